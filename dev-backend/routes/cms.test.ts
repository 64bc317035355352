// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryStore, setSecureStore } from '../../src/platform/secure-store';
import { defaultOnboardingConfig } from '../../src/services/api-service/built-in-content';
import {
  type CmsApi,
  fetchCmsAboutClinic,
  fetchCmsBanners,
  fetchCmsContactDetails,
  fetchCmsFaqs,
  fetchCmsOffers,
  fetchCmsOnboarding,
} from '../../src/services/api-service/content-service';
import type { DevBackend } from '../server';
import { devBackendHooks } from '../test-backend';

/**
 * Set by the devBackendHooks callback below, so it may be read only inside functions that run once
 * the tests have started.
 */
let backend: DevBackend;

async function getJson(path: string) {
  const response = await fetch(`${backend.url}/api${path}`);
  return { status: response.status, body: await response.json() };
}

/** The content reads, straight against the development backend. */
const api: CmsApi = {
  // Adapts plain fetch to the CmsApi shape, so the app's own content reads run over real HTTP
  // against the backend's replies.
  async get(path, options) {
    const query = new URLSearchParams(
      Object.entries(options?.queryParameters ?? {}).map(([k, v]) => [k, String(v)]),
    ).toString();
    // The "?" is added only when there are parameters; a read without them goes to the bare path.
    const { status, body } = await getJson(query ? `${path}?${query}` : path);
    return { statusCode: status, data: body, source: 'network' };
  },
};

devBackendHooks(
  (b) => {
    backend = b;
  },
  { reset: false },
);
// An in-memory store stands in while these tests run, and null takes it out again so it does not
// outlive them.
beforeAll(() => setSecureStore(new MemoryStore()));
afterAll(() => setSecureStore(null));

describe('GET /cms', () => {
  it('answers one block for a key', async () => {
    const { status, body } = await getJson('/cms?key=faqs');
    expect(status).toBe(200);
    expect(body).toEqual({ success: true, key: 'faqs', content: expect.any(Array) });
  });

  it('answers every block without a key', async () => {
    const { status, body } = await getJson('/cms');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    // Sorting both sides' keys alphabetically keeps the check free of the order in which the
    // blocks are stored.
    expect(body.cmsBlocks.map((b: { key: string }) => b.key).sort()).toEqual([
      'about_clinic',
      'contact_details',
      'faqs',
      'homepage_banners',
      'offers',
      'onboarding_config',
    ]);
    expect(body.contact).toEqual(expect.objectContaining({ phone: expect.any(String) }));
  });

  it('refuses an unknown block', async () => {
    // A plain object answers "__proto__" through inheritance, so a bare cms[key] lookup would find
    // something; the 404 proves that only own keys count.
    expect((await getJson('/cms?key=__proto__')).status).toBe(404);
  });

  it('seeds blocks that the content reads take as live', async () => {
    expect((await fetchCmsFaqs(api)).length).toBe(3);
    expect((await fetchCmsBanners(api)).map((b) => b.id)).toEqual([
      'banner_live_home_visit',
      'banner_live_exercises',
    ]);
    expect((await fetchCmsOffers(api)).map((o) => o.code)).toEqual(['PHYSIO25', 'FIRST100', 'HOME200']);
    expect(await fetchCmsContactDetails(api)).toEqual(expect.objectContaining({ phone: '+91 55500 03333' }));
    expect(await fetchCmsAboutClinic(api)).toEqual(
      expect.objectContaining({ clinicHeadline: 'Movement is medicine' }),
    );
    // Spreading the defaults means the seeded block may differ from the built-in one in the promo
    // text alone.
    expect(await fetchCmsOnboarding(api)).toEqual({
      ...defaultOnboardingConfig,
      promoPillText: 'Flat 20% OFF on your first home visit',
    });
  });
});
