/*
 * Draws two full-height pages for when a normal screen cannot be shown: one takes the place of a
 * screen that failed, the other answers an unknown location. Both leave through the navigator held
 * in `rootNavigatorKey`, so neither needs one passed in. The first also looks at that navigator
 * while rendering, to choose between the labels Home and Back.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Healing from '@mui/icons-material/Healing';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Typography } from '@mui/material';
import { colours, radii } from '../lib/design-tokens';
import { rootNavigatorKey } from '../lib/root-keys';
import { AppBottomNav, bottomNavTabs } from '../widgets/app-bottom-nav';

/**
 * Shown in place of a screen that failed to build; it ignores the error's details. It always leaves a
 * way on: "Try again" (its code may load now), Back when something is under it, else Home, and the
 * bottom bar on the routes that have one.
 */
export function ReplacementPage({ path, onRetry }: { path?: string; onRetry?: () => void }) {
  // `findIndex` gives -1 when no tab has this path, so the bar below is drawn on `>= 0`; a plain
  // truth test would lose the tab at index 0.
  const tab = bottomNavTabs.findIndex((t) => t.route === path);
  return (
    <Box
      data-testid="replacement-page"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: radii.card,
          bgcolor: colours.primarySoft,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Healing sx={{ color: 'primary.main' }} />
      </Box>
      <Typography sx={{ fontWeight: 700, color: 'primary.main', fontSize: 22 }}>Tarvelo</Typography>
      <Typography sx={{ color: colours.textStrong }}>Temporarily refreshing view...</Typography>
      {onRetry && (
        <Button
          variant="contained"
          startIcon={<Refresh />}
          sx={{ bgcolor: 'primary.main' }}
          onClick={onRetry}
        >
          Try again
        </Button>
      )}
      <Button
        variant={onRetry ? 'outlined' : 'contained'}
        startIcon={<ArrowBack />}
        sx={onRetry ? { color: 'primary.main', borderColor: 'primary.main' } : { bgcolor: 'primary.main' }}
        onClick={() => {
          // Read again at the press, so the action follows the stack as it is then and not as it
          // was when the label was drawn. Without a navigator the press does nothing.
          const nav = rootNavigatorKey.current;
          if (!nav) return;
          // With nothing underneath, a pop would leave the user on this page, so the home route is
          // opened instead.
          if (nav.canPop()) nav.pop();
          else void nav.go('/home');
        }}
      >
        {rootNavigatorKey.current?.canPop() === false ? 'Home' : 'Back'}
      </Button>
      {tab >= 0 && <AppBottomNav currentIndex={tab} />}
    </Box>
  );
}

/** Shown for a location outside the route table. */
export function NotFoundPage({ location, detail }: { location: string; detail?: string }) {
  // `detail` replaces the location in the text only when it is given; `break-all` lets a long
  // address without spaces wrap on a narrow screen.
  return (
    <Box
      data-testid="not-found-page"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h5" sx={{ fontWeight: 700 }}>
        Page not found
      </Typography>
      <Typography sx={{ color: 'text.secondary', wordBreak: 'break-all' }}>{detail ?? location}</Typography>
      <Button variant="contained" onClick={() => void rootNavigatorKey.current?.go('/')}>
        Home
      </Button>
    </Box>
  );
}
