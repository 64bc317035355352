/*
 * Checks the clinic's date and slot arithmetic on fixed inputs, and the hand-written English day
 * names against date-fns as the reference. Zones are passed explicitly, so the configured clinic
 * zone plays no part.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { clinicClock, clinicDay, dayText, slotStartMinutes, spokenDay, weekdayName } from './clinic-time';

describe("the clinic's calendar and clock", () => {
  it.each([
    // 20:00 UTC: already 01:30 of the next day in India, still 16:00 in New York.
    ['Asia/Kolkata', '2026-06-11', 90],
    ['America/New_York', '2026-06-10', 16 * 60],
  ])('in %s, 20:00 UTC on the 10th is %s at minute %i', (zone, day, minutes) => {
    // Months are zero-based here, so 5 is June; a UTC instant keeps the case independent of the
    // machine's zone.
    const now = new Date(Date.UTC(2026, 5, 10, 20, 0));
    expect(clinicClock(now, zone)).toMatchObject({ day, minutes });
    const first = clinicDay(now, 0, zone);
    expect([first.getFullYear(), first.getMonth() + 1, first.getDate()].join('-')).toBe(
      day.replace(/-0/g, '-'),
    );
  });

  // January 30 + 3 gives day 33, which the Date constructor rolls over to 2 February.
  it('counts days across a month end', () => {
    const day = clinicDay(new Date(Date.UTC(2026, 0, 30, 12)), 3, 'Asia/Kolkata');
    expect([day.getMonth() + 1, day.getDate()]).toEqual([2, 2]);
  });

  // Hour 12 counts as 0 before PM adds 12, hence 30 for 12:30 am and 720 for noon.
  it.each([
    ['09:00 AM', 540],
    ['12:00 PM', 720],
    ['12:30 am', 30],
    [' 06:00 PM ', 1080],
    ['10:00', null],
    ['13:00 PM', null],
  ])('the slot %j starts at minute %s', (label, minutes) => {
    expect(slotStartMinutes(label)).toBe(minutes);
  });

  // 9 September needs a padded "09" in dayText but a bare "9" in spokenDay.
  it.each([
    new Date(2026, 0, 1, 12),
    new Date(2026, 1, 28, 12),
    new Date(2026, 8, 9, 0, 0),
    new Date(2027, 11, 31, 23, 59),
  ])('spells %s as the booking has always sent and shown it', (day) => {
    expect(dayText(day)).toBe(format(day, 'yyyy-MM-dd'));
    expect(weekdayName(day, true)).toBe(format(day, 'EEE'));
    expect(spokenDay(day)).toBe(format(day, 'EEEE d MMMM'));
  });
});
