/*
 * Renders a day's time slots as a three-column radio group. The grid reduces each label to one of
 * four states from the clock limit, the booked set and the current selection, and the button draws
 * itself from that state alone. Choosing a free slot sends its label to the caller, which holds
 * the selection and passes it back.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import { slotStartMinutes } from '../../lib/clinic-time';
import { colours, radii } from '../../lib/design-tokens';
import { slotKey } from './booking-rules';

export const SlotGrid = memo(function SlotGrid({
  labels,
  booked,
  pastUntil,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  /**
   * Holds keys made by `slotKey`, not raw labels, so it must be filled through the same function
   * for lookups to match.
   */
  booked: ReadonlySet<string>;
  /** The clinic's minutes since midnight up to which the day's slots have begun (-1: none). */
  pastUntil: number;
  /**
   * Matched against the label exactly, without `slotKey`, so it must be the same string that
   * `onSelect` gave out.
   */
  selected: string | null;
  onSelect: (label: string) => void;
}) {
  return (
    <Box
      role="radiogroup"
      aria-label="Select Time"
      data-testid="slot-grid"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}
    >
      {labels.map((label, index) => {
        // Null when no start time can be had from the label. Such a slot is never treated as past,
        // but it can still be booked or selected.
        const start = slotStartMinutes(label);
        // The first match wins, so a selected slot that gets booked or begins loses its highlight.
        // With `pastUntil` at 600, a slot starting at 600 is past and one at 630 is not; -1 lies
        // below every minute of the day, so nothing is past.
        const state =
          start !== null && start <= pastUntil
            ? 'past'
            : booked.has(slotKey(label))
              ? 'booked'
              : label === selected
                ? 'selected'
                : 'free';
        // Passing the state instead of `pastUntil` lets the memo skip buttons whose state did not
        // change as the clock moves on, provided `onSelect` stays the same function.
        return <SlotButton key={`${label}#${index}`} label={label} state={state} onSelect={onSelect} />;
      })}
    </Box>
  );
});

const SlotButton = memo(function SlotButton({
  label,
  state,
  onSelect,
}: {
  label: string;
  state: 'past' | 'booked' | 'selected' | 'free';
  onSelect: (label: string) => void;
}) {
  // A slot that has begun looks like a booked one, but says why it cannot be had.
  const isBooked = state === 'booked' || state === 'past';
  const isSelected = state === 'selected';
  const caption = state === 'past' ? 'Unavailable' : 'Booked';
  // Taken slots get `aria-disabled` and no click handler instead of the `disabled` attribute, so
  // they stay focusable and their reason can be read out, yet `onSelect` is not called for them.
  return (
    <ButtonBase
      role="radio"
      aria-checked={isSelected}
      aria-disabled={isBooked || undefined}
      aria-label={isBooked ? `${label} ${caption}` : label}
      data-slot-state={state}
      onClick={isBooked ? undefined : () => onSelect(label)}
      disableRipple={isBooked}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 46,
        borderRadius: radii.control,
        cursor: isBooked ? 'default' : 'pointer',
        bgcolor: isBooked ? colours.surfaceMuted : isSelected ? 'primary.main' : 'background.paper',
        border: `1px solid ${isBooked ? colours.border : isSelected ? colours.primary : colours.border}`,
      }}
    >
      <Typography
        sx={{
          fontSize: 13.5,
          fontWeight: isSelected ? 800 : 600,
          color: isBooked ? colours.textFaint : isSelected ? 'common.white' : colours.textBody,
          textDecoration: isBooked ? 'line-through' : 'none',
        }}
      >
        {label}
      </Typography>
      {isBooked && (
        <Typography sx={{ fontSize: 10, fontWeight: 700, color: colours.danger, lineHeight: 1.1 }}>
          {caption}
        </Typography>
      )}
    </ButtonBase>
  );
});
