import { secureStore } from '../platform/secure-store';

/** Browser-test builds only: lets tests seed and read the secure store through the page. */
export function installTestHook(): void {
  (window as unknown as Record<string, unknown>).__tarveloTest = {
    write: (key: string, value: string) => secureStore().write(key, value),
    read: (key: string) => secureStore().read(key),
    deleteAll: () => secureStore().deleteAll(),
  };
}
