/*
 * Renders the navigator's whole stack at once with only the last entry visible, so a screen
 * underneath keeps its state. The view renders again when the navigator notifies its subscribers,
 * and passes the navigator and each entry down by context. Each entry has its own error boundary,
 * so a failing screen is replaced alone, and a retry renders it again with a higher attempt count.
 */
import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useSyncExternalStore,
} from 'react';
import { NavigatorContext, RouteEntryContext } from '../lib/navigation';
import type { RouteEntry, StackNavigator } from '../lib/navigator';
import { ReplacementPage } from './error-page';
import { reportUiError } from './error-reporting';

/** Counts a screen's "Try again" presses, so a screen whose code failed to load loads it afresh. */
export const ScreenAttemptContext = createContext(0);

class ScreenBoundary extends Component<
  { children: ReactNode; path: string },
  { failed: boolean; attempt: number }
> {
  state = { failed: false, attempt: 0 };
  /**
   * The count rises in the same update that clears `failed`, so the screen sees its new attempt
   * from the first render.
   */
  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown, info: ErrorInfo) {
    reportUiError(error, info.componentStack ?? undefined);
  }
  render() {
    if (!this.state.failed)
      return (
        <ScreenAttemptContext.Provider value={this.state.attempt}>
          {this.props.children}
        </ScreenAttemptContext.Provider>
      );
    return <ReplacementPage path={this.props.path} onRetry={this.retry} />;
  }
}

type RouteBuilder = (entry: RouteEntry) => ReactNode;

interface NavigatorViewProps {
  navigator: StackNavigator;
  build: RouteBuilder;
  fallback?: ReactNode;
}

export function NavigatorView({ navigator, build, fallback = null }: NavigatorViewProps) {
  // React compares snapshots by identity, so `navigator.stack` has to be a new array after a
  // change and the same array between changes.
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
              <ScreenBoundary path={entry.path}>
                <Suspense fallback={fallback}>{build(entry)}</Suspense>
              </ScreenBoundary>
            </RouteEntryContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
