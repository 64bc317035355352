import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import { spokenDay, weekdayName } from '../../lib/clinic-time';
import { colours, radii } from '../../lib/design-tokens';
import type { BookingScreenState } from './booking-screen-state';

export const DayChips = memo(function DayChips({
  state,
  onSelect,
}: {
  state: BookingScreenState;
  /** The chosen day; its change rebuilds the row. */
  selectedDay: string;
  onSelect: (day: Date) => void;
}) {
  return (
    <Box
      role="radiogroup"
      aria-label="Select Date"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', mx: -2, px: 2, pb: 0.5 }}
    >
      {state.dayChips().map((day, index) => (
        // Keyed by position: the row is rebuilt from the clock, so each chip's moment moves with it.
        <DayChip key={index} day={day.getTime()} selected={state.isSelectedDay(day)} onSelect={onSelect} />
      ))}
    </Box>
  );
});

const DayChip = memo(
  function DayChip({
    day,
    selected,
    onSelect,
  }: {
    day: number;
    selected: boolean;
    onSelect: (day: Date) => void;
  }) {
    const date = new Date(day);
    return (
      <ButtonBase
        role="radio"
        aria-checked={selected}
        aria-label={spokenDay(date)}
        onClick={() => onSelect(date)}
        sx={{
          flexShrink: 0,
          width: 58,
          py: 1.1,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: radii.tile,
          bgcolor: selected ? 'primary.main' : 'background.paper',
          color: selected ? 'common.white' : colours.textBody,
          border: `1px solid ${selected ? colours.primary : colours.border}`,
        }}
      >
        <Typography sx={{ fontSize: 12, fontWeight: 600, opacity: selected ? 0.9 : 0.75 }}>
          {weekdayName(date, true)}
        </Typography>
        <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{date.getDate()}</Typography>
      </ButtonBase>
    );
  },
  // A chip on the same calendar day with the same mark looks the same, whatever its time of day.
  (before, after) =>
    before.selected === after.selected &&
    before.onSelect === after.onSelect &&
    new Date(before.day).toDateString() === new Date(after.day).toDateString(),
);
