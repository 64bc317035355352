// The open drop-down, loaded on a field's first open (see select-field.tsx): the toolkit's Select with its
// Menu, Popover and Modal.
import { MenuItem, TextField } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import type { SelectFieldProps } from './select-field';

export function SelectMenu({
  id,
  open,
  onOpen,
  onClose,
  label,
  value,
  options,
  onChange,
  'aria-label': ariaLabel,
  inputs: _closedInputs,
  ...field
}: SelectFieldProps & { id: string; open: boolean; onOpen: () => void; onClose: () => void }) {
  const select = useRef<{ focus: () => void } | null>(null);
  // It takes the closed field's place as it opens: focus moves over first, so that closing the menu gives it
  // back to this field.
  useLayoutEffect(() => select.current?.focus(), []);
  return (
    <TextField
      {...field}
      id={id}
      label={label}
      value={value}
      select
      inputRef={select}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ select: { open, onOpen, onClose }, htmlInput: { 'aria-label': ariaLabel } }}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
