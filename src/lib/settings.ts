// Every deploy-time value lives here, read from Vite's env (.env files), with defaults that point at the
// local development backend so a fresh checkout runs without configuration.

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function text(name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

export interface FirebaseWebConfig {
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
  env,
  text,
};

export type Settings = typeof settings;
