export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const E2E_AUTH_EMULATOR_PORT = Number(process.env.E2E_AUTH_EMULATOR_PORT ?? 9099);
/** Firebase's emulator serves any project whose id begins "demo-" without a real project behind it. */
export const E2E_FIREBASE_PROJECT = 'demo-tarvelo';
export const authEmulatorHost = () => `127.0.0.1:${E2E_AUTH_EMULATOR_PORT}`;

/** Build-time settings of the app under browser test. */
export function e2eBuildEnv(): Record<string, string> {
  return {
    VITE_BACKEND_HOST: `http://127.0.0.1:${E2E_BACKEND_PORT}`,
    VITE_MESSAGING_STAND_IN: 'true',
    // Payments settle through the local backend's stand-in gateway.
    VITE_CHECKOUT_STAND_IN: 'true',
    VITE_E2E: 'true',
    // Sign-in goes to the local auth emulator; no request leaves the machine.
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_PROJECT_ID: E2E_FIREBASE_PROJECT,
    // A complete web config, so that the messaging core also starts in the service worker.
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    VITE_FIREBASE_AUTH_EMULATOR_HOST: `http://${authEmulatorHost()}`,
  };
}
