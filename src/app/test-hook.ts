import { secureStore } from '../platform/secure-store';
import { rootNavigatorKey } from './root-keys';

/** Browser-test builds only: lets tests seed and read the secure store through the page. */
export function installTestHook(): void {
  (window as unknown as Record<string, unknown>).__tarveloTest = {
    write: (key: string, value: string) => secureStore().write(key, value),
    read: (key: string) => secureStore().read(key),
    deleteAll: () => secureStore().deleteAll(),
    nav: {
      go: (location: string) => rootNavigatorKey.current?.go(location),
      push: (location: string, extra?: unknown) => {
        void rootNavigatorKey.current?.push(location, extra).then((result) => {
          (window as unknown as Record<string, unknown>).__tarveloLastPop = result ?? null;
        });
      },
      pop: (result?: unknown) => rootNavigatorKey.current?.pop(result),
      stack: () => rootNavigatorKey.current?.stack.map((e) => e.location) ?? [],
    },
  };
}
