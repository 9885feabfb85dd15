// The app's named colours, one set per brightness. The values are kept as ARGB
// (how the design hands them over) and turned into CSS hex (#RRGGBBAA); global.css
// declares the same values as custom properties, and a test keeps the two in step.

export type Brightness = 'dark' | 'light';

export const paletteColorNames = [
  'background',
  'surface',
  'subtleFill',
  'strongFill',
  'hairlineBorder',
  'strongBorder',
  'primaryText',
  'secondaryText',
  'mutedText',
  'placeholder',
] as const;

export type PaletteColorName = (typeof paletteColorNames)[number];

export type ThemePalette = Readonly<Record<PaletteColorName, string>>;

const argb: Readonly<Record<Brightness, Readonly<Record<PaletteColorName, string>>>> = {
  dark: {
    background: 'FF15151E',
    surface: 'FF1F1F2A',
    subtleFill: '14FFFFFF',
    strongFill: '1FFFFFFF',
    hairlineBorder: '1AFFFFFF',
    strongBorder: '33FFFFFF',
    primaryText: 'FFFAFAFA',
    secondaryText: 'FFB4B4BC',
    mutedText: 'FF8A8A92',
    placeholder: 'FF2A2A36',
  },
  light: {
    background: 'FFFAFAFA',
    surface: 'FFFFFFFF',
    subtleFill: 'CCFFFFFF',
    strongFill: 'E6FFFFFF',
    hairlineBorder: '1A000000',
    strongBorder: '33000000',
    primaryText: 'FF09090B',
    secondaryText: 'FF475569',
    mutedText: 'FF64748B',
    placeholder: 'FFE4E4E7',
  },
};

/** "AARRGGBB" → "#RRGGBBAA". */
export function argbToCss(value: string): string {
  if (!/^[0-9A-Fa-f]{8}$/.test(value)) throw new Error(`not an ARGB colour: "${value}"`);
  return `#${value.slice(2)}${value.slice(0, 2)}`.toUpperCase();
}

function toCss(colours: Readonly<Record<PaletteColorName, string>>): ThemePalette {
  const out = {} as Record<PaletteColorName, string>;
  for (const name of paletteColorNames) out[name] = argbToCss(colours[name]);
  return Object.freeze(out);
}

const palettes: Readonly<Record<Brightness, ThemePalette>> = {
  dark: toCss(argb.dark),
  light: toCss(argb.light),
};

export function themePaletteOf(brightness: Brightness): ThemePalette {
  return palettes[brightness];
}

/** The custom property that holds a palette colour ("primaryText" → "--palette-primary-text"). */
export function paletteVarName(name: PaletteColorName): string {
  return `--palette-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A CSS value that follows the theme in force. */
export function paletteVar(name: PaletteColorName): string {
  return `var(${paletteVarName(name)})`;
}
