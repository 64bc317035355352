// The date-of-birth calendar. Loaded only when the patient first opens it: the picker library is large.

import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useState } from 'react';

/**
 * Months count from zero, so this is 1 January 1920, the earliest day offered.
 */
const firstDate = new Date(1920, 0, 1);

/**
 * Every day, arrow and switch a 44 × 44 target of its own: the days touch edge to edge (7 × 44 = 308, which
 * the dialog keeps room for on a 320-wide phone) instead of 36 with gaps.
 */
const DAY = 44;
const calendarTargets = {
  width: 7 * DAY,
  height: 'auto',
  maxHeight: 'none',
  '& .MuiPickersCalendarHeader-root': { minHeight: DAY, maxHeight: 'none', pl: 2, pr: 0.5 },
  '& .MuiPickersCalendarHeader-switchViewButton, & .MuiPickersArrowSwitcher-button': {
    width: DAY,
    height: DAY,
    m: 0,
  },
  '& .MuiPickersArrowSwitcher-spacer': { width: 4 },
  '& .MuiDayCalendar-weekDayLabel, & .MuiPickerDay-root': { width: DAY, height: DAY, m: 0 },
  '& .MuiDayCalendar-weekContainer': { m: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * DAY },
  '& .MuiYearCalendar-root, & .MuiMonthCalendar-root': { width: 7 * DAY },
} as const;

export function DobDialog({ initial, close }: { initial: Date; close: (date?: Date) => void }) {
  const [date, setDate] = useState<Date>(initial);
  const today = new Date();
  return (
    <Dialog
      open
      onClose={() => close()}
      slotProps={{ paper: { sx: { m: '6px', maxWidth: 'calc(100% - 12px)' } } }}
    >
      <DialogTitle sx={{ pb: 0, fontWeight: 800 }}>Date of Birth</DialogTitle>
      <DialogContent sx={{ p: 0 }}>
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <DateCalendar
            value={date}
            minDate={firstDate}
            maxDate={today}
            openTo="day"
            views={['year', 'month', 'day']}
            sx={calendarTargets}
            onChange={(next: Date | null) => {
              if (next) setDate(next);
            }}
          />
        </LocalizationProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => close(new Date(date.getFullYear(), date.getMonth(), date.getDate()))}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
