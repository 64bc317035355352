/*
 * Checks how refused sessions are reported: simultaneous reports share one run of the listeners,
 * and a throwing listener does not reject the report. Listeners live in module state, so both
 * tests unsubscribe.
 */
import { describe, expect, it } from 'vitest';
import { onSessionRefused, reportSessionRefused } from './session-events';

describe('reportSessionRefused', () => {
  it('handles refusals that arrive together once, and a later one again', async () => {
    let handled = 0;
    const stop = onSessionRefused(async () => {
      handled += 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    await Promise.all([reportSessionRefused(), reportSessionRefused(), reportSessionRefused()]);
    expect(handled).toBe(1);
    // The awaited promise settles after `handling` is null again, so this starts a new run.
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
