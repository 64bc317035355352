export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);

/** Build-time settings of the app under browser test. */
export function e2eBuildEnv(): Record<string, string> {
  return {
    VITE_BACKEND_HOST: `http://127.0.0.1:${E2E_BACKEND_PORT}`,
    VITE_MESSAGING_STAND_IN: 'true',
    VITE_CHECKOUT_STAND_IN: 'true',
    VITE_E2E: 'true',
  };
}
