// One layer of the canvas board: the generation frame, a loaded picture, or the
// pictures of one finished job shown a page at a time.
export class CanvasLayerKey {
  private static next = 1;
  readonly text: string;
  constructor() {
    this.text = `layer-${CanvasLayerKey.next++}`;
  }
}

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** A picture as the board holds it: its bytes (captures draw from them) and pixel size. */
export interface BoardPicture {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly type: string;
}

/** One picture of a job's result, with its sensitive-content flag. */
export interface ResultPicture {
  readonly picture: BoardPicture;
  readonly nsfw: boolean;
}

export type CanvasLayerContent =
  { readonly kind: 'frame' } | { readonly kind: 'picture'; readonly picture: BoardPicture };

/** The strip under a result layer's pictures that holds its arrows and page text. */
export const RESULT_BAR_HEIGHT = 80;
/** No resize makes a side smaller than this. */
export const MIN_LAYER_SIDE = 20;

export const RESULT_LABEL = 'page';

export class CanvasLayer {
  readonly id: CanvasLayerKey;
  size: Size;
  offset: Offset;
  visible = true;
  currentPage = 0;
  label: string | undefined;
  content: CanvasLayerContent;
  children: ResultPicture[] | undefined;
  allowResize: boolean;
  allowMove: boolean;

  constructor(init: {
    id?: CanvasLayerKey;
    size: Size;
    offset: Offset;
    content: CanvasLayerContent;
    label?: string;
    children?: ResultPicture[];
    allowResize?: boolean;
    allowMove?: boolean;
  }) {
    this.id = init.id ?? new CanvasLayerKey();
    this.size = { ...init.size };
    this.offset = { ...init.offset };
    this.content = init.content;
    this.label = init.label;
    this.children = init.children;
    this.allowResize = init.allowResize ?? true;
    this.allowMove = init.allowMove ?? true;
  }

  get isResult(): boolean {
    return this.label === RESULT_LABEL && (this.children?.length ?? 0) > 0;
  }

  /** The picture the layer shows now: a result layer's current page, else its own. */
  get shownPicture(): BoardPicture | null {
    if (this.isResult) return this.children![this.currentPage]?.picture ?? null;
    return this.content.kind === 'picture' ? this.content.picture : null;
  }

  /** The box the picture is fitted into: a result layer's box above its bar. */
  get contentSize(): Size {
    const bar = this.isResult ? RESULT_BAR_HEIGHT : 0;
    return { width: this.size.width, height: Math.max(0, this.size.height - bar) };
  }
}

export type HandleCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The size and offset a corner handle dragged by (dx, dy) proposes, before the locks. */
export function handleProposal(
  size: Size,
  offset: Offset,
  corner: HandleCorner,
  dx: number,
  dy: number,
): { size: Size; offset: Offset } {
  switch (corner) {
    case 'topLeft':
      return {
        size: { width: size.width - dx, height: size.height - dy },
        offset: { x: offset.x + dx, y: offset.y + dy },
      };
    case 'topRight':
      return {
        size: { width: size.width + dx, height: size.height - dy },
        offset: { x: offset.x, y: offset.y + dy },
      };
    case 'bottomLeft':
      return {
        size: { width: size.width - dx, height: size.height + dy },
        offset: { x: offset.x + dx, y: offset.y },
      };
    case 'bottomRight':
      return { size: { width: size.width + dx, height: size.height + dy }, offset: { ...offset } };
  }
}

/** Contain-fits a picture of (pw, ph) into a box of (bw, bh): the drawn rectangle. */
export function containRect(
  pw: number,
  ph: number,
  bw: number,
  bh: number,
): { x: number; y: number; width: number; height: number } {
  if (pw <= 0 || ph <= 0 || bw <= 0 || bh <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const s = Math.min(bw / pw, bh / ph);
  const width = pw * s;
  const height = ph * s;
  return { x: (bw - width) / 2, y: (bh - height) / 2, width, height };
}
