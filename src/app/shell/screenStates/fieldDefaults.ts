// The values some tool and form screens start from, made by their state factories.
import type { ThemeMode } from '../../../kit/theme';

/**
 * Channels and alpha are fractions from 0 to 1, so a byte value has to be divided by 255 first: 57
 * becomes about 0.2235.
 */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const OPAQUE_WHITE: Rgba = { r: 1, g: 1, b: 1, a: 1 };
const DARK_BACKDROP_CHANNEL = 57 / 255;

/** The video preview's backdrop follows the theme in force when the state is made. */
export function videoPreviewBackdrop(theme: ThemeMode): Rgba {
  // Both branches build a new object, so a screen that changes its backdrop leaves the shared
  // white constant as it was.
  return theme === 'dark'
    ? { r: DARK_BACKDROP_CHANNEL, g: DARK_BACKDROP_CHANNEL, b: DARK_BACKDROP_CHANNEL, a: 1 }
    : { ...OPAQUE_WHITE };
}

/**
 * The lookup runs once, while the state is built, and its result is kept in the state.
 */
export function videoPreviewState<C>(theme: ThemeMode, findCreation: () => C) {
  return { flag: false, creation: findCreation(), backdrop: videoPreviewBackdrop(theme) };
}

export function hiresFixSettings() {
  return { width: 640.0, height: 640.0, mode: 'hiresfix' };
}

/**
 * The arrays and the colour are created anew on each call. The callers' spread copies only the top
 * level, so a shared constant here would let two screens draw into the same strokes array.
 */
function brushDefaults() {
  return {
    brushSizes: [6, 8] as [number, number],
    strokeWidth: 6.0,
    opacity: 0.7,
    color: { ...OPAQUE_WHITE },
    offsetX: 0,
    offsetY: 0,
    strokes: [] as unknown[],
  };
}

export function brushStateInit() {
  return { ...brushDefaults(), flag: false };
}

/**
 * Differs from the plain brush state in holding a pair of flags in place of one.
 */
export function videoBrushStateInit() {
  return { ...brushDefaults(), flags: [false, false] as [boolean, boolean] };
}

export function audioTrimStateInit() {
  return { playMode: 'seek' as const, start: 0, end: 0, playbackRate: 1.0, pickedFile: null as File | null };
}

/**
 * No argument mentions T, so callers name the item type themselves; otherwise items is typed as
 * unknown[].
 */
export function verticalListState<T>() {
  return { axis: 'vertical' as const, size: 8.0, flag: false, count: 0, secondFlag: true, items: [] as T[] };
}

export function listingScreenState<C>(findCreation: () => C) {
  return {
    filter: 'all',
    sort: 'newest',
    flag: true,
    creation: findCreation(),
    searchText: '',
    entries: new Map<string, unknown>(),
  };
}
