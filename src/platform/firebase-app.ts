import type { FirebaseApp } from 'firebase/app';
import { settings } from '../lib/settings';

let appPromise: Promise<FirebaseApp | null> | null = null;

/**
 * The Firebase default app, loaded on first use so Firebase stays out of the first paint. Null when this
 * build has no Firebase settings.
 */
export function getFirebaseApp(): Promise<FirebaseApp | null> {
  if (!appPromise) {
    const config = settings.firebase;
    appPromise = config
      ? import('firebase/app').then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(config))
      : Promise.resolve(null);
    appPromise.catch(() => {
      appPromise = null;
    });
  }
  return appPromise;
}
