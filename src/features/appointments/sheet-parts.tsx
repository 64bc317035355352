/*
 * Draws a bordered box with a small heading above whatever children it is given, keeping no state,
 * so that sections of a sheet share one frame and spacing.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colours, radii } from '../../lib/design-tokens';

/** A titled box of the details sheet. */
export function InfoBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        border: `1px solid ${colours.border}`,
        borderRadius: radii.card,
        p: 1.75,
        mb: 1.5,
        bgcolor: 'background.paper',
      }}
    >
      <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.8, color: colours.textMuted, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
