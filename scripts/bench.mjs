// `npm run bench`: how fast each screen opens and answers, measured the way a phone on a slow network sees
// it, side by side with a bare React + MUI page built from the same node_modules and measured in the same
// run (the machine's load changes from run to run; the ratios are what to read). Slow (a few minutes), so
// not part of `npm test`. Three parts (`BENCH_PARTS`, default all three):
// - "lighthouse": Lighthouse (mobile, performance only) on every route opened directly, alternating with the
//   bare page, medians printed side by side; the signed-in routes as the seeded patient, signed in through
//   the app's own screens (so the splash's hint is the one the sign-in left).
// - "first-control": on a phone-like start (CPU 4× slower, 150 ms latency, about 1.6 Mbit/s), when the
//   first screen's control is painted, when the app's own control is in place, and when one tap on it, made
//   as soon as it is painted, is answered; for "/" (Skip) and "/home" signed in (Search), beside the bare
//   page's button.
// - "interactions": Event Timing at a 4× slower CPU, the worst of each interaction's repeats (catalogue
//   tab switch and search keystrokes, a doctor's profile, the guided countdown, the notice sheet), each of
//   which must answer within 100 ms: the bench ends with status 1 when one does not. A tap counts without
//   the time the browser held its touches before the page got them (see `touchHolds`), a wait a finger's
//   touch does not have; the table prints the entry as measured beside it.
//   Beside them, taps on the bare page's button at the same speed, its first apart from the later ones: the
//   first also builds the button's ripple (its element and its styles), the later ones are the floor this
//   machine's load sets, so a busy machine shows as such instead of as a slow app.
//
// BENCH_RUNS (default 3) sets the runs per page; BENCH_PATHS the app's routes for Lighthouse (default every
// route of the table); BENCH_THROTTLING "simulate" (default) or "devtools"; BENCH_REPEATS (default 8)
// each interaction's repeats; BENCH_BACKEND_PORT the local backend's port (default 19050), BENCH_APP_PORT and
// BENCH_BARE_PORT the two pages' (default: any free one); CHROMIUM_PATH the browser (default
// /usr/bin/chromium); BENCH_DIR the work directory (default dist-bench, so two benches can run apart);
// BENCH_REPORTS=1 also keeps each run's full Lighthouse report and trace in its reports/.
// BENCH_HTTP the protocols the two pages are served over, measured one after the other with a table each
// (default "1.1,2"): "1.1" plain HTTP/1.1 (six connections, files queued on them), "2" HTTP/2 over TLS as
// real hosts serve, every file on one connection (a throwaway self-signed certificate made with openssl in
// the work directory, the browser told to trust its key). The backend is reached over plain HTTP either
// way; the interactions part runs over the first protocol only.

import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const work = resolve(root, process.env.BENCH_DIR ?? 'dist-bench');
const appDir = join(work, 'app');
const bareSrc = join(work, 'bare-src');
const bareDir = join(work, 'bare');
const runs = Number(process.env.BENCH_RUNS ?? 3);
const repeats = Number(process.env.BENCH_REPEATS ?? 8);
const routeTable = [
  '/',
  '/home',
  '/booking',
  '/appointments',
  '/all_services',
  '/service_providers',
  '/offers',
  '/reviews',
  '/profile',
  '/settings',
  '/edit_profile',
];
const appPaths = (process.env.BENCH_PATHS ?? routeTable.join(',')).split(',').filter(Boolean);
const parts = new Set(
  (process.env.BENCH_PARTS ?? 'lighthouse,first-control,interactions').split(',').filter(Boolean),
);
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 19050);
const appPort = Number(process.env.BENCH_APP_PORT ?? 0);
const barePort = Number(process.env.BENCH_BARE_PORT ?? 0);
const patient = '5550001111';
const chromeFlags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'];
const protocols = (process.env.BENCH_HTTP ?? '1.1,2').split(',').filter(Boolean);
for (const protocol of protocols)
  if (protocol !== '1.1' && protocol !== '2') throw new Error(`BENCH_HTTP: no protocol ${protocol}`);
const protocolName = { 1.1: 'HTTP/1.1', 2: 'HTTP/2 (TLS)' };
// "simulate" (Lighthouse's default) models the mobile network from a trace recorded at loopback speed, where
// every script has arrived and run before the first paint; "devtools" records under the same mobile
// throttling applied for real, so the trace orders like a phone's.
const throttling = process.env.BENCH_THROTTLING === 'devtools' ? 'devtools' : 'simulate';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

function step(text) {
  console.log(`\n[bench] ${text}`);
}

function build(env, args) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production', ...env },
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('build failed');
}

/** The comparison: a page that only renders a little MUI text and a button. */
function writeBarePage() {
  rmSync(bareSrc, { recursive: true, force: true });
  mkdirSync(bareSrc, { recursive: true });
  writeFileSync(
    join(bareSrc, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Bare</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(bareSrc, 'main.js'),
    `import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';
const theme = createTheme({ palette: { primary: { main: '#0F766E' } } });
createRoot(document.getElementById('root')).render(
  h(ThemeProvider, { theme },
    h(CssBaseline),
    h(Box, { sx: { p: 3 } },
      h(Typography, { component: 'h1', sx: { fontSize: 26, fontWeight: 800 } }, 'Physiotherapy at home or in the clinic'),
      h(Typography, { sx: { mt: 1, color: 'text.secondary' } }, 'Book a visit, follow your appointments and your exercises.'),
      h(Button, { variant: 'contained', sx: { mt: 2 }, onClick: () => { document.body.dataset.pressed = ''; } }, 'Get started'))));
`,
  );
  writeFileSync(join(bareSrc, 'vite.config.mjs'), 'export default {};\n');
  build({}, ['--config', join(bareSrc, 'vite.config.mjs'), '--outDir', bareDir, '--emptyOutDir', bareSrc]);
}

/** Pre-compressed copies, made once, so the server's time is not part of the figures. */
const compressedCache = new Map();
function compressed(file, encoding) {
  const key = `${encoding}:${file}`;
  let body = compressedCache.get(key);
  if (!body) {
    const raw = readFileSync(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(raw, { level: 9 });
    compressedCache.set(key, body);
  }
  return body;
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((file) => statSync(file).isFile());
}

/**
 * A key and a self-signed certificate for 127.0.0.1, made for this run, and the browser flag that trusts
 * that key alone (by the hash of its public key, so no other certificate error is let through).
 */
function selfSignedCertificate() {
  const key = join(work, 'tls-key.pem');
  const cert = join(work, 'tls-cert.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (made.status !== 0) throw new Error('openssl could not make the certificate');
  const publicKey = spawnSync('openssl', ['x509', '-in', cert, '-noout', '-pubkey']).stdout;
  const der = spawnSync('openssl', ['pkey', '-pubin', '-outform', 'der'], { input: publicKey }).stdout;
  const spki = createHash('sha256').update(der).digest('base64');
  return {
    key: readFileSync(key),
    cert: readFileSync(cert),
    flag: `--ignore-certificate-errors-spki-list=${spki}`,
  };
}

/**
 * A tiny static server with brotli or gzip, falling back to index.html for the app's routes; over HTTP/2
 * with TLS when given the certificate.
 */
function serve(dir, port, tls) {
  // Compressed before the first run, so that no run waits for it.
  for (const file of filesUnder(dir)) {
    if (!compressible.has(extname(file))) continue;
    compressed(file, 'br');
    compressed(file, 'gzip');
  }
  const handle = (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403);
      res.end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const ext = extname(file);
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': file.includes(`${sep}assets${sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const accepts = String(req.headers['accept-encoding'] ?? '');
    let body;
    if (compressible.has(ext) && /\bbr\b/.test(accepts)) {
      headers['Content-Encoding'] = 'br';
      body = compressed(file, 'br');
    } else if (compressible.has(ext) && /\bgzip\b/.test(accepts)) {
      headers['Content-Encoding'] = 'gzip';
      body = compressed(file, 'gzip');
    } else body = readFileSync(file);
    res.writeHead(200, headers);
    res.end(body);
  };
  const server = tls ? createSecureServer({ key: tls.key, cert: tls.cert }, handle) : createServer(handle);
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

/** Backend console lines, read for the sign-in code it "sends". */
const backendLines = [];

function startBackend() {
  // Its own process group, so that stopping it also stops the runner's child.
  const child = spawn(resolve(root, 'node_modules', '.bin', 'tsx'), ['dev-backend/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(backendPort) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((ok, ko) => {
    child.stdout.on('data', (chunk) => {
      backendLines.push(...String(chunk).split('\n'));
      if (String(chunk).includes('listening')) ok(child);
    });
    child.on('exit', (code) => ko(new Error(`backend exited (${code})`)));
  });
}

/** The one-time code the backend printed for `mobile` after its line `from`, waited for. */
async function sentCode(mobile, from) {
  for (let i = 0; i < 100; i++) {
    const line = backendLines.slice(from).findLast((l) => l.includes(`one-time code for ${mobile}:`));
    if (line) return line.trim().split(' ').at(-1);
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the backend printed no code');
}

/** A port free on loopback now. */
function freePort() {
  return new Promise((ok, ko) => {
    const probe = createNetServer();
    probe.on('error', ko);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });
}

async function launch(chromeLauncher, puppeteer) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, port: await freePort() });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  return { chrome, browser };
}

/**
 * Signs the seeded patient in through the app's own screens (number, then the code the backend printed) in
 * a browser kept open for every signed-in run, which each open a tab of their own in it: its store and the
 * splash's hint are the ones the sign-in left.
 */
async function signedInBrowser(chromeLauncher, puppeteer, appOrigin) {
  const shared = await launch(chromeLauncher, puppeteer);
  const page = await shared.browser.newPage();
  await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true });
  await page.goto(`${appOrigin}/login`);
  const field = await page.waitForSelector('[data-route="/login"] input[aria-label="Mobile Number"]');
  await field.type(patient);
  // A sign-in before this one (over another protocol) printed a code of its own.
  const from = backendLines.length;
  await page.locator('[data-route="/login"] button ::-p-text(Get OTP)').click();
  const code = await sentCode(patient, from);
  const box = await page.waitForSelector('[data-route="/otp"]:not([hidden]) input');
  await box.type(code);
  await page.locator('[data-route="/otp"] button ::-p-text(Verify & Proceed)').click();
  await page.waitForSelector('[data-route="/home"]:not([hidden]) [aria-label="Search"]');
  const hint = await page.evaluate(() => localStorage.getItem('tarvelo.signedIn'));
  if (hint !== '1') throw new Error(`the sign-in left the signed-in hint at ${JSON.stringify(hint)}`);
  await page.goto('about:blank');
  return { ...shared, keeper: page, origin: appOrigin };
}

/**
 * A browser for one run: a fresh one, or a tab of the signed-in one whose cache, service worker and its
 * caches are emptied first, so every run fetches the app as a first load does.
 */
async function runBrowser(chromeLauncher, puppeteer, shared) {
  if (!shared) {
    const { chrome, browser } = await launch(chromeLauncher, puppeteer);
    return {
      port: chrome.port,
      browser,
      close: async () => {
        await browser.disconnect();
        await chrome.kill();
      },
    };
  }
  const cdp = await shared.keeper.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: shared.origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await cdp.detach();
  return {
    port: shared.chrome.port,
    browser: shared.browser,
    close: async () => {
      for (const tab of await shared.browser.pages()) if (tab !== shared.keeper) await tab.close();
    },
  };
}

/** gzip size of every script the page loaded, from the files served (the figure the goal is set in). */
function scriptBytes(lhr, dir) {
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  let gz = 0;
  let transferred = 0;
  const scripts = [];
  for (const item of items) {
    if (item.resourceType !== 'Script') continue;
    transferred += item.transferSize ?? 0;
    const path = new URL(item.url).pathname;
    const file = join(dir, path);
    const size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gz += size;
    scripts.push({
      path,
      gz: size,
      endTime: Math.round(item.networkEndTime ?? 0),
      priority: item.priority,
      protocol: item.protocol,
    });
  }
  return { gz, transferred, scripts };
}

async function runLighthouse(lighthouse, chromeLauncher, puppeteer, url, dir, signedIn) {
  const run = await runBrowser(chromeLauncher, puppeteer, signedIn);
  try {
    const result = await lighthouse(url, {
      port: run.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: throttling,
      // The signed-in run keeps the store the sign-in left; the cache was emptied by hand.
      disableStorageReset: Boolean(signedIn),
      // Without these two, Lighthouse turns on JavaScript coverage, which the page's renderer sets up again as
      // the navigation starts: every function deoptimised, the heap walked, 10 to 50 ms in one task. A phone
      // never runs it, and the simulation, unable to place it, counts it after the document as the page's
      // blocking time. Neither audit weighs in the score; the bytes sent are read from the requests.
      skipAudits: ['unused-javascript', 'script-treemap-data'],
    });
    const lhr = result.lhr;
    if (process.env.BENCH_REPORTS === '1') {
      const reports = join(work, 'reports');
      mkdirSync(reports, { recursive: true });
      const name = `${dir === bareDir ? 'bare' : 'app'}${new URL(url).pathname.replace(/\//g, '_')}`;
      const stamp = Date.now();
      writeFileSync(join(reports, `${name}-${stamp}.json`), JSON.stringify(lhr));
      const trace = result.artifacts?.Trace ?? result.artifacts?.traces?.defaultPass;
      if (trace) writeFileSync(join(reports, `${name}-${stamp}.trace.json`), JSON.stringify(trace));
    }
    const bytes = scriptBytes(lhr, dir);
    return {
      score: lhr.categories.performance.score,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      jsGz: bytes.gz,
      jsTransferred: bytes.transferred,
      finalUrl: lhr.finalDisplayedUrl,
      scripts: bytes.scripts,
    };
  } finally {
    await run.close();
  }
}

// A metric Lighthouse could not measure in a run (null) is left out; none in any run reads "n/a".
const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function summarise(list) {
  const keys = ['score', 'fcp', 'lcp', 'tbt', 'cls', 'jsGz', 'jsTransferred'];
  return Object.fromEntries(keys.map((k) => [k, median(list.map((r) => r[k]))]));
}

const ratio = (a, b) => (a === null || b === null ? 'n/a' : (a / b).toFixed(2));
const known = (format) => (v) => (v === null ? 'n/a' : format(v));
const fmt = {
  score: known((v) => v.toFixed(2)),
  ms: known((v) => `${(v / 1000).toFixed(2)} s`),
  tbt: known((v) => `${Math.round(v)} ms`),
  cls: known((v) => v.toFixed(3)),
  kb: known((v) => `${(v / 1024).toFixed(1)} KB`),
};

/** Prints a table of rows (the first its heading), columns padded to their widest cell. */
function printTable(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  '));
}

// The phone-like start: a 4× slower CPU and a slow 4G link.
async function phoneLike(cdp, network) {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
}

async function phonePage(browser) {
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  return page;
}

/**
 * What the first-control part looks at on each start: the control painted first (from the HTML for the
 * app), the page's own control (`live`: in place, with the splash gone), and the answer to a tap on it: the
 * screen it opens, the app's own or its frame from the page (the login's or the catalogue's, which take what
 * is typed and tapped there for the app to carry out).
 */
const firstControls = {
  'bare /': { path: '/', painted: 'button', live: 'button', answered: 'body[data-pressed]' },
  'app /': {
    path: '/',
    painted: '#boot .ob .skip',
    live: '[data-route="/"]:not([hidden]) button',
    liveText: 'Skip',
    // The login's frame answered the tap and stays over the first screen while its control carries it out.
    liveUnderSplash: true,
    answered: '[data-route="/login"]:not([hidden]) > *, html[data-boot="login"] #boot:not([hidden]) .lg',
  },
  'app /home (signed in)': {
    path: '/home',
    signedIn: true,
    painted: '#boot .hm [data-tap="Search"]',
    live: '[data-route="/home"]:not([hidden]) [aria-label="Search"]',
    // The catalogue's frame answered the tap and stays over the home screen while its control carries it out.
    liveUnderSplash: true,
    answered:
      '[data-route="/all_services"]:not([hidden]) > *, html[data-boot="all_services"] #boot:not([hidden]) .fr',
  },
};

/** Times (ms from the navigation's start) of one start: first paint, the control in place, the tap answered. */
async function firstControl(chromeLauncher, puppeteer, origin, probe, signedIn) {
  const run = await runBrowser(chromeLauncher, puppeteer, probe.signedIn ? signedIn : null);
  try {
    const page = await phonePage(run.browser);
    await phoneLike(await page.createCDPSession(), true);
    await page.evaluateOnNewDocument((p) => {
      const times = { live: null, answered: null };
      window.__bench = times;
      const check = () => {
        const now = performance.now();
        const splash = document.getElementById('boot');
        const shown = !splash || splash.hidden || p.liveUnderSplash;
        if (times.live === null && shown) {
          const controls = [...document.querySelectorAll(p.live)];
          if (controls.some((c) => !p.liveText || c.textContent.trim() === p.liveText)) times.live = now;
        }
        if (times.answered === null && document.querySelector(p.answered)) times.answered = now;
      };
      new MutationObserver(check).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
      });
    }, probe);
    const loading = page.goto(`${origin}${probe.path}`, { timeout: 120_000 });
    await page.waitForSelector(probe.painted, { visible: true, timeout: 60_000 });
    await page.tap(probe.painted);
    await page.waitForFunction(() => window.__bench.answered !== null && window.__bench.live !== null, {
      timeout: 60_000,
    });
    await loading;
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      live: window.__bench.live,
      answered: window.__bench.answered,
    }));
  } finally {
    await run.close();
  }
}

// Event Timing of every interaction, from the start of the page: its duration, and when its handlers
// started and ended after the input (the rest, to the paint, is the presentation).
function watchEvents() {
  const seen = [];
  window.__events = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId)
        seen.push({
          name: entry.name,
          start: entry.startTime,
          duration: entry.duration,
          input: entry.processingStart - entry.startTime,
          handlers: entry.processingEnd - entry.processingStart,
        });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

// DevTools stamps a touch it is asked to send when the command arrives, then holds it until the page has
// drawn its next frame (so that listeners added just before are in place), and Event Timing counts the hold
// as input delay: at 4× it is a frame's wait and more, on every touch. A finger's touch is not held; it
// waits only for the task the page is running. Each touch's latency record in a light trace tells when it
// was stamped and when the browser handed it on; the hold, less what remained of the main thread's task
// running at the stamp, is taken off the entries the touch started (pointerdown with its touchstart,
// pointerup and click with its touchend). Keys are sent at once and keep their figures.
const touchTraceCategories = ['latencyInfo', 'disabled-by-default-devtools.timeline'];

/** How long each of the trace's touches was held beyond a finger's wait: { touchstart, touchend } in ms. */
function touchHolds(trace) {
  const events = JSON.parse(Buffer.from(trace).toString('utf8')).traceEvents;
  const names = new Map();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  const tasks = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.name !== 'RunTask' || names.get(thread) !== 'CrRendererMain') continue;
    if (!tasks.has(thread)) tasks.set(thread, []);
    tasks.get(thread).push(e);
  }
  // The page's main thread: the renderer's that ran the most tasks while the trace was on.
  const main = [...tasks.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  const holds = {};
  for (const e of events) {
    const kind = { 'InputLatency::TouchStart': 'touchstart', 'InputLatency::TouchEnd': 'touchend' }[e.name];
    if (e.ph !== 'b' || !kind) continue;
    const at = Object.fromEntries(
      (e.args?.chrome_latency_info?.component_info ?? []).map((c) => [c.component_type, c.time_us]),
    );
    const stamped = at.COMPONENT_INPUT_EVENT_LATENCY_ORIGINAL;
    const sent = at.COMPONENT_INPUT_EVENT_LATENCY_BEGIN_RWH;
    if (stamped === undefined || sent === undefined) continue;
    const running = main.find((t) => t.ts <= stamped && stamped < t.ts + t.dur);
    const wait = running ? Math.min(running.ts + running.dur, sent) - stamped : 0;
    holds[kind] = Math.max(0, sent - stamped - wait) / 1000;
  }
  return holds;
}

/**
 * The longest Event Timing entry of the interactions `act` makes, once `settled` holds and two frames have
 * been drawn after it (an entry is written after the paint that follows its event), less the hold of the
 * touch it came from (`held`; `measured` is the entry's own duration). Interactions under 16 ms write no
 * entry and count as 16.
 */
async function timed(page, act, settled) {
  const from = await page.evaluate(() => performance.now());
  await page.tracing.start({ categories: touchTraceCategories });
  let holds;
  try {
    await act();
    await page.waitForFunction(settled, { timeout: 30_000 });
    await page.evaluate(
      () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
    );
  } finally {
    holds = touchHolds(await page.tracing.stop());
  }
  // On a busy machine the entries come later still; a quick interaction writes none, so not for long.
  await page
    .waitForFunction((t) => window.__events.some((e) => e.start >= t), { timeout: 2000 }, from)
    .catch(() => undefined);
  const entries = await page.evaluate((t) => window.__events.filter((e) => e.start >= t), from);
  return entries
    .map((e) => {
      const hold = { pointerdown: holds.touchstart, pointerup: holds.touchend, click: holds.touchend }[
        e.name
      ];
      const held = Math.min(hold ?? 0, e.input);
      return { ...e, measured: e.duration, held, duration: e.duration - held, input: e.input - held };
    })
    .reduce(longer, { duration: 16, measured: 16, held: 0, input: 0, handlers: 0 });
}

/**
 * The longer of two entries; of a tap's entries, which often end at the same paint, the one handled last
 * (the click), whose input delay and handlers tell most.
 */
const longer = (a, b) =>
  b.duration > a.duration || (b.duration === a.duration && b.input + b.handlers > a.input + a.handlers)
    ? b
    : a;

/** Taps the centre of the first element `selector` finds that holds `text` (when given). */
async function tapOn(page, selector, text) {
  const handle = text
    ? await page.waitForSelector(`${selector} ::-p-text(${text})`, { visible: true })
    : await page.waitForSelector(selector, { visible: true });
  await handle.tap();
}

/**
 * The worst of each interaction's repeats at a 4× slower CPU, in a signed-in profile, written into `worst`
 * as they are measured (a run that breaks off keeps what it measured).
 */
async function interactions(chromeLauncher, puppeteer, origin, signedIn, worst) {
  const note = (name, entry) => {
    if (!(entry.duration <= (worst[name]?.duration ?? -1))) worst[name] = entry;
  };
  const run = await runBrowser(chromeLauncher, puppeteer, signedIn);
  try {
    const page = await phonePage(run.browser);
    await page.evaluateOnNewDocument(watchEvents);
    const cdp = await page.createCDPSession();
    await page.goto(`${origin}/all_services`);
    const top = '[data-route="/all_services"]:not([hidden])';
    await page.waitForSelector(`${top} [data-testid="treatment-card"]`);
    await phoneLike(cdp, false);
    const tabSelected = (index) =>
      `document.querySelectorAll('${top} [role="tab"]')[${index}]?.getAttribute('aria-selected') === 'true'`;
    for (let i = 0; i < repeats; i++) {
      const index = i % 2 === 0 ? 1 : 0;
      note(
        'catalogue tab switch',
        await timed(
          page,
          async () => (await page.$$(`${top} [role="tab"]`))[index].tap(),
          tabSelected(index),
        ),
      );
    }
    // Back on the treatments; each keystroke of a search, then the Backspaces that bring the list back.
    const field = await page.waitForSelector(`${top} input[type="search"]`);
    await field.tap();
    for (let i = 0; i < Math.max(1, repeats / 4); i++) {
      let typed = '';
      for (const key of [...'knee', 'Backspace', 'Backspace', 'Backspace', 'Backspace']) {
        typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
        note(
          'catalogue search keystroke',
          await timed(
            page,
            () => page.keyboard.press(key),
            `document.querySelector('${top} input[type="search"]').value === ${JSON.stringify(typed)}`,
          ),
        );
      }
    }
    // A doctor's profile, every time, once the pages have come to rest on the doctors' page and its list
    // has been drawn whole (a card for each doctor its tab counts): the list adds its cards a few a frame,
    // and a tap aimed while they come can land on a card that moves or is drawn again.
    await (await page.$$(`${top} [role="tab"]`))[1].tap();
    await page.waitForFunction(tabSelected(1));
    await page.waitForFunction(
      (t) => {
        const pages = document.querySelector(`${t} [data-testid="catalogue-pages"]`);
        const counted = /\((\d+)\)/.exec(
          document.querySelectorAll(`${t} [role="tab"]`)[1]?.textContent ?? '',
        );
        const cards = document.querySelectorAll(`${t} [data-testid="doctor-card"]`).length;
        return (
          pages !== null &&
          Math.abs(pages.scrollLeft - pages.clientWidth) <= 1 &&
          counted !== null &&
          cards > 0 &&
          cards === Number(counted[1])
        );
      },
      {},
      top,
    );
    for (let i = 0; i < repeats; i++) {
      note(
        "doctor's profile open",
        await timed(
          page,
          () => tapOn(page, `${top} [data-testid="doctor-card"] button`, 'View Profile'),
          () => document.querySelector('[role="dialog"][aria-label^="Profile of"]') !== null,
        ),
      );
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
    }
    // The guided countdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${origin}/exercises`);
    const exercises = '[data-route="/exercises"]:not([hidden])';
    await page.waitForSelector(`${exercises} [data-testid="exercise-card"]`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let i = 0; i < Math.max(1, repeats / 2); i++) {
      await tapOn(page, `${exercises} [data-testid="exercise-card"]`);
      await page.waitForSelector('[role="dialog"] button ::-p-text(Start Guided Session)', { visible: true });
      note(
        'guided countdown start',
        await timed(
          page,
          () => tapOn(page, '[role="dialog"] button', 'Start Guided Session'),
          () => document.querySelector('[data-testid="guided-timer"]') !== null,
        ),
      );
      await tapOn(page, '[data-testid="guided-timer"] [aria-label="Close"]');
      await page.waitForFunction(() => document.querySelector('[data-testid="guided-timer"]') === null);
    }
    // The notice sheet's first open, on a fresh start of the home screen each time.
    for (let i = 0; i < Math.max(1, repeats / 4); i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(`${origin}/home`);
      const home = '[data-route="/home"]:not([hidden])';
      await page.waitForSelector(`${home} [aria-label="Notifications"]`, { visible: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      note(
        'notice sheet first open',
        await timed(
          page,
          () => tapOn(page, `${home} [aria-label="Notifications"]`),
          () => document.querySelector('[data-testid="notifications-sheet"]') !== null,
        ),
      );
    }
  } finally {
    await run.close();
  }
}

/**
 * The same measure of taps on the bare page's button, written into `taps`: the first (`first`), which also
 * builds the button's ripple, and the worst of the later ones (`later`), what any tap costs on this machine
 * now.
 */
async function bareTap(chromeLauncher, puppeteer, origin, taps) {
  const run = await runBrowser(chromeLauncher, puppeteer, null);
  try {
    const page = await phonePage(run.browser);
    await page.evaluateOnNewDocument(watchEvents);
    const cdp = await page.createCDPSession();
    await page.goto(`${origin}/`);
    await page.waitForSelector('button', { visible: true });
    await phoneLike(cdp, false);
    for (let i = 0; i < repeats; i++) {
      const entry = await timed(
        page,
        async () => {
          await page.evaluate(() => delete document.body.dataset.pressed);
          await tapOn(page, 'button');
        },
        () => document.body.dataset.pressed !== undefined,
      );
      const key = i === 0 ? 'first' : 'later';
      if (!(entry.duration <= (taps[key]?.duration ?? -1))) taps[key] = entry;
    }
  } finally {
    await run.close();
  }
}

/**
 * Lighthouse and the first-control starts over one protocol, the two pages served for it; the
 * interactions too when `interactionsInto` is given (written into it).
 */
async function measure(protocol, tls, { lighthouse, chromeLauncher, puppeteer }, interactionsInto) {
  const appServer = await serve(appDir, appPort, tls);
  const bareServer = await serve(bareDir, barePort, tls);
  const scheme = tls ? 'https' : 'http';
  const appOrigin = `${scheme}://127.0.0.1:${appServer.address().port}`;
  const bareOrigin = `${scheme}://127.0.0.1:${bareServer.address().port}`;
  const results = { lighthouse: { bare: [] }, firstControl: {} };
  for (const path of appPaths) results.lighthouse[path] = [];
  for (const name of Object.keys(firstControls)) results.firstControl[name] = [];
  let signedIn = null;
  try {
    step(`${protocolName[protocol]}: signing the seeded patient in through the app`);
    signedIn = await signedInBrowser(chromeLauncher, puppeteer, appOrigin);
    for (let i = 0; i < runs; i++) {
      if (parts.has('lighthouse'))
        for (const path of appPaths) {
          step(`${protocolName[protocol]}, run ${i + 1}/${runs}: Lighthouse, app ${path}`);
          results.lighthouse[path].push(
            await runLighthouse(
              lighthouse,
              chromeLauncher,
              puppeteer,
              `${appOrigin}${path}`,
              appDir,
              path === '/' ? null : signedIn,
            ),
          );
          step(`${protocolName[protocol]}, run ${i + 1}/${runs}: Lighthouse, bare page`);
          results.lighthouse.bare.push(
            await runLighthouse(lighthouse, chromeLauncher, puppeteer, `${bareOrigin}/`, bareDir, null),
          );
        }
      if (parts.has('first-control'))
        for (const [name, probe] of Object.entries(firstControls)) {
          step(`${protocolName[protocol]}, run ${i + 1}/${runs}: first control, ${name}`);
          const origin = name.startsWith('bare') ? bareOrigin : appOrigin;
          results.firstControl[name].push(
            await firstControl(chromeLauncher, puppeteer, origin, probe, signedIn),
          );
        }
    }
    if (interactionsInto)
      for (let i = 0; i < Math.min(runs, 2); i++) {
        step(`run ${i + 1}: interactions at a 4× slower CPU`);
        // A run that breaks off is reported as such; the other parts' figures are still printed.
        const worst = {};
        interactionsInto.interactions.push(worst);
        try {
          await interactions(chromeLauncher, puppeteer, appOrigin, signedIn, worst);
        } catch (error) {
          interactionsInto.interactionFailures.push(`interactions run ${i + 1} broke off: ${error.message}`);
        }
        step(`run ${i + 1}: a tap on the bare page at a 4× slower CPU`);
        const bare = {};
        try {
          await bareTap(chromeLauncher, puppeteer, bareOrigin, bare);
          interactionsInto.bareTaps.push(bare);
        } catch (error) {
          interactionsInto.interactionFailures.push(`bare page tap run ${i + 1} broke off: ${error.message}`);
        }
      }
  } finally {
    appServer.close();
    bareServer.close();
    if (signedIn) {
      await signedIn.browser.disconnect();
      await signedIn.chrome.kill();
    }
  }
  return results;
}

/** The Lighthouse and first-control tables of one protocol; their verdicts go into `verdicts`. */
function printTimings(protocol, results, verdicts) {
  if (parts.has('lighthouse')) {
    const bare = summarise(results.lighthouse.bare);
    const rows = [
      ['page', 'score', 'FCP', 'LCP', 'LCP ×bare', 'TBT', 'TBT ×bare', 'CLS', 'JS gzip', 'JS ×bare'],
    ];
    const row = (name, m) => [
      name,
      fmt.score(m.score),
      fmt.ms(m.fcp),
      fmt.ms(m.lcp),
      ratio(m.lcp, bare.lcp),
      fmt.tbt(m.tbt),
      ratio(m.tbt, bare.tbt),
      fmt.cls(m.cls),
      fmt.kb(m.jsGz),
      ratio(m.jsGz, bare.jsGz),
    ];
    rows.push(row('bare React + MUI', bare));
    for (const path of appPaths) {
      const m = summarise(results.lighthouse[path]);
      rows.push(row(`app ${path}${path === '/' ? ' (first visit)' : ' (signed in)'}`, m));
      const redirected = results.lighthouse[path].find((r) => new URL(r.finalUrl).pathname !== path);
      // The protocol the browser spoke, as Lighthouse recorded it ("h2", "http/1.1").
      const spoken = new Set(results.lighthouse[path].flatMap((r) => r.scripts.map((x) => x.protocol)));
      const expected = protocol === '2' ? 'h2' : 'http/1.1';
      if ([...spoken].some((p) => p !== expected))
        verdicts.push(`${protocolName[protocol]}: app ${path}: scripts came over ${[...spoken].join(', ')}`);
      if (redirected)
        verdicts.push(`${protocolName[protocol]}: app ${path}: the page ended at ${redirected.finalUrl}`);
      const measured = [m.lcp, m.score, m.jsGz, m.tbt, bare.lcp, bare.jsGz, bare.tbt].every(
        (v) => v !== null,
      );
      const ok =
        measured &&
        m.lcp <= bare.lcp &&
        m.score >= 0.95 &&
        m.tbt <= Math.max(1.2 * bare.tbt, 50) &&
        m.jsGz <= 1.5 * bare.jsGz;
      verdicts.push(
        `${protocolName[protocol]}: app ${path}: ${ok ? 'meets' : 'misses'} the goal (score ≥ 0.95, LCP ≤ bare, TBT ≤ 1.2× bare or 50 ms, JS ≤ 1.5× bare)`,
      );
    }
    console.log(
      `\nMedians of ${runs} Lighthouse runs (mobile profile), brotli-served production builds over` +
        ` ${protocolName[protocol]}, ${throttling} throttling:\n`,
    );
    printTable(rows);
  }
  if (parts.has('first-control')) {
    const m = Object.fromEntries(
      Object.entries(results.firstControl).map(([name, list]) => [
        name,
        Object.fromEntries(['fcp', 'live', 'answered'].map((k) => [k, median(list.map((r) => r[k]))])),
      ]),
    );
    const bare = m['bare /'];
    const rows = [['page', 'painted', 'control in place', '×bare', 'tap at paint answered', '×bare']];
    for (const [name, v] of Object.entries(m))
      rows.push([
        name,
        fmt.ms(v.fcp),
        fmt.ms(v.live),
        ratio(v.live, bare.live),
        fmt.ms(v.answered),
        ratio(v.answered, bare.answered),
      ]);
    console.log(
      `\nFirst control on a phone-like start (CPU 4× slower, 150 ms latency, 1.6 Mbit/s) over` +
        ` ${protocolName[protocol]}, medians of ${runs}:\n`,
    );
    printTable(rows);
    for (const name of Object.keys(m).filter((n) => n !== 'bare /')) {
      const ok = m[name].answered !== null && bare.answered !== null && m[name].answered <= bare.answered;
      verdicts.push(
        `${protocolName[protocol]}: ${name}: a tap at the first paint is answered ${ok ? 'no later than' : 'later than'} the bare page's`,
      );
    }
  }
}

async function main() {
  if (!existsSync(chromePath)) throw new Error(`No Chromium at ${chromePath}; set CHROMIUM_PATH`);
  step('building the app');
  build({ VITE_BACKEND_HOST: `http://127.0.0.1:${backendPort}` }, ['--outDir', appDir, '--emptyOutDir']);
  step('building the bare React + MUI page');
  writeBarePage();

  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const { default: puppeteer } = await import('puppeteer-core');

  const tls = protocols.includes('2') ? selfSignedCertificate() : null;
  if (tls) chromeFlags.push(tls.flag);
  const tools = { lighthouse, chromeLauncher, puppeteer };
  const backend = await startBackend();
  const results = { interactions: [], bareTaps: [], interactionFailures: [] };
  try {
    for (const [index, protocol] of protocols.entries())
      results[protocol] = await measure(
        protocol,
        protocol === '2' ? tls : null,
        tools,
        index === 0 && parts.has('interactions') ? results : null,
      );
  } finally {
    process.kill(-backend.pid, 'SIGTERM');
  }

  const verdicts = [];
  for (const protocol of protocols) printTimings(protocol, results[protocol], verdicts);
  let missed = false;
  if (parts.has('interactions') && results.interactions.length > 0) {
    const names = [...new Set(results.interactions.flatMap((r) => Object.keys(r)))];
    const rows = [
      [
        'interaction (4× slower CPU)',
        'worst',
        'runs',
        'worst: as measured',
        'touch held',
        'input delay',
        'handlers',
        'to paint',
      ],
    ];
    const row = (name, all) => {
      const worst = all.reduce(longer);
      rows.push([
        name,
        fmt.tbt(worst.duration),
        all.map((v) => Math.round(v.duration)).join(' / '),
        fmt.tbt(worst.measured),
        fmt.tbt(worst.held),
        fmt.tbt(worst.input),
        fmt.tbt(worst.handlers),
        fmt.tbt(worst.duration - worst.input - worst.handlers),
      ]);
      return worst.duration;
    };
    const bareRow = (label, key) => {
      const all = results.bareTaps.map((r) => r[key]).filter((v) => v !== undefined);
      return all.length > 0 ? row(label, all) : null;
    };
    bareRow("bare page: its button's first tap (builds its ripple)", 'first');
    const floor = bareRow('bare page: a later tap on its button', 'later');
    for (const name of names) {
      const worst = row(
        name,
        results.interactions.map((r) => r[name]).filter((v) => v !== undefined),
      );
      missed ||= worst > 100;
      verdicts.push(`${name}: ${worst <= 100 ? 'within' : 'over'} 100 ms`);
    }
    console.log(`\nEvent Timing over ${protocolName[protocols[0]]}, worst of ${repeats} repeats per run:\n`);
    printTable(rows);
    // A later tap on the bare page does nothing but paint its ripple: when even that misses the goal, the
    // machine's load is in every figure, and the run says so. Its first tap also builds the ripple, work
    // that is the page's, not the machine's load.
    if (floor !== null && floor > 100)
      verdicts.push(
        `a later tap on the bare page took ${Math.round(floor)} ms: the machine is too busy to judge the goal`,
      );
    verdicts.push(...results.interactionFailures);
    missed ||= results.interactionFailures.length > 0;
  }
  console.log(`\n${verdicts.join('\n')}`);
  writeFileSync(join(work, 'results.json'), JSON.stringify(results, null, 2));
  console.log(`\nEvery run: ${join(work, 'results.json')}`);
  if (missed) process.exitCode = 1;
}

main().catch((error) => {
  console.error(`[bench] ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
