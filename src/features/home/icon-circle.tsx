/*
 * Centres an icon in a 44-pixel circle tinted with the icon's own colour.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { radii } from '../../lib/design-tokens';

/**
 * `color` must be a six-digit hex value: the appended `1A` is its alpha, 26/255 or about 10%.
 */
export function IconCircle({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: radii.circle,
        bgcolor: `${color}1A`,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
