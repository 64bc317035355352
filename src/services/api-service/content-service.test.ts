/*
 * Drives the content reads with a fake `get` and checks four results of each kind of answer: the
 * value returned, the request made, the debug lines written and the copy left in the store. The
 * reads share module-wide state (the reply cache, PhoneHelper, the secure store and the log sink),
 * so this state is set up afresh before each test. Replies marked 'network' stand for live
 * content, while `offline` passes the call to the phone's own answers, which must not replace live
 * texts. The last group swaps the fake for real ApiService instances over a mocked HTTP server, to
 * show that preloaded blocks really save requests.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../lib/debug-log';
import { settings } from '../../lib/settings';
import { MemoryStore, setSecureStore } from '../../platform/secure-store';
import { builtInContactDetails } from '../../utils/clinic-defaults';
import { PhoneHelper } from '../../utils/phone-helper';
import type { ApiReplySource } from './api-response';
import { ApiService } from './api-service';
import { defaultBanners, defaultFaqs, defaultOnboardingConfig } from './built-in-content';
import { cacheKey, clearMemoryCache, getCachedData } from './cache';
import {
  type CmsApi,
  fetchCmsAboutClinic,
  fetchCmsBanners,
  fetchCmsContactDetails,
  fetchCmsFaqs,
  fetchCmsOffers,
  fetchCmsOnboarding,
  preloadCms,
} from './content-service';
import { offlineGet } from './offline-replies';

/**
 * The fields `CmsApi.get` promises. `source` decides whether content counts as live: findBlock
 * takes anything but 'local' as live.
 */
interface Reply {
  statusCode: number;
  data: unknown;
  source: ApiReplySource;
}

interface Call {
  path: string;
  query?: Record<string, unknown>;
  forceRefresh?: boolean;
}

/** An ApiService stand-in that answers every read with one reply (or failure) and records the calls. */
function fakeApi(answer: Reply | Error | ((call: Call) => Reply | Promise<Reply>)) {
  const calls: Call[] = [];
  const api: CmsApi = {
    async get(path, options) {
      const call = { path, query: options?.queryParameters, forceRefresh: options?.forceRefresh };
      // Recorded before the answer is worked out, so a read that fails is listed too.
      calls.push(call);
      // Thrown inside an async method, so the caller gets a rejected promise, as from a failed
      // request.
      if (answer instanceof Error) throw answer;
      return typeof answer === 'function' ? answer(call) : answer;
    },
  };
  // `calls` is the array itself, not a copy: a test can take it out first and still see the calls
  // made later.
  return { api, calls };
}

const live = (data: unknown, statusCode = 200): Reply => ({ statusCode, data, source: 'network' });
/**
 * The one-block form. findBlock returns a non-null "content" without comparing the body's own
 * "key", so the key here only makes the reply look complete.
 */
const block = (key: string, content: unknown) => live({ success: true, key, content });

/** The phone's own answer to a failed read, as ApiService gives it. */
const offline = async (call: Call): Promise<Reply> => offlineGet(call.path, call.query, '');

const sampleFaq = { question: 'Q?', hindi: 'प्र?', answer: 'A.' };

/**
 * Taken once at load, before a test can change PhoneHelper. The copy is shallow: it brings back
 * replaced field values, not changes made inside a nested object.
 */
const phoneHelperStart = { ...PhoneHelper };
let store: MemoryStore;
let lines: string[];
let previousSink: (line: string) => void;

// PhoneHelper and the cache outlive a test. Without the reset, a phone number applied by one test
// would show up in the next, and a block cached by preloadCms could answer a later read.
beforeEach(() => {
  Object.assign(PhoneHelper, phoneHelperStart);
  store = new MemoryStore();
  setSecureStore(store);
  clearMemoryCache();
  lines = [];
  // The setter hands back the sink it replaces, which afterEach puts back.
  previousSink = setDebugLogSink((line) => lines.push(line));
});

afterEach(() => {
  setSecureStore(null);
  setDebugLogSink(previousSink);
  vi.restoreAllMocks();
});

describe('finding a block', () => {
  // The reads share findBlock, so the FAQ read stands for them here. The first three rows find the
  // block; the last three give undefined content, which is not an error, so the built-in FAQs come
  // back with no warning.
  it.each<[string, Reply, unknown]>([
    ['the one-block form', block('faqs', [sampleFaq]), [sampleFaq]],
    [
      'the all-block form, first map with the key',
      live({
        success: true,
        cmsBlocks: [
          'not a block',
          { key: 'offers', content: [] },
          { key: 'faqs', content: [sampleFaq] },
          { key: 'faqs', content: [{ question: 'second' }] },
        ],
      }),
      [sampleFaq],
    ],
    [
      '"content" before "cmsBlocks"',
      live({ content: [sampleFaq], cmsBlocks: [{ key: 'faqs', content: [{ question: 'x' }] }] }),
      [sampleFaq],
    ],
    [
      'an all-block reply without the block',
      live({ success: true, cmsBlocks: [{ key: 'offers', content: [] }] }),
      defaultFaqs,
    ],
    ['a status other than 200', live({ content: [sampleFaq] }, 203), defaultFaqs],
    ['an empty body', live(null), defaultFaqs],
  ])('reads %s', async (_, reply, expected) => {
    const { api, calls } = fakeApi(reply);
    // Compared by value, because live FAQs are rebuilt field by field and are never the reply's
    // own objects.
    expect(await fetchCmsFaqs(api)).toEqual(expected);
    // `forceRefresh` is false, not absent: findBlock fills in its default and passes it on.
    expect(calls).toEqual([{ path: '/cms', query: { key: 'faqs' }, forceRefresh: false }]);
    expect(lines).toEqual([]);
  });

  // Unlike a missing block, a list as the body makes findBlock throw. The read catches that,
  // writes one line and still gives the built-in FAQs.
  it('takes a body that is not a map for a failure', async () => {
    const { api } = fakeApi(live([sampleFaq]));
    // `toBe` holds because the fallback is the shared table itself, not a copy of it.
    expect(await fetchCmsFaqs(api)).toBe(defaultFaqs);
    expect(lines).toEqual([
      '[fetchCmsFaqs Network Warning, falling back to core FAQs]: The content reply for faqs is not a map',
    ]);
  });
});

describe('lists of content', () => {
  it('takes FAQ texts as they are, an absent one as an empty text', async () => {
    const { api } = fakeApi(block('faqs', [{ question: 'Parking?', answer: 'Free, at the back.' }]));
    expect(await fetchCmsFaqs(api)).toEqual([
      { question: 'Parking?', hindi: '', answer: 'Free, at the back.' },
    ]);
  });

  // The number and false rows matter as much as the map: a plain `?? ''` would let both through,
  // since neither is null or undefined. asText tests the type instead.
  it.each<[string, unknown]>([
    ['a map', { text: 'Yes' }],
    ['a number', 42],
    ['false', false],
  ])('reads an FAQ answer that arrives as %s as absent, never as its code form', async (_name, answer) => {
    const { api } = fakeApi(block('faqs', [{ question: 'Parking?', answer }]));
    expect(await fetchCmsFaqs(api)).toEqual([{ question: 'Parking?', hindi: '', answer: '' }]);
  });

  // The empty list fails the length check and the map fails the `Array.isArray` check. Neither
  // throws, so both reach the fallback at the end of the `try`.
  it.each<[string, Reply]>([
    ['an empty FAQ list', block('faqs', [])],
    ['a FAQ block that is not a list', block('faqs', { question: 'x' })],
  ])('gives the built-in FAQs for %s', async (_, reply) => {
    const { api } = fakeApi(reply);
    expect(await fetchCmsFaqs(api)).toBe(defaultFaqs);
  });

  // The first banner is fine, yet it is not shown: copyMaps throws at 'b' before activeOnly runs,
  // so a damaged list never appears in part.
  it('falls back as a whole when one element is not a map', async () => {
    const { api } = fakeApi(block('homepage_banners', [{ id: 'a' }, 'b']));
    expect(await fetchCmsBanners(api)).toBe(defaultBanners);
    expect(lines).toEqual([
      '[fetchCmsBanners Network Warning, falling back to core banners]: An element of homepage_banners is not a map',
    ]);
  });

  // The filter is `isActive !== false`, so of true, false and absent only the second is dropped,
  // leaving a and c.
  it('keeps the active banners as copies, absent flags counting as active', async () => {
    const banners = [{ id: 'a', isActive: true }, { id: 'b', isActive: false }, { id: 'c' }];
    const { api } = fakeApi(block('homepage_banners', banners));
    const shown = await fetchCmsBanners(api);
    expect(shown.map((b) => b.id)).toEqual(['a', 'c']);
    // The cache hands out the very object it stored. Without the copy, a screen that sets a field
    // on a banner would change the cached reply as well.
    expect(shown[0]).not.toBe(banners[0]);
  });

  // The list is not empty on arrival but is after the filter, which is why the read checks the
  // length a second time.
  it('gives the built-in banners when every live banner is inactive', async () => {
    const { api } = fakeApi(block('homepage_banners', [{ id: 'a', isActive: false }]));
    expect(await fetchCmsBanners(api)).toBe(defaultBanners);
  });

  it('keeps the active coupons in their order', async () => {
    const { api } = fakeApi(
      block('offers', [
        { id: 'o1', code: 'ONE', isActive: true },
        { id: 'o2', code: 'TWO', isActive: false },
        { id: 'o3', code: 'THREE' },
      ]),
    );
    expect((await fetchCmsOffers(api)).map((o) => o.code)).toEqual(['ONE', 'THREE']);
  });

  // Coupons are returned as a changeable array, unlike the readonly FAQs and banners, so two reads
  // must not share one list.
  it('gives the four fallback coupons offline, a new list each time, without a warning', async () => {
    const { api, calls } = fakeApi(offline);
    const first = await fetchCmsOffers(api);
    const second = await fetchCmsOffers(api);
    expect(first.map((o) => o.code)).toEqual(['PHYSIO25', 'CAREHOME30', 'HEAL150', 'NEURO20']);
    expect(second).not.toBe(first);
    expect(calls[0].query).toEqual({ key: 'offers' });
    expect(lines).toEqual([]);
  });

  // Here `get` itself rejects, before there is a reply to look at. The caller still gets coupons,
  // and the message ends up in the debug line.
  it('warns and falls back when the read itself fails', async () => {
    const { api } = fakeApi(new Error('store locked'));
    expect((await fetchCmsOffers(api)).map((o) => o.id)).toHaveLength(4);
    expect(lines).toEqual(['[fetchCmsOffers Warning, using fallback offers]: store locked']);
  });
});

describe('contact and about blocks', () => {
  // The `note` field shows that the block is stored as it came, not cut down to known fields.
  it('hands a live contact block to PhoneHelper, which stores it whole', async () => {
    const details = { phone: '+91 55500 03333', email: 'desk@clinic.example', note: 'kept' };
    const { api } = fakeApi(block('contact_details', details));
    const result = await fetchCmsContactDetails(api);
    expect(result).toEqual(details);
    expect(result).not.toBe(details);
    expect(PhoneHelper.helplinePhone).toBe('+91 55500 03333');
    // The read calls `updateFromCms` without waiting for it, so the store may be written after the
    // result is back. The check is repeated until the copy is there.
    await vi.waitFor(async () =>
      expect(JSON.parse((await store.read('cms_contact_details')) ?? 'null')).toEqual(details),
    );
  });

  // The caller gets the built-in details while PhoneHelper keeps the live number: with source
  // 'local' the read returns the block but skips `updateFromCms`.
  it('keeps the stored live contact copy and values when the answer is the built-in one', async () => {
    const liveCopy = JSON.stringify({ phone: '+91 55500 03333' });
    await store.write('cms_contact_details', liveCopy);
    // Puts the stored number into PhoneHelper, so that the test would notice the built-in one
    // replacing it.
    await PhoneHelper.loadFromStorage();
    const { api } = fakeApi(offline);
    expect(await fetchCmsContactDetails(api)).toEqual(builtInContactDetails);
    // Lets promise callbacks already queued run first. A wrong write that nobody awaits would
    // otherwise land after the check and go unseen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(PhoneHelper.helplinePhone).toBe('+91 55500 03333');
    expect(await store.read('cms_contact_details')).toBe(liveCopy);
  });

  // Null has two causes, told apart by the log: no block gives null silently, a failed read gives
  // null with a line.
  it('gives no about block offline, without a warning', async () => {
    const { api } = fakeApi(offline);
    expect(await fetchCmsAboutClinic(api)).toBeNull();
    expect(lines).toEqual([]);
  });

  it('applies a live about block', async () => {
    const { api } = fakeApi(block('about_clinic', { clinicHeadline: 'Movement is medicine' }));
    expect(await fetchCmsAboutClinic(api)).toEqual({ clinicHeadline: 'Movement is medicine' });
    expect(PhoneHelper.clinicHeadline).toBe('Movement is medicine');
  });

  // These two reads have no built-in fallback of their own: after a failure they give null, and
  // PhoneHelper goes on holding the values it had.
  it.each<[string, (api: CmsApi) => Promise<unknown>, string]>([
    ['contact', fetchCmsContactDetails, '[fetchCmsContactDetails Warning]: down'],
    ['about', fetchCmsAboutClinic, '[fetchCmsAboutClinic Warning]: down'],
  ])('gives nothing and warns when the %s read fails', async (_, read, line) => {
    const { api } = fakeApi(new Error('down'));
    expect(await read(api)).toBeNull();
    expect(lines).toEqual([line]);
  });
});

describe('fetchCmsOnboarding', () => {
  // The live block is spread last, so its headline wins, texts it lacks stay built-in, and a field
  // unknown to the defaults, such as `extraFlag`, is kept.
  it('lays a live block over the built-in texts, always fresh, and stores the result', async () => {
    const { api, calls } = fakeApi(block('onboarding_config', { headline: 'Move again', extraFlag: true }));
    const config = await fetchCmsOnboarding(api);
    expect(calls[0]).toEqual({ path: '/cms', query: { key: 'onboarding_config' }, forceRefresh: true });
    expect(config).toEqual({ ...defaultOnboardingConfig, headline: 'Move again', extraFlag: true });
    // No waiting needed here, unlike the contact block: fetchCmsOnboarding awaits the write before
    // it returns.
    expect(JSON.parse((await store.read('cms_onboarding_config')) ?? 'null')).toEqual(config);
  });

  // An offline answer is not live, so the merge and the write are skipped and the read goes on to
  // the stored copy.
  it('keeps and shows the stored live copy when the answer is the built-in one', async () => {
    const liveCopy = JSON.stringify({ ...defaultOnboardingConfig, headline: 'Stored live' });
    await store.write('cms_onboarding_config', liveCopy);
    const { api } = fakeApi(offline);
    expect((await fetchCmsOnboarding(api)).headline).toBe('Stored live');
    expect(await store.read('cms_onboarding_config')).toBe(liveCopy);
    expect(lines).toEqual([]);
  });

  // Two ways to the stored copy: an empty live block fails the key count without an error, so
  // nothing is logged; a failed read is caught and logged first. The stored map holds one text,
  // and the others come from the defaults.
  it.each<[string, Reply | Error, string | null, string[]]>([
    ['an empty live block', block('onboarding_config', {}), JSON.stringify({ promoPillText: 'Stored' }), []],
    [
      'a failed read',
      new Error('down'),
      JSON.stringify({ promoPillText: 'Stored' }),
      ['[fetchCmsOnboarding Warning, using cache/defaults]: down'],
    ],
  ])('uses the stored copy over the built-in texts after %s', async (_, reply, stored, warnings) => {
    if (stored !== null) await store.write('cms_onboarding_config', stored);
    const { api } = fakeApi(reply);
    expect(await fetchCmsOnboarding(api)).toEqual({ ...defaultOnboardingConfig, promoPillText: 'Stored' });
    expect(lines).toEqual(warnings);
  });

  // Null skips the parse, '{broken' makes `JSON.parse` throw, and '[1,2]' parses but is no map.
  // All three reach the last return, which spreads the defaults into a new object.
  it.each([
    ['nothing stored', null],
    ['an unreadable copy', '{broken'],
    ['a copy that is no map', '[1,2]'],
  ])('gives a new copy of the built-in texts with %s', async (_, stored) => {
    if (stored !== null) await store.write('cms_onboarding_config', stored);
    const { api } = fakeApi(new Error('down'));
    const config = await fetchCmsOnboarding(api);
    expect(config).toEqual(defaultOnboardingConfig);
    expect(config).not.toBe(defaultOnboardingConfig);
  });
});

describe('preloadCms', () => {
  // The last two elements have no key or are no map. preloadCms passes over them and still caches
  // the rest, where copyMaps would reject a whole list.
  const allBlocks = {
    success: true,
    cmsBlocks: [
      { key: 'homepage_banners', content: [{ id: 'live_banner' }] },
      { key: 'contact_details', content: { phone: '+91 55500 03333' } },
      { key: 'about_clinic', content: { clinicBio: 'Live bio' } },
      { content: 'no key' },
      'not a map',
    ],
    contact: {},
  };

  it('caches every block as its own one-block reply and applies contact and about', async () => {
    const { api, calls } = fakeApi(live(allBlocks));
    await preloadCms(api);
    expect(calls).toEqual([{ path: '/cms', query: undefined, forceRefresh: undefined }]);
    // preloadCms writes its keys by hand as `/cms?key=...`, and they must equal what cacheKey
    // builds for a later read. If the two forms drift apart, preloaded blocks are never found.
    expect(getCachedData(cacheKey('/cms', { key: 'homepage_banners' }))).toEqual({
      success: true,
      key: 'homepage_banners',
      content: [{ id: 'live_banner' }],
    });
    expect(getCachedData('/cms?key=about_clinic')).toEqual({
      success: true,
      key: 'about_clinic',
      content: { clinicBio: 'Live bio' },
    });
    expect(PhoneHelper.helplinePhone).toBe('+91 55500 03333');
    expect(PhoneHelper.clinicBio).toBe('Live bio');
    await vi.waitFor(async () =>
      expect(await store.read('cms_about_clinic')).toBe('{"clinicBio":"Live bio"}'),
    );
  });

  // preloadCms returns on source 'local' before its loop. Otherwise built-in blocks would be
  // served as live ones for five minutes, and the stored number would be overwritten.
  it('caches nothing and applies nothing from the built-in all-block answer', async () => {
    await store.write('cms_contact_details', '{"phone":"+91 55500 03333"}');
    const { api } = fakeApi(offline);
    await preloadCms(api);
    expect(getCachedData('/cms?key=faqs')).toBeUndefined();
    expect(getCachedData('/cms?key=contact_details')).toBeUndefined();
    expect(PhoneHelper.helplinePhone).toBe(phoneHelperStart.helplinePhone);
    expect(await store.read('cms_contact_details')).toBe('{"phone":"+91 55500 03333"}');
  });

  // The promise resolves even on failure, so a caller can start the preload without handling an
  // error.
  it('notes a failure and ends', async () => {
    const { api } = fakeApi(new Error('down'));
    await expect(preloadCms(api)).resolves.toBeUndefined();
    expect(lines).toEqual(['[preloadCms Note]: down']);
  });
});

describe('with the backend client', () => {
  const requests: string[] = [];
  const server = setupServer(
    http.get(`${settings.backendHost}/api/cms`, ({ request }) => {
      requests.push(new URL(request.url).search);
      return HttpResponse.json({
        success: true,
        cmsBlocks: [
          { key: 'homepage_banners', content: [{ id: 'live_banner', isActive: true }] },
          { key: 'faqs', content: [sampleFaq] },
        ],
        contact: {},
      });
    }),
  );

  // A request without a handler fails the test instead of going out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  it('serves the banners and FAQs from one request after preloadCms', async () => {
    requests.length = 0;
    const api = new ApiService();
    await api.preloadCms();
    // Each read uses a new ApiService, so it can only be served from the cache the instances
    // share. Banners and FAQs are then found under their own one-block keys.
    expect((await new ApiService().fetchCmsBanners()).map((b) => b.id)).toEqual(['live_banner']);
    expect(await new ApiService().fetchCmsFaqs()).toEqual([sampleFaq]);
    // A single entry: the preload's own request. A read that missed the cache would add a second
    // one with its key in the query.
    expect(requests).toEqual(['']);
  });
});
