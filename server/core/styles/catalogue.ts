// The community styles the API host publishes: a fixed, seeded table of LoRA records
// for the families that take community styles. Every field follows from the record's
// index, so every start of the service seeds the same table.

import { createHash } from 'node:crypto';

/** Every family name the style requests accept as "type". */
export const STYLE_FAMILIES = [
  'sd',
  'sdxl',
  'flux',
  'sd35',
  'hunyuan',
  'kling',
  'seedance',
  'grokImagine',
  'minimax',
  'wan',
  'hidream',
  'wanimage',
  'qwen',
  'zimage',
  'flux2',
  'nanobanana',
  'seedream',
  'anima',
  'krea2',
  'moss',
  'gptImage',
] as const;
export type StyleFamily = (typeof STYLE_FAMILIES)[number];

/** The categories of the app's community tabs (its remote "community_lora_category"). */
export const STYLE_CATEGORIES = [
  'characters',
  'artists',
  'concept',
  'clothing',
  'style',
  'pose',
  'face',
  'background',
] as const;

/** How many styles each family with community styles publishes. */
export const SEEDED_FAMILY_COUNTS: Readonly<Partial<Record<StyleFamily, number>>> = {
  sd: 72,
  sdxl: 70,
  flux: 15,
  flux2: 10,
  zimage: 13,
  qwen: 10,
  wanimage: 8,
  hidream: 8,
  anima: 10,
  sd35: 7,
  hunyuan: 6,
  wan: 12,
  krea2: 8,
};

/** One published style as the service keeps it; picture addresses are added when it is answered. */
export interface StyleRecord {
  _id: string;
  styleName: string;
  type: 'lora';
  styleWeight: number;
  status: 'published';
  runCount: number;
  modelType: StyleFamily;
  checksum: string;
  token: string;
  /** Milliseconds since 1970. */
  createdAt: number;
  /** Absent on records the service files under no category (the app reads "general"). */
  category?: string;
  isNSFW: boolean;
  isSDXL: boolean;
  isPony: boolean;
  isIllustrious: boolean;
  isTurbo: boolean;
  triggerPrompt?: string;
  code?: string;
  wanVersion?: string;
  checksums?: Record<string, string>;
  // The detail fields: only the style-by-id answer carries them.
  optionalPrompt?: string | string[];
  description?: string;
  external?: string;
  displayName: string;
  /** Whether the author has a profile photo (drawn and stored like the covers). */
  hasAuthorPhoto: boolean;
  /** How many drawn example pictures the record has. */
  exampleCount: number;
  /** A clip of the app's own assets that the record shows among its examples. */
  exampleClip?: string;
}

/** The keys only the style-by-id answer carries. */
export const DETAIL_KEYS = ['optionalPrompt', 'description', 'external', 'displayName', 'photoURL'] as const;

/** A small, well-mixed integer hash (deterministic per input). */
export function mix(n: number): number {
  let x = (n + 0x9e3779b9) | 0;
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  return (x ^ (x >>> 16)) >>> 0;
}

function hex(text: string, length: number): string {
  return createHash('sha256').update(text).digest('hex').slice(0, length);
}

/** 24 hex digits that begin with a digit, so every community id sorts before "default". */
export function styleIdFor(seedText: string): string {
  const h = hex(`style:${seedText}`, 24);
  return `${String(parseInt(h[0], 16) % 10)}${h.slice(1)}`;
}

const ADJECTIVES = [
  'Velvet',
  'Neon',
  'Amber',
  'Misty',
  'Crystal',
  'Golden',
  'Silent',
  'Electric',
  'Dusky',
  'Lunar',
  'Rustic',
  'Frosted',
  'Painted',
  'Cobalt',
  'Scarlet',
  'Gentle',
  'Wild',
  'Paper',
  'Retro',
  'Ivory',
] as const;

const NOUNS = [
  'Harbor',
  'Bloom',
  'Circuit',
  'Lantern',
  'Meadow',
  'Comet',
  'Atelier',
  'Canyon',
  'Reverie',
  'Tide',
  'Ember',
  'Garden',
  'Skyline',
  'Fable',
  'Mirage',
  'Willow',
  'Prism',
  'Nomad',
  'Orchid',
  'Echo',
  'Novella',
  'Cascade',
] as const;

const AUTHORS = [
  'Mira Kestrel',
  'Joon Park',
  'Ada Lindqvist',
  'Tomas Reyes',
  'Yui Tanabe',
  'Leon Asher',
  'Priya Nair',
  'Elif Demir',
  'Noah Brandt',
  'Sofia Marin',
  'Kenji Aoki',
  'Lina Haddad',
] as const;

const DESCRIPTIONS = [
  'Soft light and gentle colours; works best with short prompts.',
  'Strong outlines and flat shading, tuned on hand-drawn panels.',
  'Rich textures and deep shadows for moody scenes.',
  'Bright palettes and clean shapes, good for posters.',
  'Film grain and warm tones, like an old photograph.',
  'Detailed fabrics and accessories; raise the weight for more detail.',
] as const;

const EXTRA_PROMPTS = [
  'masterpiece, best quality',
  'soft rim light',
  'detailed background',
  'dynamic pose',
  'cinematic lighting',
  'pastel colours',
] as const;

/** Family-relative index → the record; the family's own count of styles comes first in its ids. */
function recordFor(family: StyleFamily, index: number, serial: number): StyleRecord {
  const h = mix(serial * 7919 + index);
  const name = `${ADJECTIVES[h % ADJECTIVES.length]} ${NOUNS[(h >>> 5) % NOUNS.length]} ${index + 1}`;
  const id = styleIdFor(`${family}:${index}`);
  const checksum = hex(`checksum:${family}:${index}`, 16);
  const sdxlFamily = family === 'sdxl';
  const pony = sdxlFamily && h % 5 === 0;
  const illustrious = sdxlFamily && !pony && h % 5 === 1;
  const categoryPick = (h >>> 9) % (STYLE_CATEGORIES.length + 1);
  const record: StyleRecord = {
    _id: id,
    styleName: name,
    type: 'lora',
    styleWeight: [0.6, 0.7, 0.8, 0.9, 1][(h >>> 3) % 5],
    status: 'published',
    runCount: (mix(h) % 40) * (mix(h + 1) % 900) + (h % 50),
    modelType: family,
    checksum,
    token: `community_lora/${checksum}`,
    // A new style every nine hours, from the spring of 2024 on.
    createdAt: Date.UTC(2024, 3, 1) + serial * 9 * 3_600_000,
    isNSFW: mix(h + 2) % 100 < 17,
    isSDXL: sdxlFamily,
    isPony: pony,
    isIllustrious: illustrious,
    isTurbo: family === 'zimage' || (sdxlFamily && h % 13 === 4),
    displayName: AUTHORS[(h >>> 7) % AUTHORS.length],
    hasAuthorPhoto: h % 3 !== 0,
    exampleCount: 1 + ((h >>> 11) % 4),
  };
  if (categoryPick < STYLE_CATEGORIES.length) record.category = STYLE_CATEGORIES[categoryPick];
  if (h % 10 < 6) record.triggerPrompt = `${name.split(' ')[1].toLowerCase()} style`;
  if (h % 4 === 1) record.code = `Q${String(h % 100000).padStart(5, '0')}`;
  const prompts = (h >>> 13) % 4;
  if (prompts === 1) record.optionalPrompt = EXTRA_PROMPTS[h % EXTRA_PROMPTS.length];
  if (prompts === 2) {
    record.optionalPrompt = [
      EXTRA_PROMPTS[h % EXTRA_PROMPTS.length],
      EXTRA_PROMPTS[(h + 1) % EXTRA_PROMPTS.length],
    ];
  }
  if ((h >>> 15) % 3 !== 0) record.description = DESCRIPTIONS[(h >>> 17) % DESCRIPTIONS.length];
  if ((h >>> 19) % 3 === 0) record.external = `https://models.example.org/styles/${checksum}`;
  if (family === 'wan') {
    const version = index % 2 === 0 ? '2.2' : '2.1';
    record.wanVersion = version;
    if (version === '2.2') {
      record.checksums = { high: hex(`high:${checksum}`, 16), low: hex(`low:${checksum}`, 16) };
    }
  }
  return record;
}

/** The clips two of the seeded styles show among their examples (paths of the app's own assets). */
export const EXAMPLE_CLIPS = ['assets/models/wan22.mp4', 'assets/models/wan25.mp4'] as const;

function seededRecords(): StyleRecord[] {
  const out: StyleRecord[] = [];
  let serial = 0;
  const families = Object.entries(SEEDED_FAMILY_COUNTS) as [StyleFamily, number][];
  const longest = Math.max(...families.map(([, n]) => n));
  // Interleaved, so every family's styles are spread over the whole time line.
  for (let i = 0; i < longest; i++) {
    for (const [family, count] of families) {
      if (i < count) out.push(recordFor(family, i, serial++));
    }
  }
  const wan = out.filter((r) => r.modelType === 'wan');
  const sd = out.filter((r) => r.modelType === 'sd');
  wan[1].exampleClip = EXAMPLE_CLIPS[0];
  sd[sd.length - 3].exampleClip = EXAMPLE_CLIPS[1];
  return out;
}

/** Every seeded style, oldest first. */
export const SEEDED_STYLES: readonly StyleRecord[] = seededRecords();

/**
 * `count` more styles of one family, for measurements over a larger table; their ids
 * and times follow from `from` on, so they never meet the seeded ones.
 */
export function extraStyles(family: StyleFamily, count: number, from = 1000): StyleRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const record = recordFor(family, from + i, from + i);
    return { ...record, exampleClip: undefined };
  });
}
