import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colours, hues, withAlpha } from './design-tokens';

const srcDir = join(import.meta.dirname, '..');
const tokensFile = 'lib/design-tokens.ts';

const hexColour = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
const functionalColour = /\b(?:rgba?|hsla?)\(\s*[\d.]/i;

/** A corner radius or a box shadow in an object, as `borderTopLeftRadius: …` or `boxShadow: …`. */
const shapeProperty =
  /\b(?:border(?:Top|Bottom)?(?:Left|Right)?Radius|boxShadow)\s*:\s*(`[^`]*`|'[^']*'|"[^"]*"|[^,;}\n]*)/g;
/** The same in CSS text, as `border-radius:12px`, up to the end of its declaration. */
const cssShapeProperty = /\b(?:border(?:-top|-bottom)?(?:-left|-right)?-radius|box-shadow)\s*:([^;'"`]*)/gi;
/** A number in a string of a value once its interpolations are gone; a lone 0 (no rounding) is no look. */
const numberInString = /(?<![\w.])(?!0(?![\d.]))\d/;
/** A bare number the value takes (not one it compares with), as `3` or `floating ? 6 : 0`; 0 again is none. */
const bareNumber = /(?:^|[?:(]|\|\||&&)\s*(?!0(?![\d.]))\d/;
const quoted = /`[^`]*`|'[^']*'|"[^"]*"/g;
const withoutInterpolations = (text: string) => text.replace(/\$\{[^}]*\}/g, '');

function shapeValueIsLiteral(value: string): boolean {
  const strings = value.match(quoted) ?? [];
  return (
    strings.some((text) => numberInString.test(withoutInterpolations(text))) ||
    bareNumber.test(value.replace(quoted, "''").trim())
  );
}

/** Each `file:line` of `text` whose code matches `isLiteral`; comments may name a value. */
function literals(file: string, text: string, isLiteral: (code: string) => boolean): string[] {
  return text.split('\n').flatMap((line, index) => {
    const code = line.replace(/^\s*(\/\/|\/?\*).*$/, '').replace(/\s\/\/\s.*$/, '');
    return isLiteral(code) ? [`${file}:${index + 1}: ${line.trim()}`] : [];
  });
}

const isColour = (code: string) => hexColour.test(code) || functionalColour.test(code);
const isShape = (code: string) =>
  [...code.matchAll(shapeProperty)].some((m) => shapeValueIsLiteral(m[1])) ||
  [...withoutInterpolations(code).matchAll(cssShapeProperty)].some((m) => numberInString.test(m[1]));

const colourLiterals = (file: string, text: string) => literals(file, text, isColour);
const shapeLiterals = (file: string, text: string) => literals(file, text, isShape);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' && dir === srcDir ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** What `find` reports in every source file but the tokens module. */
function outsideTokens(find: (file: string, text: string) => string[]): string[] {
  return sourceFiles(srcDir)
    .map((path) => relative(srcDir, path))
    .filter((file) => file !== tokensFile)
    .flatMap((file) => find(`src/${file}`, readFileSync(join(srcDir, file), 'utf8')));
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
    expect(
      outsideTokens(colourLiterals),
      'name a theme role or a token of src/lib/design-tokens.ts instead',
    ).toEqual([]);
  });
});

describe('radius and shadow literals', () => {
  it.each([
    ['  borderRadius: 3,', true],
    ["  borderRadius: '16px',", true],
    ["  borderTopLeftRadius: '24px', borderTopRightRadius: radii.sheet,", true],
    ['  borderBottomRightRadius: 28,', true],
    ["  borderRadius: '50%',", true],
    ["  borderRadius: floating ? '16px' : 0,", true],
    ["  'border-radius:12px',", true],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a line of source that mixes a token and a number
    ['  css: `border-radius:${radii.panel} 20px 0 0;`,', true],
    ['  boxShadow: 6,', true],
    ["  boxShadow: '0 1px 3px black',", true],
    ['  borderRadius: radii.card,', false],
    ['  borderRadius: floating ? radii.card : 0,', false],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a line of source made of tokens
    ['  borderRadius: `${radii.pill} ${radii.pill} 0 0`,', false],
    ["  '&:focus': { borderRadius: 0 },", false],
    ['  borderRadius: (theme.vars || theme).shape.borderRadius,', false],
    ["  boxShadow: 'none',", false],
    ['  boxShadow: elevation.floating,', false],
    ["  transition: 'box-shadow 180ms',", false],
    ['  // A pill: borderRadius: 999 would be a multiple of the shape.', false],
  ])('%s is a literal: %s', (line, found) => {
    expect(shapeLiterals('x.ts', line).length > 0).toBe(found);
  });

  it('are written only in the tokens module', () => {
    expect(outsideTokens(shapeLiterals), 'name a token of src/lib/design-tokens.ts instead').toEqual([]);
  });
});

describe('design tokens', () => {
  it('gives a colour with an opacity as rgba', () => {
    expect(withAlpha(colours.textStrong, 0.05)).toBe('rgba(15, 23, 42, 0.05)');
    expect(withAlpha(hues.white, 0.85)).toBe('rgba(255, 255, 255, 0.85)');
  });
});
