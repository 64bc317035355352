// Registers the app's one service worker (app-shell precache; push handling is added to the same worker).
export function registerAppServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }).catch((error: unknown) => {
      console.info(
        `[SERVICE WORKER] registration failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  });
}
