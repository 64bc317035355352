// The HTML splash paints the first screen before any script: it must say what the screen then says.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../services/api-service/api-service';

const root = resolve(import.meta.dirname, '../../..');
const html = readFileSync(resolve(root, 'index.html'), 'utf8');
const bootScript = readFileSync(resolve(root, 'public/boot.js'), 'utf8');

function builtIn(key: string): string {
  let value: unknown = ApiService.defaultOnboardingConfig;
  for (const part of key.split('.')) value = (value as Record<string, unknown>)[part];
  return String(value);
}

describe('the onboarding splash', () => {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const keyed = [...doc.querySelectorAll<HTMLElement>('#boot .ob [data-key]')];

  it('holds every text the screen shows first', () => {
    expect(new Set(keyed.map((el) => el.dataset.key))).toEqual(
      new Set([
        'brandShortCode',
        'brandName',
        'ratingBadge',
        'experienceBadge',
        'clinicSubtitle',
        'promoPillText',
        'headline',
        'subtitle',
        'slides.0.title',
        'slides.0.desc',
        'doctorInitials',
        'doctorNames',
        'doctorCredentials',
        'primaryCtaText',
        'secondaryCtaText',
      ]),
    );
  });

  it.each(keyed.map((el) => [el.dataset.key ?? '', el.textContent ?? '']))(
    '%s reads as the built-in text',
    (key, text) => {
      expect(text).toBe(builtIn(key).replace(/\n/g, ''));
    },
  );
});

describe('the splash chosen before the first paint', () => {
  it.each([
    ['/', null, 'onboarding'],
    ['/', '0', 'onboarding'],
    ['/', '1', null],
    ['/home', null, null],
    ['/login', null, null],
  ])('at %s with the signed-in hint %j: %j', (pathname, hint, form) => {
    const element = document.createElement('html');
    const run = new Function('location', 'localStorage', 'document', bootScript);
    run({ pathname }, { getItem: () => hint }, { documentElement: element });
    expect(element.getAttribute('data-boot')).toBe(form);
  });

  it('a store that refuses to be read counts as a first visit', () => {
    const element = document.createElement('html');
    const run = new Function('location', 'localStorage', 'document', bootScript);
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    run({ pathname: '/' }, refusing, { documentElement: element });
    expect(element.getAttribute('data-boot')).toBe('onboarding');
  });
});
