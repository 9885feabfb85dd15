/*
 * Checks the ARGB to CSS conversion, two sample colours for each brightness, and the agreement
 * between the palette and the stylesheet. The stylesheet is read as text while the module loads,
 * so a missing file stops the suite before a test runs. The last test walks paletteColorNames, so
 * a colour added there is compared without a change here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  paletteColorNames,
  paletteVarName,
  themePaletteOf,
  type Brightness,
} from './ThemePalette';

const globalCss = readFileSync(new URL('../kit/global.css', import.meta.url), 'utf8');

/** The custom properties declared in the first block whose selector names the theme. */
function declaredColours(brightness: Brightness): Map<string, string> {
  // The body runs to the first closing brace, so the theme's block must hold no nested braces.
  const block = new RegExp(`\\[data-theme='${brightness}'\\]\\s*\\{([^}]*)\\}`).exec(globalCss);
  if (block === null) throw new Error(`no block for ${brightness}`);
  return new Map([...block[1].matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

describe('ThemePalette', () => {
  it.each([
    ['FF15151E', '#15151EFF'],
    ['14FFFFFF', '#FFFFFF14'],
    ['1a000000', '#0000001A'],
  ])('turns ARGB %s into CSS %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([
    { brightness: 'dark' as const, subtleFill: '#FFFFFF14', primaryText: '#FAFAFAFF' },
    { brightness: 'light' as const, subtleFill: '#FFFFFFCC', primaryText: '#09090BFF' },
  ])('gives the $brightness colours', ({ brightness, subtleFill, primaryText }) => {
    const palette = themePaletteOf(brightness);
    expect(palette.subtleFill).toBe(subtleFill);
    expect(palette.primaryText).toBe(primaryText);
  });

  // The declared value is upper-cased because argbToCss returns upper case; an undeclared property
  // yields undefined and fails under the colour's name.
  it.each(['dark', 'light'] as const)('matches what global.css declares for %s', (brightness) => {
    const declared = declaredColours(brightness);
    const palette = themePaletteOf(brightness);
    for (const name of paletteColorNames) {
      expect(declared.get(paletteVarName(name))?.toUpperCase(), name).toBe(palette[name]);
    }
  });
});
