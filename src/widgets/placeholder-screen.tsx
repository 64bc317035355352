import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** Stands in for a screen that is not built yet: its route and the arguments its builder passed. */
export function PlaceholderScreen({
  name,
  route,
  args = {},
  children,
}: {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ p: 2, pb: 12 }} data-testid="placeholder-screen" data-screen={name}>
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {name}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }} data-testid="placeholder-route">
        {route}
      </Typography>
      <Box
        component="pre"
        data-testid="placeholder-args"
        sx={{ fontSize: 13, bgcolor: '#F1F5F9', p: 1.5, borderRadius: 2, overflowX: 'auto' }}
      >
        {JSON.stringify(args, (_, v) => (v === undefined ? '(absent)' : v), 2)}
      </Box>
      {children}
    </Box>
  );
}
