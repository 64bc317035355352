// `npm run bench`: how early the first screen paints, measured the way a phone on a slow network sees it.
// Builds the app and a bare React + MUI page from the same node_modules, serves both with compression, runs
// Lighthouse (mobile, performance only) on each, alternating, and prints the medians side by side:
// "/" for a first visit and "/home" for a signed-in patient. Slow (a few minutes), so not part of `npm test`.
//
// BENCH_RUNS (default 3) sets the runs per page; BENCH_PATHS (default "/,/home") the app's pages;
// BENCH_THROTTLING "simulate" (default) or "devtools"; CHROMIUM_PATH the browser (default /usr/bin/chromium);
// BENCH_REPORTS=1 also keeps each run's full Lighthouse report and trace in dist-bench/reports/.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const work = resolve(root, 'dist-bench');
const appDir = join(work, 'app');
const bareSrc = join(work, 'bare-src');
const bareDir = join(work, 'bare');
const runs = Number(process.env.BENCH_RUNS ?? 3);
const appPaths = (process.env.BENCH_PATHS ?? '/,/home').split(',').filter(Boolean);
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 18890);
const chromeFlags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'];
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
      h(Button, { variant: 'contained', sx: { mt: 2 } }, 'Get started'))));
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

// Writes two values into the app's encrypted store the way the app does (AES-GCM, key in IndexedDB), and the
// signed-in hint, from a page on the app's origin that loads none of the app, so the browser's cache stays cold.
const seedPage = (values) => `<!doctype html><html><body><script>
(async () => {
  const open = indexedDB.open('tarvelo-secure-store', 1);
  open.onupgradeneeded = () => { open.result.createObjectStore('values'); open.result.createObjectStore('keys'); };
  const db = await new Promise((ok, ko) => { open.onsuccess = () => ok(open.result); open.onerror = ko; });
  const done = (tx) => new Promise((ok, ko) => { tx.oncomplete = ok; tx.onerror = ko; });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  let tx = db.transaction('keys', 'readwrite'); tx.objectStore('keys').put(key, 'master'); await done(tx);
  const enc = new TextEncoder();
  for (const [k, v] of Object.entries(${JSON.stringify(values)})) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode(k) }, key, enc.encode(v));
    tx = db.transaction('values', 'readwrite'); tx.objectStore('values').put({ iv, data }, k); await done(tx);
  }
  // The hint a returning patient's app left on the last start (no number, no token).
  localStorage.setItem('tarvelo.signedIn', '1');
  document.title = 'seeded';
})();
</script></body></html>`;

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((file) => statSync(file).isFile());
}

/** A tiny static server with brotli or gzip, falling back to index.html for the app's routes. */
function serve(dir, seedValues) {
  // Compressed before the first run, so that no run waits for it.
  for (const file of filesUnder(dir)) {
    if (!compressible.has(extname(file))) continue;
    compressed(file, 'br');
    compressed(file, 'gzip');
  }
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/__bench-seed') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(seedPage(seedValues ?? {}));
      return;
    }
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
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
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

/** Signs the seeded patient in the way the app does: a code sent by the backend, then verified. */
async function session(mobile) {
  const api = `http://127.0.0.1:${backendPort}/api`;
  const post = (path, body) =>
    fetch(`${api}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const sent = await post('/auth/otp/send', { mobile });
  if (!sent.ok) throw new Error(`the backend sent no code (${sent.status})`);
  let code = null;
  for (let i = 0; i < 50 && code === null; i++) {
    const line = backendLines.findLast((l) => l.includes(`one-time code for ${mobile}:`));
    code = line ? line.trim().split(' ').at(-1) : null;
    if (code === null) await new Promise((r) => setTimeout(r, 100));
  }
  if (code === null) throw new Error('the backend printed no code');
  const verified = await post('/auth/otp/verify', { mobile, otp: code });
  if (!verified.ok) throw new Error(`the code was refused (${verified.status})`);
  return (await verified.json()).accessToken;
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
    scripts.push({ path, gz: size, endTime: Math.round(item.networkEndTime ?? 0), priority: item.priority });
  }
  return { gz, transferred, scripts };
}

async function runLighthouse(lighthouse, chromeLauncher, puppeteer, url, dir, seedOrigin) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    if (seedOrigin) {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      await page.goto(`${seedOrigin}/__bench-seed`);
      await page.waitForFunction(() => document.title === 'seeded', { timeout: 10_000 });
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await page.close();
      await browser.disconnect();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: throttling,
      // The signed-in run keeps the store written above; the cache was emptied by hand.
      disableStorageReset: Boolean(seedOrigin),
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
    await chrome.kill();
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

async function main() {
  if (!existsSync(chromePath)) throw new Error(`No Chromium at ${chromePath}; set CHROMIUM_PATH`);
  step('building the app');
  build({ VITE_BACKEND_HOST: `http://127.0.0.1:${backendPort}` }, ['--outDir', appDir, '--emptyOutDir']);
  step('building the bare React + MUI page');
  writeBarePage();

  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const { default: puppeteer } = await import('puppeteer-core');

  const backend = await startBackend();
  const token = await session('5550001111');
  const appServer = await serve(appDir, { userMobile: '+915550001111', accessToken: token });
  const bareServer = await serve(bareDir);
  const appOrigin = `http://127.0.0.1:${appServer.address().port}`;
  const bareOrigin = `http://127.0.0.1:${bareServer.address().port}`;

  const results = { bare: [] };
  for (const path of appPaths) results[path] = [];
  try {
    for (let i = 0; i < runs; i++) {
      for (const path of appPaths) {
        step(`run ${i + 1}/${runs}: app ${path}`);
        const signedIn = path !== '/';
        results[path].push(
          await runLighthouse(
            lighthouse,
            chromeLauncher,
            puppeteer,
            `${appOrigin}${path}`,
            appDir,
            signedIn ? appOrigin : null,
          ),
        );
        step(`run ${i + 1}/${runs}: bare page`);
        results.bare.push(
          await runLighthouse(lighthouse, chromeLauncher, puppeteer, `${bareOrigin}/`, bareDir, null),
        );
      }
    }
  } finally {
    appServer.close();
    bareServer.close();
    process.kill(-backend.pid, 'SIGTERM');
  }

  const bare = summarise(results.bare);
  const rows = [['page', 'score', 'FCP', 'LCP', 'LCP ×bare', 'TBT', 'CLS', 'JS gzip', 'JS ×bare']];
  const row = (name, m) => [
    name,
    fmt.score(m.score),
    fmt.ms(m.fcp),
    fmt.ms(m.lcp),
    ratio(m.lcp, bare.lcp),
    fmt.tbt(m.tbt),
    fmt.cls(m.cls),
    fmt.kb(m.jsGz),
    ratio(m.jsGz, bare.jsGz),
  ];
  rows.push(row('bare React + MUI', bare));
  const verdicts = [];
  for (const path of appPaths) {
    const m = summarise(results[path]);
    rows.push(row(`app ${path}${path === '/' ? '' : ' (signed in)'}`, m));
    const redirected = results[path].find((r) => new URL(r.finalUrl).pathname !== path);
    if (redirected) verdicts.push(`app ${path}: the page ended at ${redirected.finalUrl}`);
    const measured = [m.lcp, m.score, m.jsGz, bare.lcp, bare.jsGz].every((v) => v !== null);
    const ok = measured && m.lcp <= bare.lcp && m.score >= 0.95 && m.jsGz <= 1.5 * bare.jsGz;
    verdicts.push(
      `app ${path}: ${ok ? 'meets' : 'misses'} the goal (LCP ≤ bare, score ≥ 0.95, JS ≤ 1.5× bare)`,
    );
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log(
    `\nMedians of ${runs} Lighthouse runs (mobile profile), brotli-served production builds` +
      `, ${throttling} throttling:\n`,
  );
  for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  '));
  console.log(`\n${verdicts.join('\n')}`);
  writeFileSync(join(work, 'results.json'), JSON.stringify(results, null, 2));
  console.log(`\nEvery run: ${join(work, 'results.json')}`);
}

main().catch((error) => {
  console.error(`[bench] ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
