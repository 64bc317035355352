import { Button, CircularProgress, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { radii } from '../lib/design-tokens';

/** The two sizes in use: a sheet's or form's, and the sign-in screens' (taller, with a lighter label). */
const SIZES = {
  medium: { height: 52, fontWeight: 800, spinner: 22 },
  large: { height: 54, fontWeight: 700, fontSize: 15, spinner: 24 },
} as const;

/**
 * A screen's or sheet's main button: full width and teal, disabled with a white spinner in place of its
 * label while busy. `sx` places it (a top margin).
 */
export function BusyButton({
  busy,
  busyLabel,
  onClick,
  endIcon,
  size = 'medium',
  sx,
  children,
}: {
  busy: boolean;
  /** Accessible name of the spinner. */
  busyLabel: string;
  onClick: () => void;
  endIcon?: ReactNode;
  size?: keyof typeof SIZES;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const { spinner, ...look } = SIZES[size];
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={busy}
      onClick={onClick}
      endIcon={busy ? undefined : endIcon}
      sx={[
        {
          ...look,
          borderRadius: radii.tile,
          bgcolor: 'primary.main',
          textTransform: 'none',
          '&.Mui-disabled': { bgcolor: 'primary.main', opacity: 0.85 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {busy ? (
        <CircularProgress size={spinner} sx={{ color: 'common.white' }} aria-label={busyLabel} />
      ) : (
        children
      )}
    </Button>
  );
}
