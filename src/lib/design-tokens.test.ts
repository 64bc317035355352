import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colours, hues, withAlpha } from './design-tokens';

const srcDir = join(import.meta.dirname, '..');
const tokensFile = 'lib/design-tokens.ts';

const hexColour = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
const functionalColour = /\b(?:rgba?|hsla?)\(\s*[\d.]/i;

/** Each `file:line` of `text` that writes a colour as a value; comments may name one. */
function colourLiterals(file: string, text: string): string[] {
  return text.split('\n').flatMap((line, index) => {
    const code = line.replace(/^\s*(\/\/|\/?\*).*$/, '').replace(/\s\/\/\s.*$/, '');
    return hexColour.test(code) || functionalColour.test(code)
      ? [`${file}:${index + 1}: ${line.trim()}`]
      : [];
  });
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' && dir === srcDir ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('colour literals', () => {
  it.each([
    ["  color: '#0F766E',", true],
    ['  border: `1px solid #e2e8f0`,', true],
    ["  bg: '#FFF',", true],
    ["  shadow: '0 1px 3px rgba(15, 23, 42, 0.05)',", true],
    ["  veil: 'hsl(0 0% 0%)',", true],
    ['// A deeper amber than #D97706 reads at 4.5:1.', false],
    [' * the ring of #0F766E', false],
    ["  route: '#notice-launch',", false],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a line of source that builds a colour from numbers
    ['  return `rgba(${r}, ${g}, ${b}, ${a})`;', false],
    ["  color: colours.primary, // not '#0F766E'", false],
    ['  const entity = "&#160;";', false],
  ])('%s is a literal: %s', (line, found) => {
    expect(colourLiterals('x.ts', line).length > 0).toBe(found);
  });

  it('are written only in the tokens module', () => {
    const found = sourceFiles(srcDir)
      .map((path) => relative(srcDir, path))
      .filter((file) => file !== tokensFile)
      .flatMap((file) => colourLiterals(`src/${file}`, readFileSync(join(srcDir, file), 'utf8')));
    expect(found, 'name a theme role or a token of src/lib/design-tokens.ts instead').toEqual([]);
  });
});

describe('design tokens', () => {
  it('gives a colour with an opacity as rgba', () => {
    expect(withAlpha(colours.textStrong, 0.05)).toBe('rgba(15, 23, 42, 0.05)');
    expect(withAlpha(hues.white, 0.85)).toBe('rgba(255, 255, 255, 0.85)');
  });
});
