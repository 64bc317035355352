import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useContext,
  useSyncExternalStore,
} from 'react';
import { ReplacementPage } from './error-page';
import { reportUiError } from './error-reporting';
import type { RouteEntry, StackNavigator } from './navigator';

export const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteEntryContext = createContext<RouteEntry | null>(null);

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

class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown, info: ErrorInfo) {
    reportUiError(error, info.componentStack ?? undefined);
  }
  render() {
    return this.state.failed ? <ReplacementPage /> : this.props.children;
  }
}

export type RouteBuilder = (entry: RouteEntry) => ReactNode;

export interface NavigatorViewProps {
  navigator: StackNavigator;
  build: RouteBuilder;
  fallback?: ReactNode;
}

export function NavigatorView({ navigator, build, fallback = null }: NavigatorViewProps) {
  const entries = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.stack,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        return (
          <div
            key={entry.id}
            data-route={entry.path}
            hidden={!isTop}
            aria-hidden={!isTop}
            style={isTop ? { minHeight: '100dvh' } : { display: 'none' }}
          >
            <RouteEntryContext.Provider value={entry}>
              <ScreenBoundary>
                <Suspense fallback={fallback}>{build(entry)}</Suspense>
              </ScreenBoundary>
            </RouteEntryContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
