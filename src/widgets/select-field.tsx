import { TextField, type TextFieldProps } from '@mui/material';
import { useState } from 'react';
import { useOverlayEntry } from '../lib/overlays';

/** A drop-down field whose open menu is a navigator entry: Back closes the menu and keeps the screen. */
export function SelectField({ slotProps, ...props }: Omit<TextFieldProps, 'select'>) {
  const [open, setOpen] = useState(false);
  useOverlayEntry(open, () => setOpen(false));
  return (
    <TextField
      {...props}
      select
      slotProps={{
        ...slotProps,
        select: { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) },
      }}
    />
  );
}
