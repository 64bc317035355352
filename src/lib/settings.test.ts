// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Builds the settings module alone with a build environment that holds a stray secret, and reads the output.
describe('settings in the built bundle', () => {
  // Created while the suite is collected, so the folder already exists when `beforeAll` writes the
  // env file into it.
  const envDir = mkdtempSync(join(tmpdir(), 'settings-env-'));
  let code = '';

  beforeAll(async () => {
    writeFileSync(
      join(envDir, '.env.production'),
      [
        'VITE_BACKEND_HOST=https://api.clinic-under-test.example',
        'VITE_PAYMENT_GATEWAY_SECRET=do-not-ship-4f9a2c',
        'VITE_UNUSED_NOTE=never-read-7b1e',
      ].join('\n'),
    );
    // Mode "production" makes Vite read `.env.production` from the temporary folder, and
    // `configFile: false` keeps the project's own config out. With `write: false` the result is
    // returned in memory.
    const output = (await build({
      configFile: false,
      root: resolve(import.meta.dirname, '../..'),
      envDir,
      mode: 'production',
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        lib: { entry: resolve(import.meta.dirname, 'settings.ts'), formats: ['es'], fileName: 'settings' },
      },
    })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
    // Vite may return one output or an array of them; both end up as one searchable string, with
    // assets contributing their source.
    const outputs = Array.isArray(output) ? output : [output];
    code = outputs
      .flatMap((o) => o.output)
      .map((chunk) => (chunk.type === 'chunk' ? chunk.code : String(chunk.source)))
      .join('\n');
  }, 30000);

  afterAll(() => rmSync(envDir, { recursive: true, force: true }));

  it('embeds the named settings', () => {
    expect(code).toContain('https://api.clinic-under-test.example');
  });

  // Both stray variables carry the `VITE_` prefix that Vite exposes to client code, so only
  // reading each setting by its literal name keeps them out.
  it.each([
    ['a secret', 'do-not-ship-4f9a2c'],
    ['an unused value', 'never-read-7b1e'],
    ['the name of an unnamed variable', 'VITE_PAYMENT_GATEWAY_SECRET'],
  ])('leaves out %s that the settings never name', (_what, needle) => {
    expect(code).not.toContain(needle);
  });
});
