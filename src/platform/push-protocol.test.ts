/*
 * Feeds raw payloads to the push parsing functions and compares what they keep. A raw object
 * becomes a message, a notification's data is unwrapped into that same form, and tray text is
 * derived from a message. The launch address is built apart from all this, from the scope alone.
 * The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  messageFromNotificationData,
  NOTICE_DATA_KEY,
  noticeLaunchUrl,
  toPushMessage,
  trayTextFor,
} from './push-protocol';

describe('push protocol', () => {
  it.each([
    [
      'the messaging SDK payload',
      {
        messageId: 'm1',
        notification: { title: 'T', body: 'B', image: 'x' },
        data: { type: 'reminder' },
        from: '1',
      },
      { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { type: 'reminder' } },
    ],
    [
      "Firebase's worker payload",
      { fcmMessageId: 'f1', notification: { title: 'T' }, data: { title: 'D', n: 3 }, collapse_key: 'c' },
      { messageId: 'f1', notification: { title: 'T' }, data: { title: 'D', n: '3' } },
    ],
    ['a data-only message', { data: { title: 'D', body: 'B' } }, { data: { title: 'D', body: 'B' } }],
  ])('reads %s', (_case, raw, expected) => {
    // toEqual fails on extra fields, so from, image and collapse_key must be gone, while the
    // number 3 must come back as the text '3'.
    expect(toPushMessage(raw)).toEqual(expected);
  });

  it.each([null, 'text', [1], 7])('reads %j as no message', (raw) => {
    expect(toPushMessage(raw)).toBeNull();
  });

  it('finds the message in our own and in Firebase notifications only', () => {
    expect(messageFromNotificationData({ [NOTICE_DATA_KEY]: { messageId: 'a' } })).toEqual({
      messageId: 'a',
    });
    // FCM_MSG is spelled out here because its constant is not exported.
    expect(messageFromNotificationData({ FCM_MSG: { fcmMessageId: 'b' } })).toEqual({ messageId: 'b' });
    expect(messageFromNotificationData({ other: true })).toBeNull();
    expect(messageFromNotificationData(undefined)).toBeNull();
  });

  it('a tapped notice opens only the app itself, whatever link it carries', () => {
    const message = toPushMessage({
      notification: { title: 'T', click_action: 'https://evil.example/' },
      fcmOptions: { link: 'https://evil.example/phish' },
      data: { link: 'javascript:alert(1)', route: '/settings' },
    });
    expect(message).not.toHaveProperty('fcmOptions');
    expect(message?.notification).toEqual({ title: 'T' });
    // The query is dropped and the fragment set; the message is not even an argument.
    expect(noticeLaunchUrl('https://app.example/?x=1')).toBe('https://app.example/#notice-launch');
  });

  it('gives a tray entry to data-only notices with a title', () => {
    // A missing body becomes an empty text, but a missing title means no entry.
    expect(trayTextFor({ data: { title: 'D' } })).toEqual({ title: 'D', body: '' });
    expect(trayTextFor({ data: { type: 'reminder' } })).toBeNull();
  });
});
