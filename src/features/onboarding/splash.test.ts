// The HTML splash paints the first screen before any script: it must say what the screen then says.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EncryptedIdbStore } from '../../platform/secure-store';
import { defaultBanners, defaultOnboardingConfig } from '../../services/api-service/built-in-content';

/**
 * Three levels up from src/features/onboarding is the project root. The page, the boot script and
 * the portrait files are read from disk relative to it, so moving this test to another depth
 * breaks those paths.
 */
const root = resolve(import.meta.dirname, '../../..');
const html = readFileSync(resolve(root, 'index.html'), 'utf8');
/**
 * Kept as text, not imported: boot() below runs it afresh for each call, with a page, address and
 * store handed in. An import would run once, against the test's own globals.
 */
const bootScript = readFileSync(resolve(root, 'public/boot.js'), 'utf8');
/** The page as the parser reads it, for the frames' markup and texts. */
const doc = new DOMParser().parseFromString(html, 'text/html');
/** Lets the splash's watch of #root see the changes made so far. */
const tick = () => new Promise((done) => setTimeout(done, 0));

/**
 * Walks the configuration along a dotted key: 'slides.0.title' goes to slides, then entry '0',
 * then title. A missing last part comes back as the text "undefined", which fails the comparison;
 * a missing part before it throws.
 */
function builtIn(key: string): string {
  let value: unknown = defaultOnboardingConfig;
  for (const part of key.split('.')) value = (value as Record<string, unknown>)[part];
  return String(value);
}

describe('the onboarding splash', () => {
  // Gathered while the describe body runs, because it.each below needs its rows before a test
  // starts. If the markup lost its keys there would be no rows to fail, and the test of the key
  // set is what notices.
  const keyed = [...doc.querySelectorAll<HTMLElement>('#boot .ob [data-key]')];

  it('holds every text the screen shows first', () => {
    // Compared as sets, so the order in the page and a key used twice don't matter, while a
    // missing or additional key fails.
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

  it.each(keyed.map((el) => [el.dataset.key ?? '', el.textContent ?? '']))(
    '%s reads as the built-in text',
    (key, text) => {
      // A line break element adds nothing to textContent, so the line feeds of the built-in text
      // are removed, not turned into spaces: "a\nb" has to read "ab" here.
      expect(text).toBe(builtIn(key).replace(/\n/g, ''));
    },
  );
});

describe("the home screen's splash", () => {
  const keyed = [...doc.querySelectorAll<HTMLElement>('#boot .hm [data-key]')];
  const [first] = defaultBanners;
  /** The texts the first card shows: a one-line title joins its lines, the subtitle keeps them. */
  const shown: Record<string, string> = {
    'banners.0.numberTag': String(first.numberTag),
    'banners.0.title': String(first.title).replace(/\n/g, ' '),
    'banners.0.subtitle': String(first.subtitle),
    'banners.0.ctaText': String(first.ctaText),
    ...Object.fromEntries(first.chips.map((chip, i) => [`banners.0.chips.${i}`, String(chip)])),
    pageLabel: `1/${defaultBanners.length}`,
  };

  it('holds every text of the first banner card', () => {
    // The expected keys follow the built-in banner: one with three chips asks for chips.0 to
    // chips.2 in the markup. Adding or removing a chip there means changing index.html too.
    expect(new Set(keyed.map((el) => el.dataset.key))).toEqual(new Set(Object.keys(shown)));
  });

  it.each(keyed.map((el) => [el.dataset.key ?? '', el]))('%s reads as the card does', (key, el) => {
    // Works on a copy, since the next line replaces elements and the parsed page is shared by the
    // tests of this file.
    const copy = el.cloneNode(true) as HTMLElement;
    // textContent skips br elements, so they become line feeds before the comparison. That tells a
    // subtitle, whose breaks must be kept, from a title, whose lines are joined by a space.
    for (const br of copy.querySelectorAll('br')) br.replaceWith('\n');
    expect(copy.textContent).toBe(shown[key]);
  });

  it('draws a dot for every built-in banner', () => {
    expect(doc.querySelectorAll('#boot .hm .dots i')).toHaveLength(defaultBanners.length);
  });
});

/**
 * Runs boot.js against a page of its own, up to just after its first paint; `chunks` is the build's map of
 * every route's chunks, `entry` the build's entry module, `frame` the painted frame's markup.
 */
async function boot(
  pathname: string,
  storage: { getItem: () => string | null },
  chunks?: { files: string[]; routes: Record<string, number[]> },
  entry?: string,
  frame = '',
  apiBase?: string,
) {
  // A separate document for each call keeps the attributes, links and scripts set by one run out
  // of the next, and lets several runs go on side by side. The frame's markup is put in before the
  // script runs, as it would be in the served page.
  const page = document.implementation.createHTMLDocument('');
  page.body.innerHTML = `<div id="root"></div><div id="boot">${frame}</div>`;
  // Assigning innerHTML replaces the whole head, so this has to come before the entry's meta and
  // the chunk map are appended; done later, it would wipe them out.
  if (apiBase !== undefined) page.head.innerHTML = `<meta name="api-base" content="${apiBase}" />`;
  if (entry !== undefined) {
    const meta = page.createElement('meta');
    meta.name = 'app-entry';
    meta.content = entry;
    page.head.append(meta);
  }
  // The block has a data type, so it is not run as a script. Its routes hold positions in files,
  // not names: with '/home': [0, 1] the route needs the first two files.
  if (chunks !== undefined) {
    const block = page.createElement('script');
    block.type = 'application/json';
    block.id = 'route-chunks';
    block.textContent = JSON.stringify(chunks);
    page.head.append(block);
  }
  // Splits the address into the two parts a location has: '/login?mode=new' gives the pathname
  // '/login' and the search '?mode=new', and without a query the search is empty.
  const [path, query] = pathname.split('?');
  // The three parameters hide the globals of the same names from the script. Other names, such as
  // XMLHttpRequest and the timers, still resolve to the test's globals, so those have to be
  // stubbed globally before this call.
  new Function('location', 'localStorage', 'document', bootScript)(
    { pathname: path, search: query ? `?${query}` : '' },
    storage,
    page,
  );
  // The parser reaches the end of the page (a document made here stays "loading").
  page.dispatchEvent(new Event('DOMContentLoaded'));
  // A function, not a list, so each call looks at the head as it is at that moment; the same holds
  // for preloaded below.
  const started = () => [...page.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')];
  // Counted with no wait after DOMContentLoaded, so it holds the module scripts that were added
  // before a frame could be painted.
  const beforePaint = started().length;
  // An animation frame callback runs just before the paint, and a timer set inside it runs
  // afterwards. Waiting for both lets work put off until the first paint happen before the caller
  // looks. It needs real timers, so fake ones may be installed only after boot() has returned.
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
  const preloaded = () => [...page.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
  return { form: page.documentElement.getAttribute('data-boot'), preloaded, beforePaint, started, page };
}

describe('the splash chosen before the first paint', () => {
  it.each([
    ['/', null, 'onboarding'],
    ['/', '0', 'onboarding'],
    ['/', '1', 'home'],
    ['/home', '1', 'home'],
    ['/home', null, null],
    ['/login', null, 'login'],
    ['/login?mode=returning', null, 'login'],
    ['/login', '1', null],
  ])('at %s with the signed-in hint %j: %j', async (pathname, hint, form) => {
    // The stub gives the same hint whatever key is asked for. A form of null means that data-boot
    // was not set, as for a signed-in visitor at /login or a first visit at /home.
    expect((await boot(pathname, { getItem: () => hint })).form).toBe(form);
  });

  it.each([
    ['/login', 'unified'],
    ['/login?mode=new', 'new'],
    ['/login?mode=returning', 'returning'],
    ['/login?mode=other', 'unified'],
  ])("at %s the login's frame is in the %s mode", async (pathname, mode) => {
    const { page } = await boot(pathname, { getItem: () => null });
    expect(page.documentElement.getAttribute('data-login')).toBe(mode);
  });

  it.each([
    ['/booking', '1', { form: 'booking', back: true, tab: null }],
    ['/edit_profile', '1', { form: 'edit_profile', back: true, tab: null }],
    ['/appointments', '1', { form: 'appointments', back: false, tab: '1' }],
    ['/offers', '1', { form: 'offers', back: false, tab: '2' }],
    ['/settings', '1', { form: 'settings', back: false, tab: '4' }],
    // The profile marks the Settings tab, as its screen does.
    ['/profile', '1', { form: 'profile', back: false, tab: '4' }],
    ['/booking', null, { form: null, back: false, tab: null }],
    ['/appointments', '0', { form: null, back: false, tab: null }],
    // A header of its own in place of the band, with its back arrow.
    ['/reviews', '1', { form: 'reviews', back: true, tab: null }],
    ['/booking/', '1', { form: null, back: false, tab: null }],
  ])("a deep route's frame at %s with the signed-in hint %j: %j", async (pathname, hint, frame) => {
    const { form, page } = await boot(pathname, { getItem: () => hint });
    // Hides the file's html text within this test: here it is the root element of the booted page.
    const html = page.documentElement;
    // The three marks are compared together, so a back arrow or a lit tab left on a page that gets
    // no frame fails as well. The row with a trailing slash shows that the path has to match
    // exactly.
    expect({ form, back: html.hasAttribute('data-back'), tab: html.getAttribute('data-tab') }).toEqual(frame);
  });

  it("shows only the chosen route's parts of the deep frames", async () => {
    // One route can own several parts, so the names are reduced to a set. It keeps the order of
    // first appearance, and Promise.all keeps that order too, which lets the results be compared
    // with the routes position by position.
    const routes = new Set(
      [...doc.querySelectorAll<HTMLElement>('#boot .fr [data-r]')].map((el) => el.dataset.r),
    );
    const framed = await Promise.all(
      [...routes].map(async (route) => (await boot(`/${route}`, { getItem: () => '1' })).form),
    );
    // Every part belongs to a route boot.js frames, and the stylesheet shows it for that route alone.
    expect(framed).toEqual([...routes]);
    // Looks for the selector as literal text in index.html, so the stylesheet must keep this
    // spelling, quotes and spaces included.
    for (const route of routes)
      expect(html).toContain(`html[data-boot="${route}"] #boot .fr [data-r="${route}"]`);
  });

  it('a store that refuses to be read counts as a first visit', async () => {
    // Reading storage can throw when a browser denies access to it. The script has to survive that
    // and choose the same frame as for a null hint.
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect((await boot('/', refusing)).form).toBe('onboarding');
  });
});

describe("the route's code fetched beside the entry", () => {
  // The second file is listed for two routes, and '/offers' names its files out of order: [3, 1]
  // must give the offers file first and the icons second. The empty list for '/login' stands for a
  // route with nothing to fetch ahead.
  const chunks = {
    files: ['/assets/home-a1.js', '/assets/icons-b2.js', '/assets/onboarding-c3.js', '/assets/offers-d4.js'],
    routes: { '/': [2], '/home': [0, 1], '/offers': [3, 1], '/login': [] },
  };
  const hrefs = (links: HTMLLinkElement[]) => links.map((link) => link.getAttribute('href'));

  it.each([
    ['/', null, ['/assets/onboarding-c3.js']],
    ['/', '1', ['/assets/home-a1.js', '/assets/icons-b2.js']],
    ['/home', '1', ['/assets/home-a1.js', '/assets/icons-b2.js']],
    ['/login', '1', ['/assets/home-a1.js', '/assets/icons-b2.js']],
    ['/login', null, []],
    ['/offers', '1', ['/assets/offers-d4.js', '/assets/icons-b2.js']],
    ['/offers', null, ['/assets/offers-d4.js', '/assets/icons-b2.js']],
    ['/no_such_screen', '1', []],
  ])('at %s with the signed-in hint %j: %j', async (pathname, hint, files) => {
    // The route whose files are fetched is not always the one in the address: /login with the hint
    // "1" expects the files of /home, not its own empty list. A path missing from the map expects
    // none.
    const { preloaded } = await boot(pathname, { getItem: () => hint }, chunks, '/assets/index-e5.js');
    expect(hrefs(preloaded())).toEqual(files);
    // The same request mode as the entry's module script, so the browser reuses the fetch.
    for (const link of preloaded()) expect(link.getAttribute('crossorigin')).toBe('');
  });

  it('a page without the map (the dev server) preloads nothing and still starts', async () => {
    const { form, preloaded } = await boot('/home', { getItem: () => '1' });
    expect({ form, preloaded: preloaded() }).toEqual({ form: 'home', preloaded: [] });
  });
});

describe('a tap on a deep frame', () => {
  it("is carried out on the screen's control of that name once the route's screen shows", async () => {
    const frame =
      '<div class="fr"><div class="fn"><div data-tap="Offers" data-to="/offers"><p>Offers</p></div></div></div>';
    const { page } = await boot('/appointments', { getItem: () => '1' }, undefined, undefined, frame);
    // The tap comes while #root is still empty, so the script has to remember it until the screen
    // arrives.
    (page.querySelector('#boot [data-tap]') as HTMLElement).dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    const pressed: string[] = [];
    page.addEventListener('click', (event) => {
      const control = (event.target as Element).closest('button');
      if (control) pressed.push(control.textContent ?? '');
    });
    const root = page.getElementById('root') as HTMLElement;
    // The screen is the one the frame stands for, /appointments, not the /offers the tap leads to.
    // The tap must be passed on to the real button there, and the Home button beside it must stay
    // untouched.
    root.innerHTML =
      '<div data-route="/appointments"><nav><button>Home</button><button>Offers</button></nav></div>';
    await new Promise((done) => setTimeout(done, 0));
    expect(pressed).toEqual(['Offers']);
  });
});

describe('a tap on the painted frame', () => {
  const chunks = {
    files: ['/assets/onboarding-c3.js', '/assets/login-f6.js', '/assets/icons-b2.js'],
    routes: { '/': [0, 2], '/login': [1, 2] },
  };
  const frame = '<div class="ob"><div class="skip" data-tap data-to="/login">Skip</div><p>Headline</p></div>';
  /** A first visit of "/" whose painted "Skip" has been tapped; `pressed` lists the real controls pressed. */
  async function tapped() {
    // This data-tap has no value, unlike the "Offers" one above, so the text "Skip" is what names
    // the control to be pressed later.
    const started = await boot('/', { getItem: () => null }, chunks, '/assets/index-e5.js', frame);
    const { page } = started;
    const skip = page.querySelector('#boot .skip') as HTMLElement;
    skip.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const pressed: string[] = [];
    // Added after the tap on the painted control, so the list starts empty and gets the presses
    // made on the screen. The callers hold the same array, which goes on filling after this
    // function returns.
    page.addEventListener('click', (event) => {
      const control = (event.target as Element).closest('button');
      if (control) pressed.push(control.textContent ?? '');
    });
    return { ...started, skip, pressed, root: page.getElementById('root') as HTMLElement };
  }

  it('shows it is pressed and asks for the code of the route it opens', async () => {
    const { skip, preloaded } = await tapped();
    expect(skip.classList.contains('kept')).toBe(true);
    // The start page asked for files 0 and 2; the tap adds /login, which needs 1 and 2. The icons
    // are already asked for, so one new link is expected, at the end.
    expect(preloaded().map((link) => link.getAttribute('href'))).toEqual([
      '/assets/onboarding-c3.js',
      '/assets/icons-b2.js',
      '/assets/login-f6.js',
    ]);
  });

  it("presses the screen's own control of that name once it is shown, once", async () => {
    // Three changes are played in turn: a screen without the control, which must not use up the
    // tap; the control arriving; and one more change, which must not press it again. The button's
    // text has spaces around it, so names are matched without them.
    const { root, pressed } = await tapped();
    root.innerHTML = '<div data-route="/"><p>Headline</p></div>';
    await tick();
    expect(pressed).toEqual([]);
    // The control comes a little after the screen's first content.
    (root.firstElementChild as HTMLElement).insertAdjacentHTML(
      'beforeend',
      '<button>Get started</button><button> Skip </button>',
    );
    await tick();
    (root.firstElementChild as HTMLElement).append(root.ownerDocument.createElement('p'));
    await tick();
    expect(pressed).toEqual([' Skip ']);
  });

  it.each([
    [
      'a screen named the same way by its label',
      '<div data-route="/"><a href="/x" aria-label="Skip">→</a></div>',
      ['→'],
    ],
    ["another screen than the frame's", '<div data-route="/home"><button>Skip</button></div>', []],
  ])('on %s: %j pressed', async (_, html, presses) => {
    const { root, page } = await tapped();
    // A list of its own, since the one from tapped() counts buttons and the first row presses a
    // link. That link is found by its aria-label "Skip", while its text, an arrow, is what gets
    // recorded.
    const pressed: string[] = [];
    page.addEventListener('click', (event) => {
      const control = (event.target as Element).closest('a, button');
      if (control) pressed.push(control.textContent ?? '');
    });
    root.innerHTML = html;
    await tick();
    expect(pressed).toEqual(presses);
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
    // No module script may stand in the head before the first paint. The list checked next holds
    // exactly one, so a second start of the entry fails too.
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
  it.each([
    ['a route that is still empty', '<div data-route="/home"></div>', false],
    ['a hidden route with content', '<div data-route="/home" hidden><p>x</p></div>', false],
    ['a shown route with content', '<div data-route="/home"><p>x</p></div>', true],
    ['content that is no route (the error page)', '<main>x</main>', true],
    [
      'a hidden part beside an empty route',
      '<span aria-hidden="true"></span><div data-route="/home"></div>',
      false,
    ],
  ])('%s: hidden %j', async (_, html, hidden) => {
    // Content is what makes the splash give way: a route counts when it is not hidden and has
    // something in it. An aria-hidden element beside an empty route doesn't count, but content
    // outside a route does, so an error page is not covered up.
    const { page } = await boot('/home', { getItem: () => '1' });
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
    // The paragraph goes inside the route, not directly into #root, so a watch of the direct
    // children of #root alone would miss it.
    (root.firstElementChild as HTMLElement).append(page.createElement('p'));
    await tick();
    expect((page.getElementById('boot') as HTMLElement).hidden).toBe(true);
  });

  it("leaves none of its frames in the page once the screen is shown (no field beside the screen's own)", async () => {
    // The login frame is taken from the real page. If it were missing, the undefined would fall
    // back to boot()'s empty frame, and the check for the input would fail before the rest proves
    // anything.
    const frame = doc.querySelector('#boot .lg')?.outerHTML;
    const { page } = await boot('/login', { getItem: () => null }, undefined, undefined, frame);
    const splash = page.getElementById('boot') as HTMLElement;
    expect(splash.querySelector('.lg input')).not.toBeNull();
    (page.getElementById('root') as HTMLElement).innerHTML = '<div data-route="/login"><p>x</p></div>';
    await tick();
    // A second turn leaves room for the frames to be removed in a later task than the one that
    // hides the splash.
    await tick();
    expect([splash.hidden, splash.childElementCount]).toEqual([true, 0]);
  });
});

describe("a tap on the onboarding frame's controls that open the login", () => {
  // Both frames are needed, because a tap on the first brings up the second. A frame missing from
  // the page would become the text "undefined", and the lookup of the control to tap would then
  // throw.
  const frames = `${doc.querySelector('#boot .ob')?.outerHTML}${doc.querySelector('#boot .lg')?.outerHTML}`;
  const chunks = {
    files: ['/assets/onboarding-c3.js', '/assets/login-f6.js'],
    routes: { '/': [0], '/login': [1] },
  };
  /** The first screen, as the app shows it. */
  const onboarding =
    '<div data-route="/"><button>Skip</button><button>Get Started / शुरू करें</button><button>I already have an account</button></div>';
  /** The login screen in `mode`, as the app shows it. */
  const login = (mode: string) =>
    `<div data-route="/login"><div data-testid="login-screen" data-mode="${mode}"><button role="radio">New Patient</button><button role="radio">Existing Patient</button><input aria-label="Mobile Number" /><button>Get OTP / आगे बढ़ें</button><button>Sign In with OTP / लॉगिन करें</button></div></div>`;

  /** A first visit of "/" whose painted control `selector` has been tapped; `seen` lists what the page got. */
  async function tapped(selector: string) {
    const started = await boot('/', { getItem: () => null }, chunks, '/assets/index-e5.js', frames);
    const { page } = started;
    const seen: string[] = [];
    // Presses and typed values go into one list, so a test can check the order between the two
    // kinds as well as what happened.
    page.addEventListener('click', (event) => {
      const control = (event.target as Element).closest('button');
      if (control) seen.push(control.textContent ?? '');
    });
    page.addEventListener('input', (event) => seen.push(`typed ${(event.target as HTMLInputElement).value}`));
    // Looks inside #boot alone, so a tap in these tests lands on a painted control and not on the
    // screen's control of the same class. The event has to bubble to reach a listener placed on an
    // ancestor.
    const tap = (css: string) =>
      (page.querySelector(`#boot ${css}`) as HTMLElement).dispatchEvent(
        new MouseEvent('click', { bubbles: true }),
      );
    tap(selector);
    const root = page.getElementById('root') as HTMLElement;
    const splash = page.getElementById('boot') as HTMLElement;
    return { ...started, seen, tap, root, splash };
  }

  it.each([
    ['.ob .skip', 'unified', 'Skip'],
    ['.ob .cta', 'new', 'Get Started / शुरू करें'],
    ['.ob .cta2', 'returning', 'I already have an account'],
  ])(
    '%s shows the login frame in the %s mode at once, then presses %j on the first screen',
    async (control, mode, name) => {
      const { page, preloaded, seen, root, splash } = await tapped(control);
      // No timer turn passes between the tap and this check: the frame has to change during the
      // tap itself, without waiting for the app's code.
      expect([
        page.documentElement.getAttribute('data-boot'),
        page.documentElement.getAttribute('data-login'),
      ]).toEqual(['login', mode]);
      expect(preloaded().map((link) => link.getAttribute('href'))).toContain('/assets/login-f6.js');
      root.innerHTML = onboarding;
      await tick();
      // An unrelated change wakes the watch of #root again, to prove that the press is not
      // repeated.
      root.append(page.createElement('p'));
      await tick();
      // Pressed once; the splash stays over the first screen until the login is shown.
      expect(seen).toEqual([name]);
      expect(splash.hidden).toBe(false);
      // Plays the route change: the first screen stays in the page but hidden, and the login is
      // added beside it. The splash must go by the shown route, /login, and not by the first one
      // it finds.
      (root.firstElementChild as HTMLElement).hidden = true;
      root.insertAdjacentHTML('beforeend', login(mode));
      await tick();
      expect(splash.hidden).toBe(true);
      expect(seen).toEqual([name]);
    },
  );

  it('hands the mode switched to, the number typed and the latest tap over to the login screen, in that order', async () => {
    const { page, seen, tap, root, splash } = await tapped('.ob .skip');
    // Switches the painted login to the other mode before the app has shown anything. From here on
    // the frame is in "returning", although the tap on Skip opened it as "unified".
    tap('.lg [data-sets-mode="returning"]');
    expect(page.documentElement.getAttribute('data-login')).toBe('returning');
    const typed = page.querySelector('#boot .lg input') as HTMLInputElement;
    // The value is set without an input event, so the script has to read it from the painted field
    // when it hands over, not collect it from events.
    typed.value = '5550001111';
    tap('.lg .go');
    expect(page.querySelector('#boot .lg .go')?.classList.contains('kept')).toBe(true);
    root.innerHTML = onboarding;
    await tick();
    (root.firstElementChild as HTMLElement).hidden = true;
    // The screen opens in "unified" while the frame was left in "returning". The mode button
    // therefore has to be pressed first, then the number typed, then the button of the returning
    // mode pressed; sending before the number is in would submit an empty field.
    root.insertAdjacentHTML('beforeend', login('unified'));
    await tick();
    expect(splash.hidden).toBe(true);
    expect(seen).toEqual(['Skip', 'Existing Patient', 'typed 5550001111', 'Sign In with OTP / लॉगिन करें']);
  });

  it('Back on the login frame brings the first frame back, and nothing is pressed', async () => {
    const { page, seen, tap, root, splash } = await tapped('.ob .skip');
    // Going back takes back the waiting tap on Skip. When the first screen then shows, the splash
    // gives way at once and the button on it stays unpressed.
    tap('.lg .back');
    expect(page.documentElement.getAttribute('data-boot')).toBe('onboarding');
    root.innerHTML = onboarding;
    await tick();
    expect([seen, splash.hidden]).toEqual([[], true]);
  });

  it('another screen than the first (a wrong hint, the error page) drops what the frame was told', async () => {
    const { seen, tap, root, splash } = await tapped('.ob .skip');
    tap('.lg .go');
    // Both buttons carry names the frame had been told to press, on a route it was not waiting
    // for. A match by name alone would press them; the route has to match as well.
    root.innerHTML = '<div data-route="/home"><button>Skip</button><button>Get OTP / आगे बढ़ें</button></div>';
    await tick();
    expect([seen, splash.hidden]).toEqual([[], true]);
  });
});

describe("a tap on the home frame's control that opens a route with a frame of its own", () => {
  const frames = `${doc.querySelector('#boot .hm')?.outerHTML}${doc.querySelector('#boot .fr')?.outerHTML}`;

  it("shows the profile's frame at once, presses the avatar on the home screen and gives way on the profile", async () => {
    const { page } = await boot('/home', { getItem: () => '1' }, undefined, undefined, frames);
    const pressed: string[] = [];
    page.addEventListener('click', (event) => {
      const control = (event.target as Element).closest('button');
      // The avatar has no text, so its label is recorded; its textContent would give an empty
      // string and prove nothing.
      if (control) pressed.push(control.getAttribute('aria-label') ?? '');
    });
    (page.querySelector('#boot .hm .av') as HTMLElement).dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    const html = page.documentElement;
    // The marks are the same as for a visit that starts at /profile: that frame, with tab 4 lit.
    expect([html.getAttribute('data-boot'), html.getAttribute('data-tab')]).toEqual(['profile', '4']);
    const root = page.getElementById('root') as HTMLElement;
    const splash = page.getElementById('boot') as HTMLElement;
    // The home screen gets the press, but the splash now shows the profile's frame and has to stay
    // until /profile is shown. Giving way here would flash the home screen between the two.
    root.innerHTML = '<div data-route="/home"><button aria-label="My Profile"></button></div>';
    await tick();
    expect([pressed, splash.hidden]).toEqual([['My Profile'], false]);
    (root.firstElementChild as HTMLElement).hidden = true;
    root.insertAdjacentHTML('beforeend', '<div data-route="/profile"><p>Profile</p></div>');
    await tick();
    expect([pressed, splash.hidden]).toEqual([['My Profile'], true]);
  });
});

describe("what is typed into a frame's field", () => {
  const frames = doc.querySelector('#boot .fr')?.outerHTML ?? '';
  // Used below as the aria-label of the screen's field. It is the one thing in that markup that
  // ties it to the painted field, so it has to follow the label in index.html.
  const label = 'Search services (e.g. Stroke, Knee, Spine)...';
  async function typedInto() {
    const { page } = await boot('/all_services', { getItem: () => '1' }, undefined, undefined, frames);
    (page.querySelector('#boot [data-r="all_services"] input') as HTMLInputElement).value = 'Knee';
    const seen: string[] = [];
    page.addEventListener('input', (event) => seen.push((event.target as HTMLInputElement).value));
    const root = page.getElementById('root') as HTMLElement;
    // The route has visible content but no field yet. Without the typed text this would be enough
    // to take the splash away.
    root.innerHTML = '<div data-route="/all_services"><p>Services</p></div>';
    await tick();
    return { page, seen, root, splash: page.getElementById('boot') as HTMLElement };
  }

  it("reaches the screen's own field once it comes; the splash waits for it", async () => {
    const { page, seen, root, splash } = await typedInto();
    expect(splash.hidden).toBe(false);
    root.firstElementChild?.insertAdjacentHTML('beforeend', `<input aria-label="${label}" />`);
    await tick();
    expect([splash.hidden, seen]).toEqual([true, ['Knee']]);
    // The value is checked besides the event: the field itself must hold the text, and the input
    // event is what lets code listening to the field learn of it.
    expect((page.querySelector('#root input') as HTMLInputElement).value).toBe('Knee');
  });

  it('does not hold the splash for good when the field never comes', async () => {
    const { page } = await boot('/all_services', { getItem: () => '1' }, undefined, undefined, frames);
    (page.querySelector('#boot [data-r="all_services"] input') as HTMLInputElement).value = 'Knee';
    const splash = page.getElementById('boot') as HTMLElement;
    // Installed after boot(), which itself waits on real timers, and before the screen is put in,
    // so that a timer the script starts on seeing the screen is a fake one. This is also why
    // typedInto() is not used here: its tick would already have passed.
    vi.useFakeTimers();
    try {
      (page.getElementById('root') as HTMLElement).innerHTML =
        '<div data-route="/all_services"><p>x</p></div>';
      // The change is seen at the end of this task.
      await Promise.resolve();
      // Still held just after the screen appears, so the typed text does make it wait. The next
      // step moves the clock by 3000 ms, within which the script has to give up waiting for the
      // field.
      expect(splash.hidden).toBe(false);
      vi.advanceTimersByTime(3000);
      expect(splash.hidden).toBe(true);
    } finally {
      // In a finally block, so a failed expectation doesn't leave fake timers behind, under which
      // tick() in a later test would hang.
      vi.useRealTimers();
    }
  });
});

/** The boot script's reads, held until a test answers them. */
class HeldRead extends EventTarget {
  /**
   * Requests in the order they were made, added by the constructor. The list is static so that a
   * test can find requests made inside the script, which returns no handle to them.
   */
  static sent: HeldRead[] = [];
  url = '';
  status = 0;
  responseText = '';
  constructor() {
    super();
    HeldRead.sent.push(this);
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  /**
   * Does nothing, as does send(), so a request stays open until a test calls answer(). That lets a
   * test place the reply before or after another step.
   */
  setRequestHeader() {}
  send() {}
  /** A reply (status and body), or null for a read that failed on the way. */
  answer(reply: [number, string] | null) {
    if (reply === null) {
      this.dispatchEvent(new Event('error'));
      return;
    }
    // The status and body are set before the event goes out, because a listener reads them from
    // the request. Listeners run during dispatchEvent, so what they do at once can be checked
    // right after answer() returns.
    [this.status, this.responseText] = reply;
    this.dispatchEvent(new Event('load'));
  }
}

const json = (body: unknown): [number, string] => [200, JSON.stringify(body)];

afterEach(() => {
  // Gives back the real XMLHttpRequest. The list is emptied with it, since openFrame() takes the
  // first request with the wanted address and would otherwise pick up one from an earlier test.
  vi.unstubAllGlobals();
  HeldRead.sent = [];
});

/**
 * Opens `route` signed in (with `kept` also in the phone's store), up to its first read, of `read`;
 * `answer` then answers it.
 */
async function openFrame(route: string, read: string, kept: Record<string, string> = {}) {
  // Written through the app's own store class, so the script has to be able to read what the app
  // itself leaves there. It is emptied first, as records from an earlier test would still be in
  // it.
  const store = new EncryptedIdbStore();
  await store.deleteAll();
  for (const [key, value] of Object.entries({ userMobile: '5550001111', accessToken: 'token-a', ...kept }))
    await store.write(key, value);
  // Must be in place before boot(), since the script looks this name up among the globals.
  vi.stubGlobal('XMLHttpRequest', HeldRead);
  const opened = await boot(
    route,
    { getItem: () => '1' },
    undefined,
    undefined,
    doc.querySelector('#boot .fr')?.outerHTML,
    '/api',
  );
  // The request may come some time after boot() returns, so its address is polled for. A script
  // that doesn't send it makes this wait time out, which fails the test here and not in a later
  // step.
  await vi.waitFor(() => expect(HeldRead.sent.map((sent) => sent.url)).toContain(`/api/${read}`));
  const first = HeldRead.sent.find((sent) => sent.url === `/api/${read}`) as HeldRead;
  // The part of the deep frame is named like the route without its slash: '/all_services' is
  // looked up as data-r="all_services".
  const list = opened.page.querySelector(`#boot [data-r="${route.slice(1)}"] [data-list]`) as HTMLElement;
  /** Each drawn card's texts, then how many placeholders are left. */
  const drawn = () => ({
    cards: [...list.querySelectorAll(':scope > :not(i, template)')].map((card) =>
      [...card.querySelectorAll('[data-f]')].map((part) => part.textContent),
    ),
    placeholders: list.querySelectorAll(':scope > i').length,
  });
  return { ...opened, list, answer: (reply: [number, string] | null) => first.answer(reply), drawn };
}

describe("a frame's list drawn from the route's first read", () => {
  const record = (title: unknown, more: Record<string, unknown> = {}) => ({
    title,
    category: 'Orthopedic',
    description: 'Assessment and treatment of back pain.',
    pricingClinic: 800,
    pricingHome: 1200,
    ...more,
  });

  const openCatalogue = () => openFrame('/all_services', 'services');

  it.each<[string, unknown, string[][]]>([
    [
      'in the order of the reply, up to a record the screen would draw otherwise',
      { services: [record('Back Pain Therapy'), record('Knee Care', { pricingHome: 950 }), record(7)] },
      [
        [
          'Back Pain Therapy',
          'Orthopedic',
          'Assessment and treatment of back pain.',
          'Clinic: ₹800 | Home: ₹1200',
        ],
        ['Knee Care', 'Orthopedic', 'Assessment and treatment of back pain.', 'Clinic: ₹800 | Home: ₹950'],
      ],
    ],
    [
      'with markup in a text shown as the text it is',
      { services: [record('<img src=x onerror="alert(1)">Care')] },
      [
        [
          '<img src=x onerror="alert(1)">Care',
          'Orthopedic',
          'Assessment and treatment of back pain.',
          'Clinic: ₹800 | Home: ₹1200',
        ],
      ],
    ],
    [
      'no further than the placeholders',
      { services: Array(6).fill(record('Care')) },
      Array(4).fill([
        'Care',
        'Orthopedic',
        'Assessment and treatment of back pain.',
        'Clinic: ₹800 | Home: ₹1200',
      ]),
    ],
  ])('draws the treatments %s', async (_, body, cards) => {
    const { answer, drawn, page } = await openCatalogue();
    answer(json(body));
    // The frame starts with four placeholders, and a drawn card takes the place of one. Two cards
    // leave two, and six records give four cards and none left. The record titled 7 ends the
    // drawing after the two before it.
    expect(drawn()).toEqual({ cards, placeholders: 4 - cards.length });
    // A title inserted as markup would leave an image element here, so this checks that it went in
    // as text.
    expect(page.querySelector('#boot img')).toBeNull();
  });

  it.each<[string, [number, string] | null]>([
    ['a read that failed', null],
    ['a refusal', [401, JSON.stringify({ services: [record('Care')] })]],
    ['a reply that is no JSON', [200, '<html>Care</html>']],
    ['a list of another shape', json({ services: { title: 'Care' } })],
    ['no list', json([record('Care')])],
    ['a first record that is no treatment', json({ services: [null, record('Care')] })],
  ])('draws nothing for %s', async (_, reply) => {
    const { answer, drawn } = await openCatalogue();
    // The refusal carries a list that could be drawn, so the status has to be looked at and not
    // just the body. In the last row a good record follows a null one: drawing stops at the first
    // bad record instead of skipping it.
    answer(reply);
    expect(drawn()).toEqual({ cards: [], placeholders: 4 });
  });

  it('draws nothing once the screen is shown', async () => {
    const { answer, drawn, page } = await openCatalogue();
    (page.getElementById('root') as HTMLElement).innerHTML = '<div data-route="/all_services"><p>x</p></div>';
    // Answered in the same task in which the screen was put in, before a mutation observer's
    // callback can run. The script therefore has to look at #root when the reply comes, not rely
    // on having been told of the change.
    answer(json({ services: [record('Care')] }));
    expect(drawn().cards).toEqual([]);
  });

  it('keeps the splash until the screen shows the first drawn card', async () => {
    const { answer, page } = await openCatalogue();
    answer(json({ services: [record('Care')] }));
    const root = page.getElementById('root') as HTMLElement;
    const splash = page.getElementById('boot') as HTMLElement;
    // Shown content would normally end the splash, but the frame already displays a treatment.
    // Giving way to a loading text would make the drawn card vanish and come back.
    root.innerHTML = '<div data-route="/all_services"><p>Loading</p></div>';
    await tick();
    expect(splash.hidden).toBe(false);
    root.firstElementChild?.insertAdjacentHTML(
      'beforeend',
      '<button><h3>Care</h3><p>Orthopedic</p><p>Assessment and treatment of back pain.</p><p>Clinic: ₹800 | Home: ₹1200</p></button>',
    );
    await tick();
    expect(splash.hidden).toBe(true);
  });

  it("carries a tap on a drawn card out on the screen's card of the same texts", async () => {
    const { answer, page } = await openCatalogue();
    answer(json({ services: [record('Back Pain Therapy'), record('Knee Care')] }));
    // The two cards differ in their title alone, and the second is tapped. Taking the first card,
    // or matching on the category or price, would press the wrong one.
    (page.querySelectorAll('#boot .tc')[1] as HTMLElement).dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    const pressed: string[] = [];
    page.addEventListener('click', (event) => {
      const card = (event.target as Element).closest('button');
      if (card) pressed.push(card.querySelector('h3')?.textContent ?? '');
    });
    const card = (title: string) =>
      `<button><h3>${title}</h3><p>Orthopedic</p><p>Assessment and treatment of back pain.</p><p>Clinic: ₹800 | Home: ₹1200</p></button>`;
    (page.getElementById('root') as HTMLElement).innerHTML =
      `<div data-route="/all_services">${card('Back Pain Therapy')}${card('Knee Care')}</div>`;
    await tick();
    expect(pressed).toEqual(['Knee Care']);
  });
});

describe("the reviews' frame drawn from their first read", () => {
  const review = (comment: unknown, more: Record<string, unknown> = {}) => ({
    rating: 4,
    comment,
    patientId: { name: 'mira Solen' },
    serviceId: { title: 'Back Pain Therapy' },
    therapistId: { name: 'Dr. Asha Verin' },
    createdAt: '2026-12-21T10:00:00.000Z',
    ...more,
  });

  async function openReviews(kept: Record<string, string> = {}) {
    const { answer, drawn, list } = await openFrame('/reviews', 'reviews?mobile=5550001111', kept);
    /** Each drawn review's texts, then how many of its stars are lit. */
    const reviews = () =>
      drawn().cards.map((texts, at) => [
        ...texts,
        list.querySelectorAll(`:scope > div:nth-of-type(${at + 1}) [data-stars] > :not(.off)`).length,
      ]);
    return { answer, drawn: reviews };
  }

  it.each<[string, unknown[], unknown[][]]>([
    [
      'as the screen shows them: each comment once, blank ones left out',
      [review('Eased my back pain.'), review('  '), review('Eased my back pain.', { rating: 5 }), 'x'],
      [
        [
          'M',
          'mira Solen',
          '2026-12-21',
          'Back Pain Therapy',
          'Eased my back pain.',
          'Treated by Dr. Asha Verin',
          4,
        ],
      ],
    ],
    [
      'with what a review leaves out as the screen fills it in',
      [{ comment: 'On time.' }, review('Kind.', { rating: 2.7, patientId: { name: '' } })],
      [
        [
          'V',
          'Verified Patient',
          'Recent',
          'General Physiotherapy',
          'On time.',
          'Treated by Dr. Torvan Kelmont',
          5,
        ],
        ['P', '', '2026-12-21', 'Back Pain Therapy', 'Kind.', 'Treated by Dr. Asha Verin', 2],
      ],
    ],
  ])('draws the backend reviews %s', async (_, reviews, cards) => {
    // In the first row the repeated comment keeps its first review, with 4 stars and not 5. In the
    // second, a missing rating counts as 5 and 2.7 lights 2 stars. A missing patient becomes
    // "Verified Patient", but an empty name stays empty and gets the initial P.
    const { answer, drawn } = await openReviews();
    answer(json({ reviews }));
    expect(drawn()).toEqual(cards);
  });

  it.each<[string, Record<string, string>, unknown]>([
    [
      'reviews are kept on the phone (the screen shows them first)',
      { local_patient_reviews: '[{"comment":"Mine"}]' },
      { reviews: [review('Good.')] },
    ],
    [
      'a rating is no number (the screen shows its samples alone)',
      {},
      { reviews: [review('Good.'), review('Fine.', { rating: '5' })] },
    ],
  ])('draws none when %s', async (_, kept, body) => {
    // One unsuitable rating holds back the whole list, the good review before it included. This
    // differs from the treatments, where the records ahead of a bad one are still drawn.
    const { answer, drawn } = await openReviews(kept);
    answer(json(body));
    expect(drawn()).toEqual([]);
  });
});

describe("the specialists' frame drawn from their first read", () => {
  const doctor = (name: string, more: Record<string, unknown> = {}) => ({
    _id: `thr-${name}`,
    name,
    qualification: 'BPT, MPT (Ortho)',
    specialization: ['Back Pain', 'Sports Injury', 'Joint Pain', 'Neck Pain'],
    rating: 4.9,
    profilePhoto: '',
    workingHours: { start: '09:00', end: '18:00' },
    ...more,
  });
  // The content of a template lies in a fragment of its own, which a search of the document
  // doesn't enter, so the images are looked up through content. The result maps a portrait's name
  // to its address.
  const portraits = Object.fromEntries(
    [...doc.querySelectorAll<HTMLTemplateElement>('#portraits')]
      .flatMap((template) => [...template.content.querySelectorAll('img')])
      .map((img) => [img.dataset.p, img.getAttribute('src')]),
  );

  async function openSpecialists() {
    const { answer, drawn, list, page } = await openFrame('/service_providers', 'therapists');
    /** Each drawn doctor's photo (a portrait's name or an address), then its texts. */
    const doctors = () =>
      drawn().cards.map((texts, at) => {
        // Pairs the image at this position with the card at the same position, which holds as long
        // as a drawn card has exactly one image.
        const src = list.querySelectorAll(':scope > div img')[at]?.getAttribute('src') ?? '';
        const portrait = Object.keys(portraits).find((name) => portraits[name] === src);
        return [portrait ?? src, ...texts.filter((text) => text !== '')];
      });
    return { answer, doctors, page };
  }

  it("holds the app's own portraits", () => {
    // White space between tags is removed and the ends are trimmed, so the file may be laid out
    // over several lines while the copy in the page stays compact.
    const file = (name: string) =>
      readFileSync(resolve(root, `src/assets/images/dr-${name}-head.svg`), 'utf8')
        .replace(/>\s+</g, '><')
        .trim();
    for (const name of ['torvan', 'elsira'])
      expect(decodeURIComponent((portraits[name] ?? '').replace('data:image/svg+xml,', ''))).toBe(file(name));
  });

  it('draws the doctors as their cards show them, before the built-in ones', async () => {
    const { answer, doctors } = await openSpecialists();
    answer(
      json({
        therapists: [
          doctor('Dr. Asha Verin'),
          { name: '' },
          doctor('Dr. Torvan Kelmont', {
            _id: 'dr_torvan',
            rating: 5,
            workingHours: '9 to 7',
            specialization: null,
          }),
        ],
      }),
    );
    // The nameless record is passed over and the one after it is still drawn. Of four specialities
    // three are shown, a rating of 5 reads "5.0", and hours or specialities of another shape give
    // way to default texts.
    expect(doctors()).toEqual([
      [
        'elsira',
        'Dr. Asha Verin',
        '4.9',
        'BPT, MPT (Ortho)',
        'Consultant Physiotherapist',
        '09:00 – 18:00',
        'Back Pain • Sports Injury • Joint Pain',
      ],
      [
        'torvan',
        'Dr. Torvan Kelmont',
        '5.0',
        'BPT, MPT (Ortho)',
        'Founder & Chief Physiotherapist',
        '9:00 AM – 7:00 PM',
        'General Physiotherapy • Pain Management',
      ],
    ]);
  });

  it.each([
    ['an https photo from any host', 'https://photos.example/asha.jpg', 'https://photos.example/asha.jpg'],
    [
      'a plain http photo from this machine',
      'http://127.0.0.1:8787/doctors/asha.jpg',
      'http://127.0.0.1:8787/doctors/asha.jpg',
    ],
    ['a plain http photo from elsewhere', 'http://photos.example/asha.jpg', 'elsira'],
    ['a script address', 'javascript:alert(1)', 'elsira'],
    ['a data address', 'data:image/svg+xml,<svg onload="alert(1)"/>', 'elsira'],
    ['a packaged portrait by its name', 'assets/images/dr_torvan_head.png', 'torvan'],
  ])('shows %s as the screen does', async (_, profilePhoto, shown) => {
    const { answer, doctors } = await openSpecialists();
    answer(json({ therapists: [doctor('Dr. Asha Verin', { profilePhoto })] }));
    // A refused address falls back to the portrait that this doctor also gets with no photo at
    // all. Plain http is accepted from the local machine but not from another host.
    expect(doctors()[0]?.[0]).toBe(shown);
  });

  it('draws no further than a doctor whose photo is a path on the backend', async () => {
    const { answer, doctors } = await openSpecialists();
    answer(
      json({
        therapists: [
          doctor('Dr. Asha Verin'),
          doctor('Dr. Ravi Dornel', { profilePhoto: '/doctors/ravi.jpg' }),
        ],
      }),
    );
    // Such a path ends the drawing at that doctor, while the card before it stays. Compare the
    // nameless record above, which is skipped.
    expect(doctors().map((texts) => texts[1])).toEqual(['Dr. Asha Verin']);
  });

  it("carries a tap on the second doctor's button out on the screen's second button of that name", async () => {
    const { answer, page } = await openSpecialists();
    answer(json({ therapists: [doctor('Dr. Asha Verin'), doctor('Dr. Ravi Dornel')] }));
    // Taken before the screen is shown, because the screen's cards are built from their texts and
    // the splash may drop its frames afterwards.
    const drawnCards = [...page.querySelectorAll<HTMLElement>('#boot div.dc')];
    // The screen's cards hold the same texts as the frame's.
    const screenCards = drawnCards
      .map(
        (card, at) =>
          `<div data-doctor="${at}"><p>${card.textContent?.replace('View ProfileBook Visit', '')}</p><button>View Profile</button><button>Book Visit</button></div>`,
      )
      .join('');
    (drawnCards[1].querySelector('.dh') as HTMLElement).dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    const pressed: string[] = [];
    page.addEventListener('click', (event) => {
      const button = (event.target as Element).closest('button');
      // Both cards have buttons of the same names, so the card's number is recorded with the name.
      // "1 View Profile" proves that the right card was found by its texts, and then the right
      // button within it.
      if (button)
        pressed.push(`${button.closest('[data-doctor]')?.getAttribute('data-doctor')} ${button.textContent}`);
    });
    (page.getElementById('root') as HTMLElement).innerHTML =
      `<div data-route="/service_providers">${screenCards}</div>`;
    await tick();
    expect(pressed).toEqual(['1 View Profile']);
  });
});
