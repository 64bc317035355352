/*
 * Checks the widgets that several screens share: the header with its avatar, the bottom bar, the
 * FAQ list, the promotion dialog and the service pictograms. Navigation checks compare the whole
 * stack of routes, which tells a pushed screen from a replaced one where the visible screen alone
 * could not. Avatar pictures are built in memory and served by intercepted requests, so the tests
 * need no picture host. Before some screenshots a test waits for fonts or animations to finish, so
 * that the image shows the settled state.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  appUrl,
  backend,
  backendUrl,
  expectTop,
  navStack,
  phonePageHooks,
  revealHomeSections,
  screenshot,
  setStored,
  topRoute,
} from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/** A solid-colour PNG of the given size. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together, so the two are taken from different buffers.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The header is 13 bytes. The last three, for compression, filter and interlace method, keep the
  // zero that alloc gives them, which means the standard methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row starts with a filter byte, 0 for none, followed by three bytes per pixel. At a width
  // of 64 that makes 1 + 64 × 3 = 193 bytes.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat()),
  ]);
  // The same row repeated: 64 rows of 193 bytes are 12352 bytes before compression.
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A function, so that each use finds the header of the route that is on top at that moment.
 */
const header = () => topRoute(page).getByTestId('app-header');

/**
 * Loads the app afresh at this address, so the navigation stack starts with this one route. The
 * query is left out when comparing routes.
 */
async function open(location: string) {
  await page.goto(`${appUrl()}${location}`);
  await expectTop(page, location.split('?')[0]);
}

/** Opens "/home" with the given stored profile values, once the header shows them. */
async function homeWith(values: Record<string, string>) {
  // The app must be open before values can be stored, as browser storage belongs to the page's
  // origin.
  await open('/home');
  await setStored(page, values);
  // The values are written behind the running app's back; the reload makes it start with them.
  await page.reload();
  await expectTop(page, '/home');
  // Without a name there is no known greeting to wait for, so the wait is skipped.
  if (values.patientName)
    await expect
      .poll(() => header().getByTestId('header-greeting').textContent())
      .toBe(`Hello ${values.patientName}`);
}

/** Waits until the avatar shows a loaded picture (its source) or the person icon (null). */
async function avatarShows(): Promise<string | null> {
  const avatar = header().getByTestId('header-avatar');
  // Waits for either final state. While a picture is loading or has failed, neither condition
  // holds, so the check repeats until the picture is ready or the icon has taken its place.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-route]:not([hidden]) [data-testid="header-avatar"]');
    const img = box?.querySelector('img');
    // A failed picture also counts as complete, but its natural width is 0, so both conditions are
    // needed.
    if (img) return img.complete && img.naturalWidth > 0;
    return !!box?.querySelector('[data-testid="avatar-person-icon"]');
  });
  const img = avatar.locator('img');
  return (await img.count()) > 0 ? await img.getAttribute('src') : null;
}

describe('shared header', () => {
  // Two colours, so a screenshot shows whether the picture came from the web address or from the
  // backend's uploads.
  const teal = png(64, 64, [13, 148, 136]);
  const amber = png(64, 64, [251, 191, 36]);

  beforeEach(async () => {
    // Only "me.png" exists on this host. Other names get a 404, which gives the avatar a picture
    // that fails to load.
    await page.route('https://photos.example.test/**', (route) =>
      route.request().url().endsWith('/me.png')
        ? route.fulfill({ status: 200, contentType: 'image/png', body: teal })
        : route.fulfill({ status: 404, body: 'missing' }),
    );
    await page.route(`${backendUrl()}/uploads/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: amber }),
    );
  });

  it('dashboard form: greeting, location line and three buttons', async () => {
    await homeWith({ patientName: 'Asha Verma', patientAddress: '14 Lake View Road, Riverton' });
    expect(await header().getAttribute('data-form')).toBe('dashboard');
    await expect.poll(() => header().getByTestId('header-greeting').textContent()).toBe('Hello Asha Verma');
    expect(await header().getByTestId('header-location').textContent()).toBe('14 Lake View Road, Riverton');
    for (const name of ['Clinic Contact & Help', 'Search', 'Notifications'])
      expect(await header().getByRole('button', { name }).isVisible()).toBe(true);
    // No photo is stored here, so the avatar must show the person icon.
    expect(await avatarShows()).toBeNull();
    await screenshot(page, 'widgets-header-dashboard-blank-photo');
    await header().getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('presentation').getByText('Notifications', { exact: true }).first().waitFor();
    // The notifications open over the dashboard without adding a route.
    expect(await navStack(page)).toEqual(['/home']);
  });

  // Each row holds a label, the stored photo and the start of the expected picture source, or null
  // for the person icon. The table is built while tests are collected, before hooks run, so
  // "BACKEND" is replaced by the real address inside the test. The Base64 row labels PNG bytes as
  // JPEG and expects a PNG source, so the type has to follow the bytes and not the label.
  it.each([
    ['blanks', '   ', null],
    ['a web address', 'https://photos.example.test/me.png', 'https://photos.example.test/me.png'],
    ['a web address that fails to load', 'https://photos.example.test/gone.png', null],
    ['a backend path', '/uploads/patients/me.png', 'BACKEND/uploads/patients/me.png'],
    ['Base64 data', `data:image/jpeg;base64,${teal.toString('base64')}`, 'data:image/png;base64,'],
    ['text that is not Base64', 'not a picture at all!', null],
  ])('avatar from %s', async (name, photo, expected) => {
    await homeWith({ patientName: 'Asha', patientPhoto: photo });
    const src = await avatarShows();
    // Compares only the beginning, because the Base64 row names just the prefix. The "?." makes a
    // missing picture fail the comparison instead of throwing.
    if (expected === null) expect(src).toBeNull();
    else expect(src?.startsWith(expected.replace('BACKEND', backendUrl()))).toBe(true);
    // The label becomes part of the file name with hyphens for spaces: "a web address" gives
    // "widgets-header-avatar-a-web-address".
    if (name !== 'blanks') await screenshot(page, `widgets-header-avatar-${name.replace(/ /g, '-')}`);
  });

  it('avatar, contact and search push their routes over the dashboard', async () => {
    await open('/home');
    for (const [control, route] of [
      ['My Profile', '/profile'],
      ['Clinic Contact & Help', '/contact_us'],
      ['Search', '/all_services'],
    ] as const) {
      await header().getByRole('button', { name: control }).click();
      await expectTop(page, route);
      // The dashboard must remain beneath the new screen; going back at the end of each round
      // restores the start for the next control.
      expect(await navStack(page)).toEqual(['/home', route]);
      await page.goBack();
      await expectTop(page, '/home');
    }
  });

  it('inner form: title, back button and extra buttons', async () => {
    await open('/appointments');
    expect(await header().getAttribute('data-form')).toBe('inner');
    expect(await header().getByTestId('header-title').textContent()).toBe('My Appointment');
    // This screen is reached by a tab of the bottom bar and has no Back button, although it uses
    // the inner form.
    expect(await header().getByRole('button', { name: 'Back' }).count()).toBe(0);
    await screenshot(page, 'widgets-header-inner-appointments');

    await open('/profile');
    expect(await header().getByTestId('header-title').textContent()).toBe('My Profile');
    await header().getByRole('button', { name: 'Settings' }).click();
    await expectTop(page, '/settings');
    // Settings opened from the header lies on top of the profile. The same target chosen in the
    // bottom bar replaces the stack, as a later test shows.
    expect(await navStack(page)).toEqual(['/profile', '/settings']);
  });

  it('back with nothing beneath goes home; with a screen beneath it pops', async () => {
    await open('/service_providers');
    expect(await header().getByTestId('header-title').textContent()).toBe('');
    await screenshot(page, 'widgets-header-inner-back');
    await header().getByRole('button', { name: 'Back' }).click();
    await expectTop(page, '/home');
    // The stack held only this one screen, so Back had nothing to pop and "/home" took its place.
    expect(await navStack(page)).toEqual(['/home']);

    await open('/offers');
    await topRoute(page).getByRole('button', { name: 'View Highlights' }).click();
    await page.getByRole('button', { name: 'View Providers' }).click();
    await expectTop(page, '/service_providers');
    // Here the providers lie over the offers, so the same button pops one screen.
    await header().getByRole('button', { name: 'Back' }).click();
    await expectTop(page, '/offers');
    expect(await navStack(page)).toEqual(['/offers']);
  });

  it('the booking header goes to "/home", replacing the stack', async () => {
    await open('/offers');
    await topRoute(page).getByRole('button', { name: 'View Highlights' }).click();
    await page.getByRole('button', { name: 'Book Appointment' }).click();
    await expectTop(page, '/booking');
    expect(await header().getByTestId('header-title').textContent()).toBe('Book Appointment');
    expect(await topRoute(page).getByTestId('app-bottom-nav').count()).toBe(0);
    await header().getByRole('button', { name: 'Back' }).click();
    await expectTop(page, '/home');
    // The stack was "/offers" with "/booking" on top. A pop would have shown the offers; this
    // header drops both.
    expect(await navStack(page)).toEqual(['/home']);
  });
});

describe('bottom bar', () => {
  // Label and route of each tab. The route is also the value the tab carries in "data-tab", which
  // the selection check uses.
  const tabs = [
    ['Home', '/home'],
    ['Appointment', '/appointments'],
    ['Offers', '/offers'],
    ['Specialists', '/service_providers'],
    ['Settings', '/settings'],
  ] as const;

  it('each tab goes to its route and marks itself in amber', async () => {
    await open('/home');
    // Home goes last because the test starts there, and pressing the selected tab on its own route
    // does nothing. The other four come first, so every press leads to a different route.
    for (const [label, route] of [...tabs.slice(1), tabs[0]]) {
      await topRoute(page).getByTestId('app-bottom-nav').getByRole('button', { name: label }).click();
      await expectTop(page, route);
      expect(await navStack(page)).toEqual([route]);
      // Searches inside the bar alone, and only for the tab marked as current. Reading an
      // attribute needs exactly one match, so two marked tabs would fail here.
      const selected = topRoute(page).locator('[data-testid="app-bottom-nav"] [aria-current="page"]');
      expect(await selected.getAttribute('data-tab')).toBe(route);
      // The browser reports computed colours as "rgb(r, g, b)" however the style was written, so
      // the text can be compared directly.
      const color = await selected.locator('p').evaluate((el) => getComputedStyle(el).color);
      expect(color).toBe('rgb(251, 191, 36)');
      await screenshot(page, `widgets-bottom-nav${route.replace('/', '-')}`);
    }
  });

  it('the selected tab on its own route does nothing; a marked tab on another route still leads there', async () => {
    await open('/settings');
    await topRoute(page).getByRole('button', { name: 'Settings' }).click();
    expect(await navStack(page)).toEqual(['/settings']);

    await open('/profile');
    // Looks inside the bottom bar, because the profile header has a Settings button as well and
    // the name alone would match both.
    await topRoute(page).getByTestId('app-bottom-nav').getByRole('button', { name: 'Settings' }).click();
    await expectTop(page, '/settings');
    expect(await navStack(page)).toEqual(['/settings']);
  });

  it('a tab from a pushed screen leaves only its own screen on the stack', async () => {
    await open('/offers');
    await topRoute(page).getByRole('button', { name: 'View Highlights' }).click();
    await page.getByRole('button', { name: 'View Providers' }).click();
    await expectTop(page, '/service_providers');
    expect(await navStack(page)).toEqual(['/offers', '/service_providers']);
    await topRoute(page).getByRole('button', { name: 'Home' }).click();
    await expectTop(page, '/home');
    // Both the offers and the providers are gone: a tab does not pop back to an earlier screen but
    // starts a new stack.
    expect(await navStack(page)).toEqual(['/home']);
  });
});

describe('FAQ list', () => {
  it('shows the five built-in questions; each card opens and closes by itself', async () => {
    // Without the content service the dashboard keeps its built-in questions.
    await backend('/__control/fault', { mode: 'fail', pathPrefix: '/cms' });
    await open('/home');
    await revealHomeSections(page);
    const cards = topRoute(page).getByTestId('faq-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(5);
    const summaries = cards.locator('[aria-expanded]');
    // Counting starts at 0, so this is the third card.
    await summaries.nth(2).click();
    await cards.nth(2).getByTestId('faq-answer').waitFor();
    // Reads all five states together: only the third may be true, which shows that opening one
    // card leaves the others alone.
    expect(await summaries.evaluateAll((els) => els.map((el) => el.getAttribute('aria-expanded')))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(await cards.nth(2).getByTestId('faq-answer').textContent()).toContain('Stroke / Paralysis Rehab');
    // MUI sets this class when the opening animation has ended; before that the screenshot could
    // catch a half-open card.
    await cards.nth(2).locator('.MuiCollapse-entered').waitFor();
    await cards.nth(0).scrollIntoViewIfNeeded();
    // Text drawn before the fonts arrive would look different. The result is turned into undefined
    // because the font set itself is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(page, 'widgets-faq-expanded');
    await summaries.nth(2).click();
    // A closed answer is removed from the document, not just folded away.
    await cards.nth(2).getByTestId('faq-answer').waitFor({ state: 'detached' });
  });
});

describe('promotion dialog', () => {
  it('shows its texts; the close button closes it', async () => {
    await open('/offers');
    await topRoute(page).getByRole('button', { name: 'View Highlights' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    for (const text of [
      '★ CARETAKER SERVICE ★',
      'Trusted 24/7 Home Nursing & Elderly Care',
      'बेडरिडन मरीज सेवा (Bedridden Care)',
    ])
      expect(await dialog.getByText(text, { exact: true }).isVisible()).toBe(true);
    // The dialog fades in, and its texts count as visible before the fade is over. Full opacity
    // marks the end of it.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.MuiDialog-container')!).opacity === '1',
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(page, 'widgets-promo-dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog was never a route of its own, so closing it leaves the stack as it was.
    expect(await navStack(page)).toEqual(['/offers']);
  });

  it('"Book Appointment" opens booking over the offers page; going back returns to offers', async () => {
    await open('/offers');
    await topRoute(page).getByRole('button', { name: 'View Highlights' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Book Appointment' }).click();
    await expectTop(page, '/booking');
    // The dialog must go away by itself when booking opens, or it would cover the new screen.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await navStack(page)).toEqual(['/offers', '/booking']);
    // Nothing preselected: no treatment and no coupon.
    await topRoute(page).getByTestId('submit-booking').waitFor();
    expect(await topRoute(page).getByTestId('service-card').textContent()).toContain(
      'Choose Treatment Service',
    );
    expect(await topRoute(page).getByRole('textbox', { name: 'Promo code' }).inputValue()).toBe('');
    await page.goBack();
    await expectTop(page, '/offers');
    // Going back must show the plain offers page and not open the dialog again.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('"View Providers" opens the specialists over the offers page', async () => {
    await open('/offers');
    await topRoute(page).getByRole('button', { name: 'View Highlights' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'View Providers' }).click();
    await expectTop(page, '/service_providers');
    expect(await navStack(page)).toEqual(['/offers', '/service_providers']);
  });
});

describe('service pictograms', () => {
  it("paints the dashboard's treatment tiles in their kinds and colours", async () => {
    await open('/home');
    const grid = topRoute(page).getByTestId('treatment-grid');
    // The order of the pictograms follows the order of the tiles. Six are expected, three from the
    // backend and three built in, which is how "strokeParalysis" comes twice in a row.
    const pictograms = grid.getByTestId('service-infographic');
    // The backend's three treatments lead, then the built-in tiles.
    await expect
      .poll(() => grid.getByTestId('treatment-tile').first().textContent())
      .toBe('Back Pain Therapy');
    // The grid takes its tiles a row at a time, a new list too: a lower row may show the list before it for
    // a moment.
    await expect
      .poll(() => pictograms.evaluateAll((els) => els.map((el) => el.getAttribute('data-kind'))))
      .toEqual([
        'lumbarSpondylosis',
        'sportsInjury',
        'strokeParalysis',
        'strokeParalysis',
        'cervicalSpondylosis',
        'lumbarSpondylosis',
      ]);
    // Each glyph's 24-unit icon box is 0.46 of the 56-unit tile (compact) and sits at its centre.
    const boxes = await pictograms.evaluateAll((els) =>
      els.map((el) => {
        const tile = el.getBoundingClientRect();
        const glyph = el.querySelector('[data-testid="service-glyph"]') as SVGSVGElement;
        // The matrix maps the glyph's own units to screen pixels: a and d are the scales, e and f
        // the shift. The centre of the 24-unit box is unit 12, so it lies at e + 12 × a across and
        // f + 12 × d down.
        const m = glyph.getScreenCTM()!;
        return {
          size: tile.width,
          glyph: 24 * m.a,
          dx: m.e + 12 * m.a - (tile.x + tile.width / 2),
          dy: m.f + 12 * m.d - (tile.y + tile.height / 2),
        };
      }),
    );
    for (const box of boxes) {
      expect(box.size).toBe(56);
      // 56 × 0.46 is 25.76 pixels, a scale of about 1.073 per unit. One decimal place allows a
      // difference of less than 0.05.
      expect(box.glyph).toBeCloseTo(56 * 0.46, 1);
      // Less than half a pixel off centre is accepted, which leaves room for rounding in the
      // layout.
      expect(Math.abs(box.dx)).toBeLessThan(0.5);
      expect(Math.abs(box.dy)).toBeLessThan(0.5);
    }
    await grid.scrollIntoViewIfNeeded();
    await screenshot(page, 'widgets-pictograms');
  });
});
