import ArrowBack from '@mui/icons-material/ArrowBack';
import Healing from '@mui/icons-material/Healing';
import { Box, Button, Typography } from '@mui/material';
import { rootNavigatorKey } from '../lib/root-keys';

/** Shown in place of a screen that failed to build; it ignores the error's details. */
export function ReplacementPage() {
  return (
    <Box
      data-testid="replacement-page"
      sx={{
        minHeight: '100dvh',
        bgcolor: '#F8FAFC',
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
          borderRadius: '16px',
          bgcolor: '#CCFBF1',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Healing sx={{ color: '#0F766E' }} />
      </Box>
      <Typography sx={{ fontWeight: 700, color: '#0F766E', fontSize: 22 }}>Tarvelo</Typography>
      <Typography sx={{ color: '#0F172A' }}>Temporarily refreshing view...</Typography>
      <Button
        variant="contained"
        startIcon={<ArrowBack />}
        sx={{ bgcolor: '#0F766E' }}
        onClick={() => {
          const nav = rootNavigatorKey.current;
          if (nav?.canPop()) nav.pop();
        }}
      >
        Back
      </Button>
    </Box>
  );
}

/** Shown for a location outside the route table. */
export function NotFoundPage({ location, detail }: { location: string; detail?: string }) {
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
