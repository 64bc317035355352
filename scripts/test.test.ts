// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';

const script = resolve(import.meta.dirname, 'test.mjs');

it.each([
  [['unti'], 'no check named "unti"'],
  [['lint', 'e2e2'], 'no check named "e2e2"'],
])('a mistyped check name %j runs nothing, says so and fails', (names, said) => {
  // Runs as a child process because the script calls process.exit.
  const run = spawnSync(process.execPath, [script, ...names], { encoding: 'utf8' });
  expect(run.status).not.toBe(0);
  expect(run.stderr).toContain(said);
  expect(run.stderr).toContain('the checks are: types, lint, unit, build, e2e');
  // The second case also names lint, a real check, so this shows that names are checked before any
  // step starts.
  expect(run.stdout).not.toContain('[test] lint:');
});
