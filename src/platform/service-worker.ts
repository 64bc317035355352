// What makes the app installable: its one service worker (app-shell precache; push handling lives in the
// same worker) and its manifest's link.
import { afterLoad } from '../utils/after-paint';

/** The manifest the build writes. */
export const APP_MANIFEST_URL = '/manifest.webmanifest';

/** How long after the page's load the manifest's link comes. */
export const MANIFEST_LINK_DELAY_MS = 3000;

export function registerAppServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // After the page's own loads, so the worker's precache does not compete with the first paint.
  afterLoad(() => {
    navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }).catch((error: unknown) => {
      console.info(
        `[SERVICE WORKER] registration failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  });
}

/**
 * Links the manifest a while after the page's load, not in the HTML: a browser that sees the link checks
 * at once whether the app can be installed, fetching the manifest and its icon, which on a slow link share
 * it with the first screen's face and reads. The install offer and Add to Home Screen read it later.
 */
export function linkAppManifest(): void {
  if (!import.meta.env.PROD) return;
  afterLoad(() => {
    setTimeout(() => {
      if (document.querySelector('link[rel="manifest"]')) return;
      const link = document.createElement('link');
      link.rel = 'manifest';
      link.href = APP_MANIFEST_URL;
      document.head.append(link);
    }, MANIFEST_LINK_DELAY_MS);
  });
}
