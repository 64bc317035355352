// The HTML paints the login screen's frame before any script runs, in each of its modes: it must say
// what the screen then says.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loginTextSets } from './login-screen';

const html = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
const frame = new DOMParser().parseFromString(html, 'text/html').querySelector('#boot .lg') as HTMLElement;

describe("the login screen's frame", () => {
  const keyed = [...frame.querySelectorAll<HTMLElement>('[data-key]')];
  const modes = Object.keys(loginTextSets) as (keyof typeof loginTextSets)[];

  it('holds the title, badge, subtitle, button and hint of every mode', () => {
    expect(new Set(keyed.map((el) => el.dataset.key))).toEqual(
      new Set(
        modes.flatMap((mode) => ['badge', 'title', 'subtitle', 'button', 'hint'].map((k) => `${mode}.${k}`)),
      ),
    );
  });

  it.each(keyed.map((el) => [el.dataset.key ?? '', el.textContent ?? '']))(
    '%s reads as the screen',
    (key, text) => {
      const [mode, part] = key.split('.') as [keyof typeof loginTextSets, 'badge'];
      expect(text).toBe(loginTextSets[mode][part]);
    },
  );
});
