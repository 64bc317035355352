import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { type DevBackend, startDevBackend } from '../dev-backend/server';
import { type AuthEmulator, startAuthEmulator } from './auth-emulator';
import { authEmulatorHost, E2E_BACKEND_PORT, E2E_FIREBASE_PROJECT, e2eBuildEnv } from './e2e-env';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
    /** Empty when the auth emulator could not be started. */
    authEmulatorUrl: string;
    /** The secret the backend's test control endpoints ask for. */
    controlSecret: string;
  }
}

const root = resolve(import.meta.dirname, '..');
// E2E_OUT_DIR lets a run with its own ports keep its own build.
const outDir = resolve(root, process.env.E2E_OUT_DIR ?? 'dist-e2e');

// Builds the app once against the test backend's address, then serves it and the backend on loopback.
export default async function setup(project: TestProject) {
  // The auth emulator starts while the app builds; only the sign-in tests wait for it.
  let emulator: AuthEmulator | null = null;
  try {
    emulator = await startAuthEmulator();
  } catch (error) {
    console.warn(`[e2e] auth emulator not started: ${error instanceof Error ? error.message : error}`);
  }
  // The backend checks Firebase ID tokens with the emulator.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulatorHost();
  process.env.FIREBASE_PROJECT_ID = E2E_FIREBASE_PROJECT;
  const env = { ...process.env, NODE_ENV: 'production', ...e2eBuildEnv() };
  if (process.env.E2E_SKIP_BUILD !== 'true' || !existsSync(outDir)) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    if (r.status !== 0) {
      await emulator?.stop();
      throw new Error('e2e build failed');
    }
  }
  // The control endpoints exist only for this run, behind a secret made for it.
  const controlSecret = randomBytes(24).toString('base64url');
  const backend: DevBackend = await startDevBackend({ port: E2E_BACKEND_PORT, quiet: true, controlSecret });
  const server = await preview({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.resolvedUrls?.local[0] ?? '';
  project.provide('appUrl', address.replace(/\/$/, ''));
  project.provide('backendUrl', backend.url);
  project.provide('authEmulatorUrl', emulator?.url ?? '');
  project.provide('controlSecret', controlSecret);
  return async () => {
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    await backend.close();
    await emulator?.stop();
  };
}
