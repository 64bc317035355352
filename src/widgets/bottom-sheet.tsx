import { Box, Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { colours, radii } from '../lib/design-tokens';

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
            borderTopLeftRadius: radii.sheet,
            borderTopRightRadius: radii.sheet,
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

/**
 * The bar at the top of a sheet; a sheet whose content is already padded from the top passes `mt={0}`, a
 * tall sheet draws it wider and thicker.
 */
export function DragHandle({
  mt = 1.5,
  mb = 1,
  width = 40,
  height = 4,
}: {
  mt?: number;
  mb?: number;
  width?: number;
  height?: number;
}) {
  return (
    <Box
      sx={{
        width,
        height,
        borderRadius: radii.pill,
        bgcolor: colours.borderStrong,
        mx: 'auto',
        mt,
        mb,
      }}
    />
  );
}
