import { createContext, useContext, useSyncExternalStore } from 'react';
import type { RouteEntry, StackNavigator } from './navigator';

// Screens reach the navigator through these hooks; the root's navigator view provides both contexts.
export const NavigatorContext = createContext<StackNavigator | null>(null);
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The app navigator, for screens. */
export function useNavigator(): StackNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

/** The route entry of the screen this component belongs to. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry outside a route');
  return entry;
}

/** True while this component's screen is the top of the stack. */
export function useIsTopRoute(): boolean {
  const nav = useNavigator();
  const entry = useContext(RouteEntryContext);
  const topId = useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.top?.id,
  );
  return !!entry && entry.id === topId;
}
