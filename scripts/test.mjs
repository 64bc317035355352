// `npm test`: every check in order: types, lint, unit and component tests, the production build, browser tests.
// Installs Debian's chromium when no Chromium is found (CI and fresh machines).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A CHROMIUM_PATH that points to no file is passed over, and the names are looked up on the PATH
 * instead.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // `command -v` is a shell builtin, hence sh; it prints nothing for an unknown name, so the
    // trimmed result is falsy.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

function ensureChromium() {
  if (findChromium()) return;
  console.log('[test] Chromium not found: installing Debian chromium');
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  // execSync throws when the install fails, which ends the run before the browser tests and the
  // summary.
  execSync(`${sudo}apt-get update -qq && ${sudo}apt-get install -y -qq chromium fonts-liberation`, {
    stdio: 'inherit',
  });
}

const steps = [
  ['types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], { GOMAXPROCS: '4' }],
  ['lint', 'npx', ['biome', 'check', '.']],
  ['unit', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['e2e', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
];

/**
 * Names choose checks but not their order: `e2e lint` still runs lint first.
 */
const only = process.argv.slice(2);
const unknown = only.filter((name) => !steps.some(([step]) => step === name));
// Without this stop, a lone mistyped name would skip every step, leave no results and exit 0 as a
// pass.
if (unknown.length > 0) {
  console.error(
    `[test] no check named ${unknown.map((name) => `"${name}"`).join(', ')}; the checks are: ${steps.map(([name]) => name).join(', ')}`,
  );
  process.exit(2);
}
const results = [];
for (const [name, cmd, args, env] of steps) {
  if (only.length > 0 && !only.includes(name)) continue;
  if (name === 'e2e') ensureChromium();
  console.log(`\n[test] ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...(env ?? {}) } });
  // The status is null when the command could not start or a signal ended it; that counts as
  // failed too.
  const ok = r.status === 0;
  results.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
  // Later checks are left out of the counts: if lint fails, the summary says 1 passed, 1 failed.
  if (!ok) break;
}
const passed = results.filter((r) => r.ok).length;
const failed = results.length - passed;
console.log(
  `\n[test] ${results.map((r) => `${r.name} ${r.ok ? 'ok' : 'FAILED'} (${r.seconds}s)`).join(', ')}`,
);
console.log(`checks: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
