/*
 * Checks the signals a tab raises about its session: refusals reported within it, and changes
 * passed between tabs over a broadcast channel. The listeners and the epoch counter belong to the
 * module and outlast a test, so the tests unsubscribe when done and compare the epoch with a
 * reading taken beforehand.
 */
import { describe, expect, it } from 'vitest';
import {
  announceSessionChange,
  onSessionChangedElsewhere,
  onSessionRefused,
  reportSessionRefused,
  sessionEpoch,
} from './session-events';

describe('reportSessionRefused', () => {
  it('handles refusals that arrive together once, and a later one again', async () => {
    let handled = 0;
    const stop = onSessionRefused(async () => {
      handled += 1;
      // Keeps the first handling pending while the other two reports join its promise. It is
      // cleared once it settles, so the later report starts a new run and the count goes from 1 to
      // 2.
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    await Promise.all([reportSessionRefused(), reportSessionRefused(), reportSessionRefused()]);
    expect(handled).toBe(1);
    await reportSessionRefused();
    expect(handled).toBe(2);
    stop();
    await reportSessionRefused();
    expect(handled).toBe(2);
  });

  it('never fails when a listener does', async () => {
    const stop = onSessionRefused(() => {
      throw new Error('boom');
    });
    await expect(reportSessionRefused()).resolves.toBeUndefined();
    stop();
  });
});

describe('session changes across tabs', () => {
  /** Another tab of the app, on the same channel. */
  function otherTab() {
    const heard: unknown[] = [];
    // A channel skips only the object that posted, so a second one of the same name hears the
    // module's messages as another tab would.
    const channel = new BroadcastChannel('tarvelo-session');
    channel.onmessage = (event) => heard.push(event.data);
    return { heard, channel };
  }

  it('a change made here reaches the other tabs, not this one', async () => {
    const other = otherTab();
    const here: string[] = [];
    const stop = onSessionChangedElsewhere((change) => here.push(change));
    const before = sessionEpoch();
    announceSessionChange('ended');
    announceSessionChange('signed-in');
    await expect.poll(() => other.heard).toEqual(['ended', 'signed-in']);
    expect(here).toEqual([]);
    expect(sessionEpoch()).toBe(before + 2);
    stop();
    other.channel.close();
  });

  it('a change made in another tab reaches this one and ends its writes; other messages do not', async () => {
    const other = otherTab();
    const here: string[] = [];
    const stop = onSessionChangedElsewhere((change) => here.push(change));
    const before = sessionEpoch();
    // Messages from one channel arrive in order, so once the second is heard this one has already
    // been dropped, and the epoch rises by 1, not 2.
    other.channel.postMessage('hello');
    other.channel.postMessage('signed-in');
    await expect.poll(() => here).toEqual(['signed-in']);
    expect(sessionEpoch()).toBe(before + 1);
    stop();
    other.channel.close();
  });
});
