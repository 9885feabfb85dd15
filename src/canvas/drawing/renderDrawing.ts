// The drawing as pixels: the ground over the whole target, then the drawables drawn on
// a layer of their own (so erasing wipes strokes, never the ground), scaled by target
// size / laid-out size. The target is floor(width) × floor(height).
import {
  cssColour,
  cssWeight,
  flattenGroupedDrawables,
  type Drawable,
  type Ground,
  type Point,
} from './drawables';
import { canvasPng, decodedPicture } from './imageHelpers';

type Context2D = OffscreenCanvasRenderingContext2D;

/**
 * The canvas and its own 2d context travel together: painting goes through the context, while
 * compositing and encoding need the canvas.
 */
export interface RenderTarget {
  readonly canvas: OffscreenCanvas;
  readonly context: Context2D;
}

/**
 * Called twice for each rendering, once for the target and once for the drawables' layer, so it
 * has to give a fresh, separate surface each time.
 */
export type CanvasFactory = (width: number, height: number) => RenderTarget;

export const offscreenFactory: CanvasFactory = (width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  return { canvas, context };
};

/** Decoded pictures by their bytes. */
export type PictureLookup = (bytes: Uint8Array) => CanvasImageSource;

/**
 * Strokes with whatever style, width, caps and composite mode the context already has, so the
 * caller sets these first. The list must hold at least one point, because the first is read
 * without a check.
 */
function tracePath(context: Context2D, points: readonly Point[]): void {
  context.beginPath();
  const [first, ...rest] = points;
  context.moveTo(first.x, first.y);
  if (rest.length === 0) context.lineTo(first.x, first.y);
  for (const p of rest) context.lineTo(p.x, p.y);
  context.stroke();
}

/** Paints drawables (groups flattened, hidden ones left out) in drawing units. */
export function paintDrawables(
  context: Context2D,
  drawables: readonly Drawable[],
  pictures: PictureLookup,
): void {
  // Set before the first save, so each restore comes back to round caps and joins and they hold
  // for every stroke in the list.
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const drawable of flattenGroupedDrawables(drawables)) {
    // Every drawable gets its own saved state, so its transform, colour and composite mode do not
    // leak into the next one.
    context.save();
    switch (drawable.kind) {
      case 'stroke':
      case 'erase':
        // This break leaves only the switch; the restore below still runs, which keeps saves and
        // restores paired for skipped strokes.
        if (drawable.hidden || drawable.points.length === 0) break;
        // With destination-out the source's alpha decides how much is removed, so the opaque black
        // below wipes fully and its colour never shows.
        context.globalCompositeOperation = drawable.kind === 'erase' ? 'destination-out' : 'source-over';
        context.strokeStyle = drawable.kind === 'erase' ? '#000' : cssColour(drawable.color);
        context.lineWidth = drawable.width;
        tracePath(context, drawable.points);
        break;
      case 'picture': {
        const { picture } = drawable;
        context.translate(drawable.position.x, drawable.position.y);
        context.rotate(drawable.rotation);
        // The origin already sits at the picture's centre, so a negative horizontal scale mirrors
        // it in place instead of moving it.
        context.scale(drawable.flipped ? -drawable.scale : drawable.scale, drawable.scale);
        // Starting at minus half the size puts the middle of the picture on the origin, the point
        // that position names.
        context.drawImage(
          pictures(picture.bytes),
          -picture.width / 2,
          -picture.height / 2,
          picture.width,
          picture.height,
        );
        break;
      }
      // Centre alignment and the middle baseline make position the text's centre, so it turns and
      // scales about that point.
      case 'text':
        context.translate(drawable.position.x, drawable.position.y);
        context.rotate(drawable.rotation);
        context.scale(drawable.scale, drawable.scale);
        context.font = `${cssWeight(drawable.fontWeight)} ${drawable.fontSize}px sans-serif`;
        context.textAlign = 'center';
        context.textBaseline = 'middle';
        context.fillStyle = cssColour(drawable.color);
        context.fillText(drawable.text, 0, 0);
        break;
      case 'group':
        break;
    }
    context.restore();
  }
}

export interface RenderRequest {
  drawables: readonly Drawable[];
  ground: Ground;
  width: number;
  height: number;
  /** The surface's laid-out size; the target size when not laid out. */
  painterWidth?: number | null;
  painterHeight?: number | null;
}

/** Paints the drawing into a new target of floor(width) × floor(height). */
export function drawingRenderToCanvas(
  request: RenderRequest,
  pictures: PictureLookup,
  factory: CanvasFactory = offscreenFactory,
): RenderTarget {
  // A canvas needs at least one pixel each way: a width of 0.4 floors to 0 and is raised to 1.
  const w = Math.max(1, Math.floor(request.width));
  const h = Math.max(1, Math.floor(request.height));
  const target = factory(w, h);
  const { ground } = request;
  if (ground.kind === 'colour') {
    // A fully transparent ground paints nothing, so the target keeps its clear pixels.
    if (ground.color >>> 24 !== 0) {
      target.context.fillStyle = cssColour(ground.color);
      target.context.fillRect(0, 0, w, h);
    }
  } else {
    // The ground picture is stretched to the whole target; its own proportions are not kept.
    target.context.drawImage(pictures(ground.picture.bytes), 0, 0, w, h);
  }
  const layer = factory(w, h);
  const pw = request.painterWidth ?? w;
  const ph = request.painterHeight ?? h;
  // Drawables stay in laid-out units and the context does the scaling: laid out at 320 × 240 for a
  // 640 × 480 target, both factors are 2. A size of 0 gives factor 1 instead of a division by
  // zero.
  layer.context.scale(pw > 0 ? w / pw : 1, ph > 0 ? h / ph : 1);
  paintDrawables(layer.context, request.drawables, pictures);
  // The layer goes on last, over the finished ground, at its own pixel size.
  target.context.drawImage(layer.canvas, 0, 0);
  return target;
}

/** Every picture the drawing needs, decoded. */
export async function decodeDrawingPictures(request: RenderRequest): Promise<PictureLookup> {
  // Keys are compared by identity, so the lookup works only with the same byte array objects the
  // request holds, not with equal copies.
  const all = new Map<Uint8Array, ImageBitmap>();
  const wanted: Uint8Array[] = [];
  if (request.ground.kind === 'picture') wanted.push(request.ground.picture.bytes);
  for (const d of flattenGroupedDrawables(request.drawables))
    if (d.kind === 'picture') wanted.push(d.picture.bytes);
  // One picture that fails to decode rejects the whole call, so no rendering starts with a picture
  // missing.
  await Promise.all(wanted.map(async (bytes) => all.set(bytes, await decodedPicture(bytes))));
  return (bytes) => {
    const found = all.get(bytes);
    if (found === undefined) throw new Error('a picture of the drawing was not decoded');
    return found;
  };
}

/** The drawing rendered and encoded as PNG; null when the encoder gives nothing. */
export async function drawingRenderToPng(request: RenderRequest): Promise<Uint8Array | null> {
  // All decoding is awaited first because painting is synchronous and can only look pictures up.
  const pictures = await decodeDrawingPictures(request);
  return canvasPng(drawingRenderToCanvas(request, pictures).canvas);
}
