/*
 * Pins the sheet's pure helpers: the short and detailed time texts, the kind chosen for a type,
 * and the defaults for absent fields. Times are measured against a fixed "now" passed in as an
 * argument, so the results do not depend on the clock.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { localIsoString } from '../services/notification-service';
import { formatDate, formatDetailedDate, noticeStyle, noticeView } from './notifications-sheet-model';

// A week without a clock change, so "7 days ago" keeps its wall-clock time in any zone.
const now = new Date(2025, 1, 10, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A stored notice time (local, no zone) `ms` before now. */
const ago = (ms: number) => localIsoString(new Date(now.getTime() - ms));

describe('formatDate', () => {
  it.each([
    ['a few seconds ago', ago(5 * SECOND), 'Just now'],
    ['59 min 59 s ago', ago(59 * MINUTE + 59 * SECOND), '59m ago'],
    ['exactly 1 hour ago', ago(HOUR), '1h ago'],
    ['exactly 2 hours ago', ago(2 * HOUR), '2h ago'],
    ['23 h 59 min ago', ago(23 * HOUR + 59 * MINUTE), '23h ago'],
    ['exactly 1 day ago', ago(DAY), '1d ago'],
    ['6 d 23 h ago', ago(6 * DAY + 23 * HOUR), '6d ago'],
    ['exactly 7 days ago', ago(7 * DAY), 'Feb 03, 12:00 PM'],
    ['in the future', ago(-HOUR), 'Just now'],
  ])('%s gives %j', (_case, value, expected) => {
    // Ages are cut down, not rounded: 59 min 59 s is 59.98 minutes and 0.99 hours, so it reads
    // "59m ago". A time one hour ahead gives -60 minutes, which counts as "Just now".
    expect(formatDate(value, now)).toBe(expected);
  });

  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['unparseable text', 'yesterday', 'yesterday'],
  ])('%s gives %j', (_case, value, expected) => {
    // No value gives an empty text, while text that does not parse is handed back as it came.
    expect(formatDate(value, now)).toBe(expected);
  });

  it('shows a backend time with a zone in the phone local time', () => {
    // 10:00 at +05:30 is 04:30 UTC. The expected text is formatted from that instant in the local
    // zone, so the test holds in any zone; 21 days before "now" is old enough for the date form.
    const expected = format(new Date(Date.UTC(2025, 0, 20, 4, 30)), 'MMM dd, hh:mm a');
    expect(formatDate('2025-01-20T10:00:00+05:30', now)).toBe(expected);
    expect(formatDate('2025-03-10T11:00:00Z', new Date(Date.UTC(2025, 2, 10, 11, 30)))).toBe('30m ago');
  });
});

describe('formatDetailedDate', () => {
  it.each([
    ['a local time', '2025-03-03T09:05:00.000', 'Monday, Mar 03, 2025 • 09:05 AM'],
    ['absent', undefined, ''],
    ['unparseable text', 'soon', 'soon'],
  ])('%s gives %j', (_case, value, expected) => {
    expect(formatDetailedDate(value)).toBe(expected);
  });
});

describe('notice kinds and fields', () => {
  it.each([
    ['reminder', '#D97706', 'Appointment Reminder'],
    ['booking_alert', '#0F766E', 'Booking Notice'],
    ['payment_alert', '#16A34A', 'Payment Update'],
    ['announcement', '#7C3AED', 'Clinic Announcement'],
    ['Reminder', '#7C3AED', 'Clinic Announcement'],
    ['', '#7C3AED', 'Clinic Announcement'],
  ])('type %j is shown in %s as %j', (type, color, label) => {
    // The match is exact: "Reminder" with a capital and the empty text both fall back to the
    // announcement style.
    expect(noticeStyle(type)).toMatchObject({ color, label });
  });

  it('reads absent fields with their defaults and non-text values as text', () => {
    expect(noticeView({})).toMatchObject({
      title: 'Notification',
      body: '',
      type: 'announcement',
      time: undefined,
    });
    expect(noticeView({ title: 42, body: true, timestamp: 't' })).toMatchObject({
      title: '42',
      body: 'true',
      time: 't',
    });
    // With both times present, createdAt wins over timestamp.
    expect(noticeView({ createdAt: 'c', timestamp: 't' }).time).toBe('c');
  });
});
