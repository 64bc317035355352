import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { E2E_AUTH_EMULATOR_PORT, E2E_FIREBASE_PROJECT } from './e2e-env';

// The Firebase Auth emulator for the sign-in browser tests: offline, on loopback, in its own process group
// so that teardown ends it with every process it starts.

export interface AuthEmulator {
  url: string;
  /** Settles when the emulator answers; rejects when it could not start. */
  ready: Promise<void>;
  stop(): Promise<void>;
}

const firebaseCli = resolve(
  import.meta.dirname,
  '..',
  'node_modules',
  'firebase-tools',
  'lib',
  'bin',
  'firebase.js',
);

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

export async function waitForEmulator(url: string, timeoutMs = 60_000, signal?: AbortSignal): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !signal?.aborted) {
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The auth emulator did not answer at ${url}`);
}

export async function startAuthEmulator(): Promise<AuthEmulator> {
  const port = E2E_AUTH_EMULATOR_PORT;
  const url = `http://127.0.0.1:${port}`;
  if (await answers(url))
    throw new Error(
      `Port ${port} is busy (another browser-test run's auth emulator?): wait and retry, or set E2E_AUTH_EMULATOR_PORT`,
    );
  // Its own directory: the CLI writes its debug log beside the configuration.
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-auth-emulator-'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: port + 1 },
        logging: { host: '127.0.0.1', port: port + 2 },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child: ChildProcess = spawn(
    process.execPath,
    [firebaseCli, 'emulators:start', '--only', 'auth', '--project', E2E_FIREBASE_PROJECT],
    {
      cwd: dir,
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
    },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const killGroup = (signal: NodeJS.Signals) => {
    try {
      if (child.pid) process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  const onExit = () => killGroup('SIGKILL');
  process.once('exit', onExit);
  // Stopping ends the wait too, so no timer outlives the run.
  const stopping = new AbortController();
  const ready = Promise.race([
    waitForEmulator(url, 60_000, stopping.signal),
    exited.then(() => {
      throw new Error('The auth emulator exited during start-up');
    }),
  ]);
  ready.catch(() => undefined);
  return {
    url,
    ready,
    stop: async () => {
      stopping.abort();
      process.off('exit', onExit);
      killGroup('SIGTERM');
      const timer = setTimeout(() => killGroup('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
      killGroup('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
