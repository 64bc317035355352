import { Box, Drawer, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colours } from '../../lib/design-tokens';

/** A bottom sheet with rounded top corners; `height` fixes its height (e.g. "88dvh"). */
export function BottomSheet({
  onClose,
  height,
  testId,
  label,
  children,
}: {
  onClose: () => void;
  height?: string;
  testId: string;
  label: string;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          role: 'dialog',
          sx: {
            borderTopLeftRadius: '24px',
            borderTopRightRadius: '24px',
            height,
            maxHeight: '94dvh',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
        {children}
      </Box>
    </Drawer>
  );
}

export function DragHandle() {
  return (
    <Box
      sx={{
        width: 40,
        height: 4,
        borderRadius: '8px',
        bgcolor: colours.borderStrong,
        mx: 'auto',
        mt: 1.5,
        mb: 1,
      }}
    />
  );
}

/** A titled box of the details sheet. */
export function InfoBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        border: `1px solid ${colours.border}`,
        borderRadius: '16px',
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
