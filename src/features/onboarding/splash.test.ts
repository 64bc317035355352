// The HTML splash paints the first screen before any script: it must say what the screen then says.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../services/api-service/api-service';

/**
 * Three levels up from this folder is the project root, so the paths don't depend on the directory
 * the tests are started from.
 */
const root = resolve(import.meta.dirname, '../../..');
const html = readFileSync(resolve(root, 'index.html'), 'utf8');
const bootScript = readFileSync(resolve(root, 'public/boot.js'), 'utf8');

/**
 * Follows a dotted key through the built-in config: "slides.0.title" reads `slides`, then index
 * "0", then `title`. A missing last part yields the string "undefined", which fails the
 * comparison, while a missing part before it throws.
 */
function builtIn(key: string): string {
  let value: unknown = ApiService.defaultOnboardingConfig;
  for (const part of key.split('.')) value = (value as Record<string, unknown>)[part];
  return String(value);
}

describe('the onboarding splash', () => {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Collected while the suite is being defined, because `it.each` below needs its rows before any
  // test runs.
  const keyed = [...doc.querySelectorAll<HTMLElement>('#boot .ob [data-key]')];

  it('holds every text the screen shows first', () => {
    // Compared as sets, so neither the order of the elements nor a key used twice matters; a
    // missing or an extra key fails.
    expect(new Set(keyed.map((el) => el.dataset.key))).toEqual(
      new Set([
        'brandShortCode',
        'brandName',
        'ratingBadge',
        'experienceBadge',
        'clinicSubtitle',
        'promoPillText',
        'headline',
        'subtitle',
        'slides.0.title',
        'slides.0.desc',
        'doctorInitials',
        'doctorNames',
        'doctorCredentials',
        'primaryCtaText',
        'secondaryCtaText',
      ]),
    );
  });

  // One row per element and not per key, so each place that repeats a text is checked.
  it.each(keyed.map((el) => [el.dataset.key ?? '', el.textContent ?? '']))(
    '%s reads as the built-in text',
    (key, text) => {
      // `textContent` gives nothing for a `<br>`, so the line breaks of the built-in text are
      // removed as well: "One\nTwo" is expected as "OneTwo".
      expect(text).toBe(builtIn(key).replace(/\n/g, ''));
    },
  );
});

describe("the home screen's splash", () => {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const keyed = [...doc.querySelectorAll<HTMLElement>('#boot .hm [data-key]')];
  // Only the first banner is compared text by text; of the others, just their number counts, in
  // `pageLabel` and in the dots.
  const [first] = ApiService.defaultBanners;
  /** The texts the first card shows: a one-line title joins its lines, the subtitle keeps them. */
  const shown: Record<string, string> = {
    'banners.0.numberTag': String(first.numberTag),
    'banners.0.title': String(first.title).replace(/\n/g, ' '),
    'banners.0.subtitle': String(first.subtitle),
    'banners.0.ctaText': String(first.ctaText),
    ...Object.fromEntries(first.chips.map((chip, i) => [`banners.0.chips.${i}`, String(chip)])),
    pageLabel: `1/${ApiService.defaultBanners.length}`,
  };

  it('holds every text of the first banner card', () => {
    // The expected keys are derived from the banner, so a chip added to the first banner also
    // requires an element for it in the splash.
    expect(new Set(keyed.map((el) => el.dataset.key))).toEqual(new Set(Object.keys(shown)));
  });

  it.each(keyed.map((el) => [el.dataset.key ?? '', el]))('%s reads as the card does', (key, el) => {
    // Works on a clone because the parsed document is shared by the tests of this suite.
    const copy = el.cloneNode(true) as HTMLElement;
    // Turns each `<br>` into a newline so that line breaks are compared too. The subtitle must
    // have them in the same places, while the title, whose lines are joined by spaces, must have
    // none.
    for (const br of copy.querySelectorAll('br')) br.replaceWith('\n');
    expect(copy.textContent).toBe(shown[key]);
  });

  it('draws a dot for every built-in banner', () => {
    expect(doc.querySelectorAll('#boot .hm .dots i')).toHaveLength(ApiService.defaultBanners.length);
  });
});

/**
 * Runs boot.js against a page of its own, up to just after its first paint; `named` is the build's list of
 * the home screen's chunks, `entry` the build's entry module.
 */
async function boot(
  pathname: string,
  storage: { getItem: () => string | null },
  named?: string,
  entry?: string,
) {
  // A separate document for each call, so attributes and tags added by one run can't leak into the
  // next.
  const page = document.implementation.createHTMLDocument('');
  page.body.innerHTML = '<div id="root"></div><div id="boot"></div>';
  for (const [name, content] of [
    ['signed-in-preload', named],
    ['app-entry', entry],
  ]) {
    // An omitted argument leaves its meta tag out altogether, which is how the tests imitate a
    // page from the dev server.
    if (content === undefined) continue;
    const meta = page.createElement('meta');
    meta.name = name as string;
    meta.content = content;
    page.head.append(meta);
  }
  // The parameters shadow the globals of the same names, so the script sees the given path,
  // storage and page. Other globals, such as timers, remain those of the test environment.
  new Function('location', 'localStorage', 'document', bootScript)({ pathname }, storage, page);
  // The parser reaches the end of the page (a document made here stays "loading").
  page.dispatchEvent(new Event('DOMContentLoaded'));
  // A function and not a list, so a caller can look again after the paint and find scripts added
  // since.
  const started = () => [...page.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')];
  // Counted before the first `await`, while no frame can have run yet.
  const beforePaint = started().length;
  // A frame callback runs before its paint, so the timeout set inside it resolves only after that
  // frame.
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
  const preloaded = [...page.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
  return { form: page.documentElement.getAttribute('data-boot'), preloaded, beforePaint, started, page };
}

describe('the splash chosen before the first paint', () => {
  // The columns are path, stored hint and expected `data-boot` value. Null in the last one means
  // the attribute is absent, so neither splash form is chosen. Only the hint "1" selects the home
  // form; "0" at the root counts like no hint.
  it.each([
    ['/', null, 'onboarding'],
    ['/', '0', 'onboarding'],
    ['/', '1', 'home'],
    ['/home', '1', 'home'],
    ['/home', null, null],
    ['/login', null, null],
    ['/login', '1', null],
  ])('at %s with the signed-in hint %j: %j', async (pathname, hint, form) => {
    expect((await boot(pathname, { getItem: () => hint })).form).toBe(form);
  });

  it('a store that refuses to be read counts as a first visit', async () => {
    // Reading storage can throw when the browser denies access, and the exception must not stop
    // the splash from being chosen.
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect((await boot('/', refusing)).form).toBe('onboarding');
  });
});

describe("the home screen's code fetched before the entry asks for it", () => {
  // Two file names in one string, separated by a space; each is expected as a link of its own, in
  // the same order.
  const named = '/assets/home-screen-a1.js /assets/axios-b2.js';

  // Preloading needs both a path that leads to the home screen and the hint "1"; with either one
  // missing the list stays empty.
  it.each([
    ['/', '1', ['/assets/home-screen-a1.js', '/assets/axios-b2.js']],
    ['/home', '1', ['/assets/home-screen-a1.js', '/assets/axios-b2.js']],
    ['/login', '1', []],
    ['/', '0', []],
    ['/home', null, []],
  ])('at %s with the signed-in hint %j: %j', async (pathname, hint, files) => {
    const { preloaded } = await boot(pathname, { getItem: () => hint }, named);
    expect(preloaded.map((link) => link.getAttribute('href'))).toEqual(files);
    // The same request mode as the entry's module script, so the browser reuses the fetch.
    for (const link of preloaded) expect(link.getAttribute('crossorigin')).toBe('');
  });

  it('a page without the list (the dev server) preloads nothing and still starts', async () => {
    const { form, preloaded } = await boot('/home', { getItem: () => '1' });
    expect({ form, preloaded }).toEqual({ form: 'home', preloaded: [] });
  });
});

describe("the build's entry module", () => {
  it.each([
    ['/', null],
    ['/', '1'],
    ['/login', null],
  ])('at %s with the signed-in hint %j starts once the first frame has painted', async (pathname, hint) => {
    const { beforePaint, started } = await boot(
      pathname,
      { getItem: () => hint },
      undefined,
      '/assets/index-c3.js',
    );
    // No module script may exist before the frame, and the check after it finds exactly one, so a
    // late start and a double start both fail.
    expect(beforePaint).toBe(0);
    expect(started().map((script) => [script.getAttribute('src'), script.crossOrigin])).toEqual([
      ['/assets/index-c3.js', ''],
    ]);
  });

  it('is left to its own tag where the page names none (the dev server)', async () => {
    expect((await boot('/', { getItem: () => null })).started()).toEqual([]);
  });
});

describe('the splash giving way', () => {
  // Resolves in a later task, so microtasks that are already due, mutation observer callbacks
  // among them, run before the assertion.
  const tick = () => new Promise((done) => setTimeout(done, 0));

  // Neither an empty route nor a hidden one may remove the splash, since the user would then face
  // a blank page. Content outside any route counts as shown.
  it.each([
    ['a route that is still empty', '<div data-route="/home"></div>', false],
    ['a hidden route with content', '<div data-route="/home" hidden><p>x</p></div>', false],
    ['a shown route with content', '<div data-route="/home"><p>x</p></div>', true],
    ['content that is no route (the error page)', '<main>x</main>', true],
  ])('%s: hidden %j', async (_, html, hidden) => {
    const { page } = await boot('/home', { getItem: () => '1' });
    // `html` is the markup of the row here; the parameter shadows the text of index.html read at
    // the top.
    (page.getElementById('root') as HTMLElement).innerHTML = html;
    await tick();
    expect((page.getElementById('boot') as HTMLElement).hidden).toBe(hidden);
  });

  it('a route that gets its content later takes it away then', async () => {
    const { page } = await boot('/home', { getItem: () => '1' });
    const root = page.getElementById('root') as HTMLElement;
    root.innerHTML = '<div data-route="/home"></div>';
    await tick();
    expect((page.getElementById('boot') as HTMLElement).hidden).toBe(false);
    // The paragraph goes inside the existing route element, not directly under the root, so a
    // change deeper in the tree has to be noticed too.
    (root.firstElementChild as HTMLElement).append(page.createElement('p'));
    await tick();
    expect((page.getElementById('boot') as HTMLElement).hidden).toBe(true);
  });
});
