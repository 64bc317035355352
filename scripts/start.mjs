// `npm start`: the local clinic backend and the app's dev server together, until Ctrl+C.
// `npm run preview` (`--preview`): the same with the production build (service worker included), which keeps
// working offline once loaded.
// When either server exits or cannot start (a busy port), the other is stopped too; so are both on Ctrl+C or
// a SIGTERM to this process. Each runs in its own process group, so their own children go with them.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const backendPort = process.env.BACKEND_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const preview = process.argv.includes('--preview');
const backendHost = process.env.VITE_BACKEND_HOST ?? `http://127.0.0.1:${backendPort}`;
// The local backend cannot reach the payment gateway: online payments go through its stand-in checkout
// unless the environment says otherwise.
const appEnv = {
  VITE_BACKEND_HOST: backendHost,
  VITE_CHECKOUT_STAND_IN: process.env.VITE_CHECKOUT_STAND_IN ?? 'true',
};
const bin = (name) => resolve(root, 'node_modules', '.bin', name);
/** Time a child gets to end after SIGTERM before it is killed. */
const graceMs = 3000;

const children = [];
let stopping = false;

function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true,
  });
  child.label = name;
  children.push(child);
  child.on('error', (error) => {
    console.error(`\n  ${name} could not start: ${error.message}`);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\n  ${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stopAll(code === 0 ? 0 : 1);
  });
  return child;
}

function signalGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  const alive = () => children.filter((c) => c.exitCode === null && c.signalCode === null);
  for (const child of alive()) signalGroup(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of alive()) signalGroup(child, 'SIGKILL');
  }, graceMs);
  const check = setInterval(() => {
    if (alive().length > 0) return;
    clearInterval(check);
    clearTimeout(force);
    process.exit(exitCode);
  }, 50);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));

if (preview) {
  console.log('\n  Building the production app...');
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...appEnv },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

run('The backend', bin('tsx'), ['dev-backend/main.ts'], { PORT: backendPort });
run(
  preview ? 'The preview server' : 'The app server',
  bin('vite'),
  [...(preview ? ['preview'] : []), '--host', '127.0.0.1', '--port', appPort, '--strictPort'],
  appEnv,
);
setTimeout(() => {
  if (stopping) return;
  console.log(
    `\n  Open the app at http://127.0.0.1:${appPort}/ (backend on http://127.0.0.1:${backendPort}).` +
      '\n  Sign-in codes are printed here as "[dev-backend] [auth] one-time code for ..."; the seeded' +
      ' patient is 5550001111.\n',
  );
}, 1500);
