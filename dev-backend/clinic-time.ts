// The clinic's own calendar and clock: "today" and the hour are the clinic's, whatever the server's or the
// phone's time zone. CLINIC_TIME_ZONE (an IANA name) sets it; India's by default.

const defaultClinicTimeZone = 'Asia/Kolkata';

/** The clinic's time zone: CLINIC_TIME_ZONE when it names a real zone, else India's. */
function clinicTimeZone(): string {
  const wanted = process.env.CLINIC_TIME_ZONE?.trim();
  if (!wanted) return defaultClinicTimeZone;
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: wanted });
    return wanted;
  } catch {
    return defaultClinicTimeZone;
  }
}

/** The clinic's calendar day ("yyyy-MM-dd") and minutes since its midnight at `now`. */
export function clinicNow(now = Date.now()): { day: string; minutes: number } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: clinicTimeZone(),
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(now));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return {
    day: `${part('year')}-${part('month')}-${part('day')}`,
    minutes: Number(part('hour')) * 60 + Number(part('minute')),
  };
}

/** Minutes after midnight at which a slot label ("09:00 AM") starts, or null for another text. */
function slotStartMinutes(label: string): number | null {
  const m = /^(\d{1,2}):(\d{2})\s*([AP]M)$/i.exec(label.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  return ((hour % 12) + (m[3].toUpperCase() === 'PM' ? 12 : 0)) * 60 + minute;
}

/** True when a slot of `day` has already begun at the clinic: it can no longer be booked. */
export function slotHasBegun(day: string, label: string, now = Date.now()): boolean {
  const clinic = clinicNow(now);
  if (day !== clinic.day) return day < clinic.day;
  const start = slotStartMinutes(label);
  return start !== null && start <= clinic.minutes;
}
