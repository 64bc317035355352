// Registers the app's one service worker (app-shell precache; push handling lives in the same worker).
export function registerAppServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }).catch((error: unknown) => {
      console.info(
        `[SERVICE WORKER] registration failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  };
  // After the page's own loads, so the worker's precache does not compete with the first paint.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
