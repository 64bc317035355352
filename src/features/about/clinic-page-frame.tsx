/*
 * Gives the clinic pages a shared shell and a shared way to load. A page passes its refresh to the
 * hook and hands the resulting flag to the frame, which shows a spinner or the page under a sticky
 * header. The refresh result is dropped, so a refresh must leave its data where the page reads it
 * while rendering.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { colours } from '../../lib/design-tokens';
import { useNavigator } from '../../lib/navigation';

/**
 * Runs the page's content-service refresh once; true until it settles, whatever its outcome, while the
 * page is still shown.
 */
export function useClinicTextsRefresh(refresh: () => Promise<unknown>): boolean {
  const [isLoading, setIsLoading] = useState(true);
  useEffect(() => {
    let shown = true;
    // The catch comes before finally so that a failed refresh neither surfaces as an unhandled
    // rejection nor keeps the page behind the spinner.
    void refresh()
      .catch(() => {})
      .finally(() => {
        if (shown) setIsLoading(false);
      });
    return () => {
      shown = false;
    };
  }, []);
  return isLoading;
}

/** The teal top bar with a back arrow and a centred title, then a spinner or the page. */
export function ClinicPageFrame({
  title,
  isLoading,
  children,
}: {
  title: string;
  isLoading: boolean;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  // The title's right margin of 5 units (40px at MUI's default spacing) balances the 40px back
  // button, which keeps the title centred. With nothing to pop, Back goes to /home.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 10,
          bgcolor: 'primary.main',
          color: 'common.white',
          display: 'flex',
          alignItems: 'center',
          height: 56,
          px: 0.5,
        }}
      >
        <IconButton
          aria-label="Back"
          sx={{ color: 'common.white' }}
          onClick={() => (navigator.canPop() ? navigator.pop() : void navigator.go('/home'))}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, mr: 5 }}
        >
          {title}
        </Typography>
      </Box>
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
          <CircularProgress aria-label="Loading" sx={{ color: 'primary.main' }} />
        </Box>
      ) : (
        <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
      )}
    </Box>
  );
}

/**
 * Sits closer to what follows: with 8px spacing, the frame's 16px gap becomes 24px above and 8px
 * below.
 */
export function SectionCaption({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 1, color: colours.textMuted, mt: 1, mb: -1 }}
    >
      {children}
    </Typography>
  );
}
