// The notice sheet's logic: loading the list, reading a notice leniently, the kind of a notice and the two
// forms of its time. The sheet only reads: it never marks, deletes or changes a stored notice.
import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useCallback, useEffect, useRef, useState } from 'react';
import { colours, hues } from '../lib/design-tokens';
import { type NoticeMap, NotificationService } from '../services/notification-service';

export type NoticeKind = 'reminder' | 'booking_alert' | 'payment_alert' | 'announcement';

interface NoticeStyle {
  kind: NoticeKind;
  color: string;
  label: string;
}

const STYLES: Record<NoticeKind, NoticeStyle> = {
  reminder: { kind: 'reminder', color: colours.warningStrong, label: 'Appointment Reminder' },
  booking_alert: { kind: 'booking_alert', color: colours.primary, label: 'Booking Notice' },
  payment_alert: { kind: 'payment_alert', color: colours.success, label: 'Payment Update' },
  announcement: { kind: 'announcement', color: hues.violet[600], label: 'Clinic Announcement' },
};

/** The kind of a notice by its exact type text; anything else is a clinic announcement. */
export function noticeStyle(type: string): NoticeStyle {
  return type === 'reminder' || type === 'booking_alert' || type === 'payment_alert'
    ? STYLES[type]
    : STYLES.announcement;
}

function asText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

interface NoticeView {
  title: string;
  body: string;
  type: string;
  style: NoticeStyle;
  /** `createdAt`, else `timestamp`; absent when neither is there. */
  time: unknown;
}

export function noticeView(notice: NoticeMap): NoticeView {
  const type = asText(notice.type) ?? 'announcement';
  return {
    title: asText(notice.title) ?? 'Notification',
    body: asText(notice.body) ?? '',
    type,
    style: noticeStyle(type),
    time: notice.createdAt ?? notice.timestamp ?? undefined,
  };
}

/** ISO-8601 text: with a zone designator an absolute time, without one a local time. */
function parseTime(text: string): Date | null {
  const parsed = parseISO(text);
  return isValid(parsed) ? parsed : null;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The card's time: "Just now", "5m ago", "3h ago", "6d ago", then the date, in the phone's local time. */
export function formatDate(value: unknown, now: Date = new Date()): string {
  const text = asText(value);
  if (text === undefined) return '';
  const time = parseTime(text);
  if (!time) return text;
  const age = now.getTime() - time.getTime();
  const minutes = Math.trunc(age / MINUTE);
  const hours = Math.trunc(age / HOUR);
  const days = Math.trunc(age / DAY);
  if (minutes <= 0) return 'Just now';
  if (hours < 1) return `${minutes}m ago`;
  if (days < 1) return `${hours}h ago`;
  if (days < 7) return `${days}d ago`;
  return format(time, 'MMM dd, hh:mm a', { locale: enUS });
}

/** The detail dialog's time, e.g. "Monday, Mar 03, 2025 • 09:30 AM", in the phone's local time. */
export function formatDetailedDate(value: unknown): string {
  const text = asText(value);
  if (text === undefined) return '';
  const time = parseTime(text);
  return time ? format(time, 'EEEE, MMM dd, yyyy • hh:mm a', { locale: enUS }) : text;
}

/** The sheet's state: the notices in the order received and whether a load is under way. */
export function useNotificationsSheet(
  service: Pick<NotificationService, 'fetchNotifications'> = NotificationService.instance,
) {
  const [notifications, setNotifications] = useState<NoticeMap[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const shown = useRef(true);

  const loadNotifications = useCallback(async () => {
    setIsLoading(true);
    try {
      const list = await service.fetchNotifications();
      if (!shown.current) return;
      setNotifications(list);
    } catch {
      // The previous list stays.
    }
    if (shown.current) setIsLoading(false);
  }, [service]);

  useEffect(() => {
    shown.current = true;
    void loadNotifications();
    return () => {
      shown.current = false;
    };
  }, [loadNotifications]);

  return { notifications, isLoading, loadNotifications };
}
