import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export const TEAL = '#0F766E';
export const DARK = '#0F172A';
export const SLATE = '#64748B';
export const AMBER = '#D97706';
/** Amber for text: the accent itself reads at only about 3:1 on white and pale amber. */
export const AMBER_TEXT = '#B45309';
export const RED = '#EF4444';
export const GREEN = '#059669';

/** A titled box of the details sheet. */
export function InfoBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ border: '1px solid #E2E8F0', borderRadius: '16px', p: 1.75, mb: 1.5, bgcolor: '#FFFFFF' }}>
      <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.8, color: SLATE, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
