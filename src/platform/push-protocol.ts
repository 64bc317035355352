// What the service worker and the page agree on for push notices. No DOM and no window here: the worker
// imports this module too.

/** A push message as the app reads it: the notification part, the data map and the id. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** Posted by the worker to an open window when the patient taps a notice. */
export const NOTICE_OPENED_EVENT = 'tarvelo:notice-opened';

/** Address fragment of a window the worker opened for a tapped notice. */
export const NOTICE_LAUNCH_MARKER = '#notice-launch';

/** Cache (Cache Storage) entry that hands the tapped notice to the window the worker opened. */
export const NOTICE_LAUNCH_CACHE = 'tarvelo-notice-launch';
export const NOTICE_LAUNCH_ENTRY = '/__notice-launch';

/** A launch hand-over older than this belongs to an earlier tap and is ignored. */
export const NOTICE_LAUNCH_MAX_AGE_MS = 2 * 60 * 1000;

/** Key under which the worker keeps the message in notifications it shows itself. */
export const NOTICE_DATA_KEY = 'tarveloNotice';

/** Key under which Firebase's worker keeps its own payload in the notifications it shows. */
const FCM_NOTIFICATION_KEY = 'FCM_MSG';

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function stringMap(value: unknown): Record<string, string> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[key] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[key] = String(v);
  }
  return out;
}

/**
 * Reads a message from any of the shapes that reach the app: the messaging SDK's payload
 * ({messageId, notification, data}), Firebase's worker payload ({fcmMessageId, notification, data}) or our
 * own hand-over. Only title, body, data texts and the id are kept: nothing a notice carries can steer
 * where the app goes.
 */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const message: PushMessage = {};
  const id = textOrUndefined(r.messageId) ?? textOrUndefined(r.fcmMessageId);
  if (id !== undefined) message.messageId = id;
  const n = r.notification;
  if (n && typeof n === 'object' && !Array.isArray(n)) {
    const title = textOrUndefined((n as Record<string, unknown>).title);
    const body = textOrUndefined((n as Record<string, unknown>).body);
    message.notification = {};
    if (title !== undefined) message.notification.title = title;
    if (body !== undefined) message.notification.body = body;
  }
  const data = stringMap(r.data);
  if (data) message.data = data;
  return message;
}

/** The message behind a shown notification's data, or null when the notification is not a notice. */
export function messageFromNotificationData(data: unknown): PushMessage | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  return toPushMessage(d[NOTICE_DATA_KEY] ?? d[FCM_NOTIFICATION_KEY]);
}

/**
 * The only address a tapped notice opens: the app's own start page in its scope, with the launch marker.
 * Links a sender puts in the message (fcmOptions.link, click_action) are never followed.
 */
export function noticeLaunchUrl(scope: string): string {
  const url = new URL(scope);
  url.search = '';
  url.hash = NOTICE_LAUNCH_MARKER;
  return url.toString();
}

/** The title and body shown in the system tray for a message that carries only data. */
export function trayTextFor(message: PushMessage): { title: string; body: string } | null {
  const title = message.data?.title;
  if (!title) return null;
  return { title, body: message.data?.body ?? '' };
}
