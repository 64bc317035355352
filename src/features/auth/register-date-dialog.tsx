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
 * Reports through one callback: without an argument for Cancel or dismissal, with a date for OK.
 * OK rebuilds the date from year, month and day, so the caller gets local midnight without a time
 * of day.
 */
export function DobDialog({ initial, close }: { initial: Date; close: (date?: Date) => void }) {
  // A draft that leaves the dialog only through OK. "initial" is read on the first render only.
  const [date, setDate] = useState<Date>(initial);
  // The latest selectable day, so a birth date in the future cannot be picked.
  const today = new Date();
  return (
    <Dialog open onClose={() => close()}>
      <DialogTitle sx={{ pb: 0, fontWeight: 800 }}>Date of Birth</DialogTitle>
      <DialogContent sx={{ p: 0 }}>
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <DateCalendar
            value={date}
            minDate={firstDate}
            maxDate={today}
            openTo="day"
            views={['year', 'month', 'day']}
            onChange={(next: Date | null) => {
              // A null from the calendar is ignored, which keeps the draft a real Date for OK to
              // read.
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
