// Every deploy-time value lives here, read from Vite's env (.env files), with defaults that point at the
// local development backend so a fresh checkout runs without configuration.
//
// Each value is read by its literal name: the build then embeds only these, never the whole environment
// (a secret that happens to be set while building stays out of the bundle). A new setting is added here.

const env = {
  VITE_BACKEND_HOST: import.meta.env.VITE_BACKEND_HOST,
  VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
  VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
  VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
  VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  VITE_FIREBASE_VAPID_KEY: import.meta.env.VITE_FIREBASE_VAPID_KEY,
  VITE_FIREBASE_AUTH_EMULATOR_HOST: import.meta.env.VITE_FIREBASE_AUTH_EMULATOR_HOST,
  VITE_MESSAGING_STAND_IN: import.meta.env.VITE_MESSAGING_STAND_IN,
  VITE_RAZORPAY_KEY_ID: import.meta.env.VITE_RAZORPAY_KEY_ID,
  VITE_CHECKOUT_STAND_IN: import.meta.env.VITE_CHECKOUT_STAND_IN,
  VITE_CHECKOUT_PLACEHOLDER_CONTACT: import.meta.env.VITE_CHECKOUT_PLACEHOLDER_CONTACT,
  VITE_CHECKOUT_PLACEHOLDER_EMAIL: import.meta.env.VITE_CHECKOUT_PLACEHOLDER_EMAIL,
  VITE_GOOGLE_SERVER_CLIENT_ID: import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID,
  VITE_CLINIC_PHONE: import.meta.env.VITE_CLINIC_PHONE,
  VITE_CLINIC_SECOND_PHONE: import.meta.env.VITE_CLINIC_SECOND_PHONE,
  VITE_CLINIC_EMAIL: import.meta.env.VITE_CLINIC_EMAIL,
  VITE_CLINIC_ADDRESS: import.meta.env.VITE_CLINIC_ADDRESS,
  VITE_CLINIC_WEBSITE: import.meta.env.VITE_CLINIC_WEBSITE,
  VITE_CLINIC_TIME_ZONE: import.meta.env.VITE_CLINIC_TIME_ZONE,
};

type SettingName = keyof typeof env;

function text(name: SettingName, fallback = ''): string {
  const value: unknown = env[name];
  return typeof value !== 'string' || value.trim() === '' ? fallback : value.trim();
}

/** An IANA time zone the browser knows, else the fallback. */
function timeZone(name: SettingName, fallback: string): string {
  const wanted = text(name, fallback);
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: wanted });
    return wanted;
  } catch {
    return fallback;
  }
}

interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  storageBucket?: string;
}

function firebaseConfig(): FirebaseWebConfig | null {
  const apiKey = text('VITE_FIREBASE_API_KEY');
  const projectId = text('VITE_FIREBASE_PROJECT_ID');
  if (!apiKey || !projectId) return null;
  return {
    apiKey,
    projectId,
    authDomain: text('VITE_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
    appId: text('VITE_FIREBASE_APP_ID'),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET') || undefined,
  };
}

let checkedTimeZone: string | undefined;

export const settings = {
  /** Backend host without the "/api" suffix. */
  backendHost: text('VITE_BACKEND_HOST', 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  /** Firebase web config; null means Firebase is not set up for this build. */
  firebase: firebaseConfig(),
  /** Web-push VAPID key for Firebase messaging. */
  firebaseVapidKey: text('VITE_FIREBASE_VAPID_KEY'),
  /** Auth emulator address (development and browser tests only), e.g. "http://127.0.0.1:9099". */
  firebaseAuthEmulatorHost: text('VITE_FIREBASE_AUTH_EMULATOR_HOST'),
  /** Use the in-page messaging stand-in instead of Firebase messaging. */
  messagingStandIn: text('VITE_MESSAGING_STAND_IN') === 'true',
  /** Payment gateway key id used when the backend's order does not name one. */
  razorpayKeyId: text('VITE_RAZORPAY_KEY_ID'),
  /** Settle payments through the local backend's checkout stand-in (development and browser tests). */
  checkoutStandIn: text('VITE_CHECKOUT_STAND_IN') === 'true',
  /** Contact number the checkout is prefilled with when the patient's own number is unknown. */
  checkoutPlaceholderContact: text('VITE_CHECKOUT_PLACEHOLDER_CONTACT', '5550000000'),
  /** E-mail address (of the clinic's domain) used when the patient has stored none. */
  checkoutPlaceholderEmail: text('VITE_CHECKOUT_PLACEHOLDER_EMAIL', 'patient@clinic.example'),
  /** OAuth client id of the backend, for Google sign-in. */
  googleServerClientId: text('VITE_GOOGLE_SERVER_CLIENT_ID'),
  /** The clinic's built-in contact values, used until the content service sends its own. */
  clinicContact: {
    phone: text('VITE_CLINIC_PHONE', '+91 55500 01111'),
    secondPhone: text('VITE_CLINIC_SECOND_PHONE', '+91 55500 02222'),
    email: text('VITE_CLINIC_EMAIL', 'care@clinic.example'),
    address: text(
      'VITE_CLINIC_ADDRESS',
      'Lakeside Care Hospital, 12 Station Road, Lakeside, Riverton 400001',
    ),
    website: text('VITE_CLINIC_WEBSITE', 'https://clinic.example'),
  },
  /**
   * The clinic's time zone: its "today" and its hours, whatever the phone's own zone (India's by default).
   * Checked on first use: the browser's first zone-aware format loads its zone data, tens of milliseconds
   * that would otherwise hold up every screen's start.
   */
  get clinicTimeZone(): string {
    checkedTimeZone ??= timeZone('VITE_CLINIC_TIME_ZONE', 'Asia/Kolkata');
    return checkedTimeZone;
  },
  env,
  text,
};

/**
 * Whether this build has a messaging service for push notices (Firebase or the stand-in). Without one the
 * notification service has nothing to set up or register, and is not loaded for it.
 */
export function hasPushMessaging(): boolean {
  return settings.firebase !== null || settings.messagingStandIn;
}
