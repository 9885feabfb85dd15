// The colour a layout box is shown in, on screen and in the stand-in result alike: its
// first palette colour, else its kind's. Palette colours are "#" and six hexadecimal
// digits; a text that is no number reads as grey.

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export type BoxKind = 'object' | 'character' | 'text';

export const BOX_KIND_COLORS: Readonly<Record<BoxKind, Rgb>> = {
  object: { r: 79, g: 195, b: 247 },
  character: { r: 255, g: 183, b: 77 },
  text: { r: 179, g: 136, b: 255 },
};

const GREY: Rgb = { r: 158, g: 158, b: 158 };

/** A colour text with any "#" removed, read as hexadecimal; its three low bytes, grey when it is no number. */
export function hexColorOrGrey(text: string): Rgb {
  const digits = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return GREY;
  const value = Number.parseInt(digits.slice(-6), 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

interface BoxColorFields {
  type: string;
  character: boolean;
  palette: readonly string[];
}

export function boxKindOf(box: Pick<BoxColorFields, 'type' | 'character'>): BoxKind {
  if (box.type === 'text') return 'text';
  return box.character ? 'character' : 'object';
}

/** The first palette colour, else the kind's colour. */
export function boxColorOf(box: BoxColorFields): Rgb {
  return box.palette.length > 0 ? hexColorOrGrey(box.palette[0]) : BOX_KIND_COLORS[boxKindOf(box)];
}
