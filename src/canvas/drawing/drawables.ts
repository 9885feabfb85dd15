// What a drawing is made of. Positions and stroke points are in canvas pixels (the
// surface is laid out at the canvas size); colours are 32-bit ARGB integers; angles
// are radians. Pictures keep the PNG bytes they were added with.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A picture held by the drawing: its encoded bytes and pixel size. */
export interface PictureSource {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface StrokeDrawable {
  readonly kind: 'stroke';
  readonly id: string;
  readonly points: readonly Point[];
  readonly color: number;
  readonly width: number;
  readonly hidden: boolean;
}

/** A stroke that wipes out what was drawn before it (never the ground). */
export interface EraseDrawable {
  readonly kind: 'erase';
  readonly id: string;
  readonly points: readonly Point[];
  readonly width: number;
  readonly hidden: boolean;
}

export interface TextDrawable {
  readonly kind: 'text';
  readonly id: string;
  readonly text: string;
  /** The text's centre. */
  readonly position: Point;
  readonly rotation: number;
  readonly scale: number;
  readonly color: number;
  readonly fontSize: number;
  /** 0 .. 8 for the weights 100 .. 900. */
  readonly fontWeight: number;
}

export interface PictureDrawable {
  readonly kind: 'picture';
  readonly id: string;
  readonly picture: PictureSource;
  /** The picture's centre. */
  readonly position: Point;
  readonly scale: number;
  readonly rotation: number;
  /** Mirrored left to right. */
  readonly flipped: boolean;
}

/** Drawables kept together; they move as one and are saved one by one. */
export interface GroupDrawable {
  readonly kind: 'group';
  readonly id: string;
  readonly children: readonly Drawable[];
}

export type Drawable = StrokeDrawable | EraseDrawable | TextDrawable | PictureDrawable | GroupDrawable;

export type Ground =
  | { readonly kind: 'colour'; readonly color: number }
  /** `fromSource`: the picture is the caller's source image, not one made on the page. */
  | { readonly kind: 'picture'; readonly picture: PictureSource; readonly fromSource: boolean };

export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;
export const TRANSPARENT = 0x00000000;

let nextId = 1;
export function drawableId(): string {
  return `d${nextId++}`;
}

/** The list with every group replaced by its children, in painting order. */
export function flattenGroupedDrawables(drawables: readonly Drawable[]): Drawable[] {
  const out: Drawable[] = [];
  for (const drawable of drawables) {
    if (drawable.kind === 'group') out.push(...flattenGroupedDrawables(drawable.children));
    else out.push(drawable);
  }
  return out;
}

/** The ARGB colour as a CSS colour. */
export function cssColour(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${a / 255})`;
}

export function colourAlpha(argb: number): number {
  return ((argb >>> 24) & 0xff) / 255;
}

/** The colour with its alpha replaced (0 .. 1). */
export function withAlpha(argb: number, alpha: number): number {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** A CSS weight of 100 .. 900 for a weight index. */
export function cssWeight(index: number): number {
  return (Math.min(8, Math.max(0, Math.round(index))) + 1) * 100;
}
