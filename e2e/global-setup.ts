import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { type DevBackend, startDevBackend } from '../dev-backend/server';
import { E2E_BACKEND_PORT, e2eBuildEnv } from './e2e-env';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'dist-e2e');

// Builds the app once against the test backend's address, then serves it and the backend on loopback.
export default async function setup(project: TestProject) {
  const env = { ...process.env, NODE_ENV: 'production', ...e2eBuildEnv() };
  if (process.env.E2E_SKIP_BUILD !== 'true' || !existsSync(outDir)) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    if (r.status !== 0) throw new Error('e2e build failed');
  }
  const backend: DevBackend = await startDevBackend({ port: E2E_BACKEND_PORT, quiet: true });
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
  return async () => {
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    await backend.close();
  };
}
