import { CssBaseline, useMediaQuery } from '@mui/material';
import { THEME_ID } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { useAtomValue } from 'jotai';
import { lazy, useEffect, useMemo, useState } from 'react';
import { colours } from '../lib/design-tokens';
import { MessageBarOutlet, showMessageBar } from '../lib/message-bar';
import { StackNavigator } from '../lib/navigator';
import { OverlayOutlet } from '../lib/overlays';
import { rootNavigatorKey } from '../lib/root-keys';
import { onSessionChangedElsewhere, onSessionRefused } from '../lib/session-events';
import { onPendingWritesSettled } from '../services/api-service/pending-writes';
import { BOTTOM_NAV_HEIGHT } from '../widgets/app-bottom-nav';
import { NavigatorView } from './navigator-view';
import { appRedirect, buildRoute, SIGNED_OUT_ONLY } from './routes';
import { buildTheme, themeModeProvider } from './theme';

// Comes with the first notice shown (inside the message bar's own wait for its code), not the first screen.
const NoticeBanner = lazy(() =>
  import('../widgets/notice-banner').then((module) => ({ default: module.NoticeBanner })),
);

const APP_TITLE = 'Tarvelo';

const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/** The app's own navigator, to start before the first render (see `PhysioApp`). */
export function createAppNavigator(): StackNavigator {
  return new StackNavigator(appRedirect);
}

/**
 * The app. A navigator started before the first render (`started`) has its first screen in that render,
 * which is sliced; one started here adds it in a second render of its own, in one piece.
 */
export function PhysioApp({ initialRoute, started }: { initialRoute: string; started?: StackNavigator }) {
  const mode = useAtomValue(themeModeProvider);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  const theme = useMemo(() => buildTheme(dark), [dark]);
  const [navigator] = useState(() => started ?? createAppNavigator());

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
    rootNavigatorKey.current = navigator;
    void navigator.start(initialRoute);
    return () => {
      navigator.dispose();
      if (rootNavigatorKey.current === navigator) rootNavigatorKey.current = null;
    };
  }, [navigator, initialRoute]);

  // The backend no longer accepts the patient's token: sign out everywhere and start again at the login.
  useEffect(
    () =>
      onSessionRefused(async () => {
        // Loaded here, not with the first screen: it brings the sign-in platform.
        const { logOut } = await import('../services/log-out');
        await logOut();
        showMessageBar({ message: SESSION_ENDED_MESSAGE });
        await navigator.go('/login');
      }),
    [navigator],
  );

  // A change kept on the phone that the clinic refused when it was sent: told wherever the patient is.
  useEffect(
    () =>
      onPendingWritesSettled(({ refused }) => {
        if (refused.length === 0) return;
        showMessageBar({ message: refused.join(' '), backgroundColor: colours.danger, durationMs: 8000 });
      }),
    [],
  );

  // Another tab logged out, had its token refused or signed another patient in: this tab's session is
  // over too. The sign-in screens belong to no session and keep what is typed there.
  useEffect(
    () =>
      onSessionChangedElsewhere(() => {
        if (SIGNED_OUT_ONLY.has(navigator.top?.path ?? '')) return;
        void navigator.go('/login');
        void import('../services/log-out').then(({ forgetSession }) => forgetSession());
      }),
    [navigator],
  );

  return (
    <ThemeProvider theme={theme} themeId={THEME_ID}>
      <CssBaseline />
      <NavigatorView navigator={navigator} build={buildRoute} />
      <OverlayOutlet />
      <MessageBarOutlet
        renderNotice={(notice) => <NoticeBanner {...notice} />}
        bottomBarHeight={BOTTOM_NAV_HEIGHT}
      />
    </ThemeProvider>
  );
}
