import { badRequest, json, type Router, unauthorized } from '../http';
import { demoPatientMobile } from '../seed';
import type { BackendContext } from '../server';
import type { DevData, Rec } from '../store';

/** A seeded patient with more notices than the app keeps (80), for the cap. */
export const manyNoticesMobile = '5550008080';
export const manyNoticesCount = 80;

const maxTokenLength = 4096;

function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/** The seeded notices, timed relative to now so the sheet shows every kind of age. */
function seedNotices(): Rec[] {
  const demo: Rec[] = [
    {
      _id: 'ntc-demo-1',
      mobile: demoPatientMobile,
      title: 'Appointment tomorrow at 10:00 AM',
      body: 'Your Back Pain Therapy visit is tomorrow at 10:00 AM at the clinic. Please arrive 10 minutes early.',
      type: 'reminder',
      createdAt: minutesAgo(5),
      isRead: false,
    },
    {
      _id: 'ntc-demo-2',
      mobile: demoPatientMobile,
      title: 'Booking confirmed',
      body: 'Dr. Asha Verin has confirmed your home visit.',
      type: 'booking_alert',
      createdAt: minutesAgo(3 * 60),
      isRead: false,
    },
    {
      _id: 'ntc-demo-3',
      mobile: demoPatientMobile,
      title: 'Payment received',
      body: 'We received ₹800 for your last visit. Thank you!',
      type: 'payment_alert',
      createdAt: minutesAgo(2 * 24 * 60),
      isRead: false,
    },
    {
      _id: 'ntc-demo-4',
      mobile: demoPatientMobile,
      title: 'Clinic closed on Sunday',
      body: '',
      type: 'announcement',
      timestamp: minutesAgo(10 * 24 * 60),
      isRead: false,
    },
  ];
  const many: Rec[] = Array.from({ length: manyNoticesCount }, (_, i) => ({
    _id: `ntc-many-${i + 1}`,
    mobile: manyNoticesMobile,
    title: `Clinic notice ${i + 1}`,
    body: `Notice number ${i + 1} of ${manyNoticesCount}.`,
    type: 'announcement',
    createdAt: minutesAgo((i + 1) * 60),
    isRead: false,
  }));
  return [...demo, ...many];
}

// The notices belong to the seed; they join the data on first use after each reset.
function notices(data: DevData): Rec[] {
  if (data.extra.noticesSeeded !== true) {
    data.extra.noticesSeeded = true;
    data.notifications.push(...seedNotices());
  }
  return data.notifications;
}

function createdTime(notice: Rec): number {
  const time = Date.parse(String(notice.createdAt ?? notice.timestamp ?? ''));
  return Number.isNaN(time) ? 0 : time;
}

/** A notice as the app receives it: without the number it is addressed to. */
function listed(notice: Rec): Rec {
  const { mobile: _mobile, ...rest } = notice;
  return rest;
}

export function registerNotificationRoutes(router: Router, { data }: BackendContext): void {
  // The bearer token's patient only; the "mobile" query the app sends is not trusted.
  router.get('/notifications', (req) => {
    if (!req.patientMobile) return unauthorized();
    const mine = notices(data())
      .filter((notice) => notice.mobile === req.patientMobile)
      .sort((a, b) => createdTime(b) - createdTime(a))
      .map(listed);
    return json(200, { success: true, notifications: mine });
  });

  // A phone's push token, kept for the bearer token's patient (the body's "mobile" is informational).
  router.post('/notifications/token', (req) => {
    if (!req.patientMobile) return unauthorized();
    const token = (req.body as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token.trim() === '' || token.length > maxTokenLength)
      return badRequest('token is required');
    const tokens = data().pushTokens;
    const existing = tokens.find((entry) => entry.token === token);
    if (existing) existing.mobile = req.patientMobile;
    else tokens.push({ token, mobile: req.patientMobile });
    return json(200, { success: true });
  });
}
