// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPatientMobile } from '../seed';
import { type DevBackend, issueToken } from '../server';
import { devBackendHooks } from '../test-backend';
import { manyNoticesCount, manyNoticesMobile } from './notifications';

let backend: DevBackend;
// One test below stores a push token and compares the whole list, so "reset: false" is not passed
// here.
devBackendHooks((b) => {
  backend = b;
});

/**
 * A null number leaves the Authorization header out, and the presence of a body decides between
 * POST and GET.
 */
function call(path: string, mobile: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (mobile) headers.Authorization = `Bearer ${issueToken(backend.context, mobile)}`;
  return fetch(`${backend.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('notification routes', () => {
  it("lists the bearer's own notices, newest first, whatever number the query names", async () => {
    // The query names the patient with many notices while the token is the demo patient's; the
    // token must win.
    const reply = await (await call(`/notifications?mobile=${manyNoticesMobile}`, demoPatientMobile)).json();
    const list = reply.notifications as Record<string, unknown>[];
    // Their ages are 5 minutes, 3 hours, 2 days and 10 days. The last one carries "timestamp"
    // instead of "createdAt", so the order covers that fallback too.
    expect(list.map((n) => n._id)).toEqual(['ntc-demo-1', 'ntc-demo-2', 'ntc-demo-3', 'ntc-demo-4']);
    expect(list[0]).not.toHaveProperty('mobile');
  });

  it('has a patient with 80 notices and one with none', async () => {
    const many = await (await call('/notifications', manyNoticesMobile)).json();
    expect(many.notifications).toHaveLength(manyNoticesCount);
    const none = await (await call('/notifications', '5550007070')).json();
    expect(none.notifications).toEqual([]);
  });

  it.each([
    ['GET', undefined],
    ['POST', { token: 't', mobile: demoPatientMobile }],
  ])('refuses %s without a bearer token', async (_method, body) => {
    // Only the POST case has a body, so the body also selects the path.
    const path = body ? '/notifications/token' : '/notifications';
    expect((await call(path, null, body)).status).toBe(401);
  });

  it('keeps a token for the bearer, not for the number in the body', async () => {
    expect(
      (await call('/notifications/token', demoPatientMobile, { token: 'tok', mobile: '+919999999999' }))
        .status,
    ).toBe(200);
    // Comparing the whole list proves that one entry was added and that the number in the body was
    // ignored.
    expect(backend.context.data().pushTokens).toEqual([{ token: 'tok', mobile: demoPatientMobile }]);
    expect((await call('/notifications/token', demoPatientMobile, { token: '' })).status).toBe(400);
  });
});
