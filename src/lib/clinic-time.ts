// The clinic's calendar and clock. Bookings are for the clinic's days and hours, so "today", the day chips
// and the hours that have passed follow the clinic's time zone, not the phone's.
import { settings } from './settings';

interface ClinicClock {
  /** The clinic's calendar day, "yyyy-MM-dd". */
  day: string;
  year: number;
  /** 1 to 12. */
  month: number;
  date: number;
  /** Minutes since the clinic's midnight. */
  minutes: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

// One formatter per zone: the booking screen reads the clock on every rebuild.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

export function clinicClock(now: Date, timeZone = settings.clinicTimeZone): ClinicClock {
  const parts = formatter(timeZone).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const [year, month, date] = [part('year'), part('month'), part('day')];
  return {
    day: `${year}-${pad(month)}-${pad(date)}`,
    year,
    month,
    date,
    minutes: part('hour') * 60 + part('minute'),
  };
}

/**
 * The clinic's calendar day `offset` days after its today, as a phone-local date at noon: formatting it
 * on the phone gives the clinic's date and weekday.
 */
export function clinicDay(now: Date, offset = 0, timeZone = settings.clinicTimeZone): Date {
  const { year, month, date } = clinicClock(now, timeZone);
  return new Date(year, month - 1, date + offset, 12);
}

/** Minutes after midnight at which a slot label ("09:00 AM") starts, or null for another text. */
export function slotStartMinutes(label: string): number | null {
  const m = /^(\d{1,2}):(\d{2})\s*([AP]M)$/i.exec(label.trim());
  if (!m) return null;
  const [hour, minute] = [Number(m[1]), Number(m[2])];
  if (hour < 1 || hour > 12 || minute > 59) return null;
  return ((hour % 12) + (m[3].toUpperCase() === 'PM' ? 12 : 0)) * 60 + minute;
}

// The day chips' English names, written here: a date library's formatter and locale were most of the
// booking screen's own code.
const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "yyyy-MM-dd" of a phone-local date (a day from `clinicDay`). */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The weekday of a phone-local date: "Monday", or "Mon" when short. */
export function weekdayName(day: Date, short = false): string {
  const name = weekdays[day.getDay()];
  return short ? name.slice(0, 3) : name;
}

/** "Monday 3 March": a day spelt out. */
export function spokenDay(day: Date): string {
  return `${weekdayName(day)} ${day.getDate()} ${months[day.getMonth()]}`;
}
