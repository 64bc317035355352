import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, minifySync, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { mergedGroups } from './scripts/chunk-groups';
import { codePointsOf, unicodeRangeOf } from './scripts/unicode-range';
import { apiBaseUrl } from './src/lib/backend-address';

/** The origin of a web address, or null when it is none (a setting left empty). */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The clinic backend's origin for this build (the local backend when the setting is left empty). */
function backendOrigin(env: Record<string, string | undefined>): string | null {
  return originOf(env.VITE_BACKEND_HOST || 'http://127.0.0.1:8787');
}

/**
 * The app's Content-Security-Policy: scripts only from the app and the services it loads code from (the
 * payment gateway's checkout, Firebase's sign-in helpers and reCAPTCHA), styles from the app plus inline
 * ones (MUI's style engine writes them at run time, and a static host cannot give each page a nonce),
 * connections only to the clinic backend, Firebase and the gateway. Origins that depend on the build (the
 * backend, Firebase's sign-in domain, a local auth emulator) come from its settings.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const backend = backendOrigin(env);
  const emulator = originOf(env.VITE_FIREBASE_AUTH_EMULATOR_HOST);
  const project = env.VITE_FIREBASE_PROJECT_ID;
  const authDomain = originOf(
    env.VITE_FIREBASE_AUTH_DOMAIN
      ? `https://${env.VITE_FIREBASE_AUTH_DOMAIN}`
      : project
        ? `https://${project}.firebaseapp.com`
        : undefined,
  );
  const checkout = 'https://checkout.razorpay.com';
  const gateway = 'https://api.razorpay.com';
  const recaptcha = ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];
  const list = (...sources: (string | null)[]) => sources.filter((s): s is string => !!s).join(' ');
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': list("'self'", checkout, 'https://apis.google.com', ...recaptcha),
    'style-src': "'self' 'unsafe-inline'",
    'img-src': list("'self'", 'data:', 'blob:', 'https:', backend),
    'font-src': "'self' data:",
    'connect-src': list(
      "'self'",
      backend,
      'https://*.googleapis.com',
      'https://www.google.com',
      'https://apis.google.com',
      gateway,
      'https://lumberjack.razorpay.com',
      emulator,
    ),
    'frame-src': list(
      authDomain,
      'https://www.google.com/recaptcha/',
      'https://recaptcha.google.com/recaptcha/',
      'https://apis.google.com',
      checkout,
      gateway,
      emulator,
    ),
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': list("'self'", gateway),
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/**
 * Headers the production server sends with every file. Framing can only be refused by a served header (a
 * meta tag's frame-ancestors is ignored), so a static host must send this one too.
 */
export const servedHeaders: Record<string, string> = { 'Content-Security-Policy': "frame-ancestors 'none'" };

/** Fills the policy into index.html's tag for a build; the dev server (inline refresh code) goes without. */
function contentSecurityPolicyTag(env: Record<string, string | undefined>): Plugin {
  const tag = /<meta http-equiv="Content-Security-Policy"[^>]*data-policy="build"[^>]*>/;
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        if (!tag.test(html)) throw new Error('index.html has lost its Content-Security-Policy tag');
        if (context.server) return html.replace(tag, '');
        const policy = contentSecurityPolicy(env).replace(/"/g, '&quot;');
        // The first screen's data comes from the backend: its connection opens while the code loads.
        // Anonymous, as the client's requests go without credentials.
        const backend = backendOrigin(env);
        const preconnect = backend ? `\n    <link rel="preconnect" href="${backend}" crossorigin />` : '';
        // Where boot.js sends the first screen's reads (no more than the address every request goes to).
        const base = apiBaseUrl(env.VITE_BACKEND_HOST || 'http://127.0.0.1:8787').replace(/"/g, '&quot;');
        return html.replace(
          tag,
          `<meta http-equiv="Content-Security-Policy" content="${policy}" />${preconnect}\n    <meta name="api-base" content="${base}" />`,
        );
      },
    },
  };
}

/**
 * Every route's screen module, read from the route table's source (each screen loads with its route by a
 * `lazyScreen(() => import('...'))` of its own): path → the module's path under src/, without extension.
 */
export function routeScreenModules(source: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const [, name, from] of source.matchAll(
    /const (\w+) = lazyScreen\(\(\) =>\s*import\('\.\.\/([^']+)'\)/g,
  ))
    modules.set(name, from);
  const routes = new Map<string, string>();
  for (const [, path, name] of source.matchAll(/\{\s*path: '([^']+)',\s*screen: (\w+),/g)) {
    const module = modules.get(name);
    if (!module) throw new Error(`The route ${path} shows ${name}, which is no lazy screen`);
    routes.set(path, module);
  }
  const paths = source.match(/\bpath: '/g)?.length ?? 0;
  if (routes.size !== paths)
    throw new Error(`${paths - routes.size} of the route table's routes were not read`);
  return routes;
}

interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  imports: string[];
  facadeModuleId: string | null;
  moduleIds: string[];
}

/**
 * What a build's chunks give each route at its start: the files the entry brings, and for every route of
 * the table the files its screen brings beside them (its chunk and that chunk's static imports).
 */
export function routeFiles(chunks: BuiltChunk[]): { loaded: Set<string>; routes: Map<string, string[]> } {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const visit = (fileName: string, into: Set<string>) => {
    if (into.has(fileName)) return;
    into.add(fileName);
    for (const next of byName.get(fileName)?.imports ?? []) visit(next, into);
  };
  const loaded = new Set<string>();
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName, loaded);
  const routes = new Map<string, string[]>();
  const table = readFileSync(new URL('./src/app/routes.tsx', import.meta.url), 'utf8');
  for (const [path, module] of routeScreenModules(table)) {
    const id = new RegExp(`/src/${module.replace(/[.]/g, '\\.')}\\.tsx?$`);
    const chunk = chunks.find(
      (c) => (c.facadeModuleId !== null && id.test(c.facadeModuleId)) || c.moduleIds.some((m) => id.test(m)),
    );
    if (!chunk) throw new Error(`No chunk holds the screen of ${path}`);
    const wanted = new Set<string>();
    visit(chunk.fileName, wanted);
    routes.set(
      path,
      [...wanted].filter((fileName) => !loaded.has(fileName)),
    );
  }
  return { loaded, routes };
}

/**
 * Names every route's built chunks in index.html (a JSON block: the files once, each route by their
 * indexes), for boot.js to preload beside the entry whichever route the page opens at, and the route a
 * tap on the painted frame goes to. Names are hashed, so only the build knows them; chunks the entry
 * already brings are left out.
 */
function routePreloads(): Plugin {
  return {
    name: 'route-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((item) => item.type === 'chunk');
        const files: string[] = [];
        const routes: Record<string, number[]> = {};
        for (const [path, wanted] of routeFiles(chunks).routes)
          routes[path] = wanted.map((fileName) => {
            if (!files.includes(`/${fileName}`)) files.push(`/${fileName}`);
            return files.indexOf(`/${fileName}`);
          });
        const map = JSON.stringify({ files, routes }).replace(/</g, '\\u003c');
        return html.replace(
          '<script src="/boot.js"></script>',
          `<script type="application/json" id="route-chunks">${map}</script>\n    <script src="/boot.js"></script>`,
        );
      },
    },
  };
}

/** The style engine inserts each component's styles as it renders (see the module). */
const styleInsertion = [
  {
    find: /^@emotion\/use-insertion-effect-with-fallbacks$/,
    replacement: fileURLToPath(new URL('./src/platform/style-insertion.ts', import.meta.url)),
  },
];

/**
 * The toolkit's touch ripple, drawn without renders (see the module): for its button's import and for the
 * app's own, in the build and in the dev server's bundle of the toolkit. A build whose output still holds
 * the toolkit's ripple (its button no longer imports it as here) fails.
 */
function touchRippleStandIn(): Plugin {
  const standIn = fileURLToPath(new URL('./src/platform/touch-ripple.tsx', import.meta.url));
  const button = /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]ButtonBase\.mjs$/;
  const toolkit = /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]TouchRipple\.mjs$/;
  return {
    name: 'touch-ripple-stand-in',
    enforce: 'pre',
    resolveId(source, importer) {
      const ours =
        source === '@mui/material/ButtonBase/TouchRipple' ||
        (source === './TouchRipple.mjs' && !!importer && button.test(importer));
      return ours ? standIn : null;
    },
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && Object.keys(chunk.modules).some((id) => toolkit.test(id)))
          this.error(`${chunk.fileName} holds the toolkit's touch ripple, which the app stands in for`);
    },
  };
}

/**
 * The toolkit's default theme, built on first use (see the module), and Box's own copy of it: Box builds a
 * second one alike as its module loads, and takes this one instead.
 */
function lazyDefaultTheme(): Plugin {
  const lazy = fileURLToPath(new URL('./src/platform/lazy-default-theme.ts', import.meta.url));
  const box = /[\\/]@mui[\\/]material[\\/]Box[\\/]Box\.mjs$/;
  const own = 'const defaultTheme = createTheme();';
  let replaced = false;
  return {
    name: 'lazy-default-theme',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('/defaultTheme.mjs') || !/[\\/]@mui[\\/]material[\\/]/.test(importer))
        return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !/[\\/]@mui[\\/]material[\\/]styles[\\/]defaultTheme\.mjs$/.test(resolved.id))
        return resolved;
      replaced = true;
      return lazy;
    },
    buildEnd(error) {
      if (!error && !replaced) this.error("the toolkit's default theme module was not found to stand in for");
    },
    transform(code, id) {
      if (!box.test(id.split('?')[0])) return null;
      if (!code.includes(own)) throw new Error(`${id} no longer builds its default theme as expected`);
      return { code: code.replace(own, 'import defaultTheme from "../styles/defaultTheme.mjs";'), map: null };
    },
  };
}

/**
 * The chunks cut by the routes that need them at their start. Left to itself the bundler gives every set
 * of lazy modules that share code a chunk of its own, so a route opened directly fetched dozens of small
 * files queued on the connection. A first pass (the bundler's own split, not written) tells which routes
 * start with each module and how large it is; modules started by the same routes form a group, and groups
 * are merged while that costs the routes less than it saves: a file less for the routes that need both,
 * against the other's bytes for the routes that need only one, a file weighing as much as `fileCost` bytes;
 * and never by more than a file's worth of bytes to a route that needs only one (many routes saving a file
 * would otherwise outweigh the one that pays for all of them).
 * The entry's modules stay in the entry; those that only a later tap loads (a sheet, a dialog) are split
 * as before.
 */
async function routeChunkGroups(mode: string, fileCost: number): Promise<(id: string) => string | null> {
  const { build } = await import('vite');
  const output = await build({
    configFile: false,
    mode,
    logLevel: 'silent',
    plugins: [react(), lazyDefaultTheme(), touchRippleStandIn()],
    resolve: { alias: styleInsertion },
    build: { write: false, target: 'es2022' },
  });
  const bundles = Array.isArray(output) ? output : [output];
  const chunks = bundles.flatMap((bundle) =>
    'output' in bundle ? bundle.output.filter((item) => item.type === 'chunk') : [],
  );
  const { loaded, routes } = routeFiles(chunks);
  const entry = new Set(chunks.filter((c) => loaded.has(c.fileName)).flatMap((c) => c.moduleIds));
  const started = new Map<string, { size: number; routes: Set<string> }>();
  for (const chunk of chunks)
    for (const [id, module] of Object.entries(chunk.modules)) {
      const by = [...routes].filter(([, files]) => files.includes(chunk.fileName)).map(([path]) => path);
      if (by.length > 0) started.set(id, { size: module.renderedLength, routes: new Set(by) });
    }
  const groups = mergedGroups(started, fileCost);
  const named = new Map<string, string>();
  // A group's name is its chunk: each gets its own.
  for (const [index, group] of groups.entries()) {
    const paths = [...group.routes].sort();
    const name =
      paths.length <= 3 ? paths.map((p) => p.replace(/\W/g, '') || 'start').join('+') : `shared${index}`;
    for (const id of group.modules) named.set(id, name);
  }
  return (id) => (entry.has(id) ? 'main' : (named.get(id) ?? null));
}

/**
 * Two requests fewer beside the first screen's on a slow link: the tab icon goes into the page, and the
 * manifest's link that the offline plugin writes comes out (the app links the manifest after the page's
 * load, see src/platform/service-worker.ts).
 */
function fewerFirstRequests(): Plugin {
  const iconTag = '<link rel="icon" type="image/svg+xml" href="/icons/icon.svg" />';
  const manifestTag = /<link rel="manifest" href="\/manifest\.webmanifest"[^>]*>/;
  return {
    name: 'fewer-first-requests',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(iconTag) || !manifestTag.test(html))
          throw new Error("index.html has lost its icon, or the offline plugin its manifest's link");
        const icon = readFileSync(new URL('./public/icons/icon.svg', import.meta.url), 'utf8').trim();
        // Quotes become single ones, so the address needs escaping only for what a URL or the tag reads.
        const inline = icon
          .replace(/%/g, '%25')
          .replace(/#/g, '%23')
          .replace(/</g, '%3C')
          .replace(/>/g, '%3E')
          .replace(/"/g, "'");
        return html
          .replace(iconTag, `<link rel="icon" type="image/svg+xml" href="data:image/svg+xml,${inline}" />`)
          .replace(manifestTag, '');
      },
    },
  };
}

/**
 * Lets the first frame paint from the HTML alone, with nothing to fetch first: boot.js and the entry's
 * stylesheet (the app's font faces) go inline, the boot script allowed by its hash in the policy, and the
 * entry module is named for boot.js to start once that frame has painted (started by the parser, a module
 * that has already arrived runs before the first paint, holding it up on a phone for the whole evaluation).
 * The Latin face's common characters (what every screen draws with) ride inside the page too, so the first
 * frame is drawn in them rather than swapped into them when a request of its own ends; boot.js, after the
 * faces, starts their decoding before the body is parsed.
 */
function paintFirst(): Plugin {
  const bootTag = '<script src="/boot.js"></script>';
  return {
    name: 'paint-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle ?? {};
        const entryTag = /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>\s*/;
        const entry = entryTag.exec(html);
        if (!entry || !html.includes(bootTag))
          throw new Error('index.html has lost its boot or entry script');
        let out = html.replace(entryTag, '');
        out = out.replace(
          /<link rel="stylesheet" crossorigin href="\/assets\/([^"]+\.css)">/g,
          (tag, fileName: string) => {
            const asset = bundle[`assets/${fileName}`];
            if (asset?.type !== 'asset') return tag;
            return `<style>${String(asset.source)}</style>`;
          },
        );
        out = await inlineLatinFace(out, bundle);
        // Minified: its comments and long names are for us, and it rides in every route's first download.
        const source = readFileSync(new URL('./public/boot.js', import.meta.url), 'utf8');
        const minified = minifySync('boot.js', source, { compress: true, mangle: true });
        if (minified.errors.length > 0) throw new Error(`boot.js: ${minified.errors[0].message}`);
        const boot = minified.code.trim();
        if (boot.includes('</script')) throw new Error('boot.js cannot be inlined');
        const hash = createHash('sha256').update(boot).digest('base64');
        out = out.replace(
          /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/,
          `$1 'sha256-${hash}'`,
        );
        if (!out.includes(`'sha256-${hash}'`)) throw new Error("the policy's script-src was not found");
        return out
          .replace(bootTag, `<meta name="app-entry" content="${entry[1]}" />`)
          .replace('</head>', `  <script>${boot}</script>\n  </head>`);
      },
    },
  };
}

/**
 * What the inlined Latin face draws: Basic Latin, the no-break space and the punctuation and signs the
 * screens' own texts use. Every other character of the Latin range (a patient's "é", say) is drawn by the
 * whole Latin file, fetched only when a page shows one. Kept small on purpose: the page is the first
 * download of every start.
 */
const inlinedFaceText =
  '\u00a0\u00ab\u00b7\u00bb\u00d7\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026\u2212';

/**
 * The Latin face's common characters, cut out of its file, as a face of their own inside the inlined faces
 * (a data address), and its preload gone; the file's own face keeps the rest of its range, so it is fetched
 * only for a character the cut-out face does not draw. Cut at build time from the package's file, so the
 * two never differ in their glyphs.
 */
async function inlineLatinFace(html: string, bundle: Rolldown.OutputBundle): Promise<string> {
  // The preload's address is still the build's placeholder here; the inlined faces name the file.
  const preload = /<link rel="preload" as="font" type="font\/woff2" crossorigin href="[^"]+" \/>\s*/;
  const [fileName, file] =
    Object.entries(bundle).find(
      ([, output]) => output.type === 'asset' && output.names.includes('outfit-latin-wght-normal.woff2'),
    ) ?? [];
  const address = `url(/${fileName})`;
  const rule = html.match(/@font-face\{[^}]*\}/g)?.find((face) => face.includes(address));
  const range = rule && /unicode-range:([^;}]+)/.exec(rule);
  if (file?.type !== 'asset' || !rule || !range || !preload.test(html))
    throw new Error("the Latin face's file, its rule in the inlined faces or its preload is gone");
  const whole = codePointsOf(range[1]);
  // Controls draw nothing in either face; in the cut-out's range they can never fetch the file.
  const cut = new Set(
    [...whole].filter((point) => point <= 0xa0 || inlinedFaceText.includes(String.fromCodePoint(point))),
  );
  const { default: subsetFont } = await import('subset-font');
  const text = [...cut].filter((point) => point >= 0x20).map((point) => String.fromCodePoint(point));
  const source = Buffer.from(file.source);
  const subset = await subsetFont(source, text.join(''), { targetFormat: 'woff2' });
  const rest = [...whole].filter((point) => !cut.has(point));
  const fileRule = rule.replace(range[0], `unicode-range:${unicodeRangeOf(rest)}`);
  const inlinedRule = rule
    .replace(address, `url(data:font/woff2;base64,${subset.toString('base64')})`)
    .replace(range[0], `unicode-range:${unicodeRangeOf(cut)}`);
  return html.replace(preload, '').replace(rule, fileRule + inlinedRule);
}

export default defineConfig(async ({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') {
    // A build for a backend the app would refuse to talk to fails here, not on the patients' phones.
    apiBaseUrl(env.VITE_BACKEND_HOST || 'http://127.0.0.1:8787');
  }
  return {
    plugins: [
      react(),
      lazyDefaultTheme(),
      touchRippleStandIn(),
      contentSecurityPolicyTag(env),
      routePreloads(),
      paintFirst(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        registerType: 'autoUpdate',
        injectRegister: false,
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
          // The page carries boot.js inline; the copy from public/ is only the dev server's.
          globIgnores: ['boot.js'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
        manifest: {
          name: 'Tarvelo',
          short_name: 'Tarvelo',
          description: 'Book physiotherapy visits, follow your appointments and exercises.',
          theme_color: '#0F766E',
          background_color: '#F8FAFC',
          display: 'standalone',
          orientation: 'portrait',
          start_url: '/',
          scope: '/',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        devOptions: { enabled: false },
      }),
      // After the offline plugin, whose link it takes out.
      fewerFirstRequests(),
    ],
    resolve: { alias: styleInsertion },
    optimizeDeps: { rolldownOptions: { plugins: [touchRippleStandIn()] } },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173, headers: servedHeaders },
    build: {
      target: 'es2022',
      sourcemap: false,
      // Every browser of the target but Safari before 17 follows module preloads itself; there the code
      // still loads, as it is imported. The polyfill would be on every first screen for their sake.
      modulePreload: { polyfill: false },
      rolldownOptions:
        command === 'build'
          ? {
              output: {
                codeSplitting: {
                  groups: [
                    {
                      name: await routeChunkGroups(mode, 3000),
                      test: /./,
                      includeDependenciesRecursively: false,
                    },
                  ],
                },
              },
            }
          : undefined,
    },
  };
});
