import { Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

const TEAL = '#0F766E';

/** The sign-in screens' main button: disabled with a spinner in place of its label while busy. */
export function BusyButton({
  busy,
  busyLabel,
  onClick,
  endIcon,
  mt,
  children,
}: {
  busy: boolean;
  /** Accessible name of the spinner. */
  busyLabel: string;
  onClick: () => void;
  endIcon?: ReactNode;
  mt: number;
  children: ReactNode;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={busy}
      onClick={onClick}
      endIcon={busy ? undefined : endIcon}
      sx={{
        mt,
        height: 54,
        borderRadius: '14px',
        bgcolor: TEAL,
        fontWeight: 700,
        fontSize: 15,
        textTransform: 'none',
        '&.Mui-disabled': { bgcolor: TEAL, opacity: 0.85 },
      }}
    >
      {busy ? <CircularProgress size={24} sx={{ color: '#FFFFFF' }} aria-label={busyLabel} /> : children}
    </Button>
  );
}
