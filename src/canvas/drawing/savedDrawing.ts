// The saved form of a drawing: a JSON text the page hands to its caller and restores
// from later. Positions, stroke points, picture scales and font sizes are kept in
// canvas units and scaled to the canvas they come back on; stroke widths are not.
import { log } from '../../platform/log';
import { serializedDrawableFromMap, type SerializedDrawable } from '../records/SerializedDrawable';
import {
  BLACK,
  drawableId,
  flattenGroupedDrawables,
  type Drawable,
  type Ground,
  type PictureSource,
  type Point,
} from './drawables';
import { base64ToBytes, bytesToBase64, headerPictureSize } from './imageHelpers';

type Json = Record<string, unknown>;

/**
 * The unsigned shift turns a colour held as a negative 32-bit number into its positive form: -1 is
 * written as 4294967295.
 */
const colourObject = (argb: number) => ({ value: argb >>> 0 });
/**
 * The saved text names coordinates dx and dy, and the restoring code reads them back under the
 * same names.
 */
const positionObject = (p: Point, sx: number, sy: number) => ({ dx: p.x * sx, dy: p.y * sy });

/**
 * Turns one drawable into its saved type and fields, taking it from laid-out units to canvas units
 * with sx and sy. The type strings and field names must match those read in restoreSingleDrawable.
 */
function entryOf(drawable: Drawable, sx: number, sy: number): { type: string; data: Json } | null {
  // Picture scale and font size are single numbers, so they take the average of both factors: 2
  // and 1 give 1.5.
  const mean = (sx + sy) / 2;
  switch (drawable.kind) {
    case 'picture':
      return {
        type: 'ImageDrawable',
        data: {
          position: positionObject(drawable.position, sx, sy),
          scale: drawable.scale * mean,
          rotationAngle: drawable.rotation,
          flipped: drawable.flipped,
          imageBytes: bytesToBase64(drawable.picture.bytes),
        },
      };
    case 'stroke':
      return {
        type: 'FreeStyleDrawable',
        data: {
          color: colourObject(drawable.color),
          strokeWidth: drawable.width,
          points: drawable.points.map((p) => positionObject(p, sx, sy)),
          hidden: drawable.hidden,
        },
      };
    case 'erase':
      return {
        type: 'EraseDrawable',
        data: {
          strokeWidth: drawable.width,
          points: drawable.points.map((p) => positionObject(p, sx, sy)),
          hidden: drawable.hidden,
        },
      };
    // Only the font size takes the factor. Scaling the text's own scale as well would enlarge it
    // twice.
    case 'text':
      return {
        type: 'TextDrawable',
        data: {
          text: drawable.text,
          position: positionObject(drawable.position, sx, sy),
          rotationAngle: drawable.rotation,
          scale: drawable.scale,
          style: {
            color: colourObject(drawable.color),
            fontSize: drawable.fontSize * mean,
            fontWeight: drawable.fontWeight,
          },
        },
      };
    // Groups are flattened before this is called; the case only completes the switch.
    case 'group':
      return null;
  }
}

/** {"drawables", "timestamp"} for the drawables, groups flattened. */
export function serializeDrawables(
  drawables: readonly Drawable[],
  canvasWidth: number,
  canvasHeight: number,
  painterHeight: number | null,
  painterWidth: number | null,
  now: () => number = Date.now,
): string {
  const flat = flattenGroupedDrawables(drawables);
  const pw = painterWidth ?? canvasWidth;
  const ph = painterHeight ?? canvasHeight;
  // Laid out 320 wide on a canvas of 640, sx is 2 and a point at x 50 is saved at 100. A laid-out
  // size of 0 gives factor 1 so no infinite value reaches the JSON.
  const sx = pw === 0 ? 1 : canvasWidth / pw;
  const sy = ph === 0 ? 1 : canvasHeight / ph;
  const entries: Json[] = [];
  flat.forEach((drawable, i) => {
    // Caught one by one, so a drawable that cannot be written is left out and the rest are still
    // saved.
    try {
      const entry = entryOf(drawable, sx, sy);
      // Each entry carries the canvas size its numbers refer to, which is what lets it be rescaled
      // on its own later.
      if (entry !== null) entries.push({ type: entry.type, data: entry.data, canvasWidth, canvasHeight });
    } catch (error) {
      log.warn(`[drawing] Error serializing drawable ${i}: ${String(error)}`);
    }
  });
  log.debug(`[drawing] Successfully serialized ${entries.length} out of ${drawables.length} drawables`);
  return JSON.stringify({ drawables: entries, timestamp: now() });
}

export interface DrawingStateInput {
  drawables: readonly Drawable[];
  ground: Ground;
  canvasWidth: number;
  canvasHeight: number;
  painterWidth?: number | null;
  painterHeight?: number | null;
}

/**
 * Drops the alpha and pads to six digits, so 0xff0000ff becomes 0000FF. Restoring puts full alpha
 * back.
 */
function hexColour(argb: number): string {
  return (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** The drawing's saved text; null when there is nothing to keep (no drawables on a colour). */
export function serializeDrawingState(state: DrawingStateInput, now: () => number = Date.now): string | null {
  try {
    if (state.drawables.length === 0) {
      if (state.ground.kind !== 'picture') {
        log.debug('[drawing] No drawables or background to save');
        return null;
      }
      // Here the canvas size sits at the top level because no entry holds it.
      return JSON.stringify({
        drawables: [],
        timestamp: now(),
        canvasWidth: state.canvasWidth,
        canvasHeight: state.canvasHeight,
        backgroundImage: bytesToBase64(state.ground.picture.bytes),
      });
    }
    const text = serializeDrawables(
      state.drawables,
      state.canvasWidth,
      state.canvasHeight,
      state.painterHeight ?? null,
      state.painterWidth ?? null,
      now,
    );
    // Parsed again so the ground can be added after the drawables and timestamp keys.
    const object = JSON.parse(text) as Json;
    if (state.ground.kind === 'colour') object.backgroundColor = hexColour(state.ground.color);
    else object.backgroundImage = bytesToBase64(state.ground.picture.bytes);
    return JSON.stringify(object);
  } catch (error) {
    // A failure is logged and answered with null, so the caller gets the same answer as for an
    // empty drawing.
    log.warn(`[drawing] Error getting drawable data: ${String(error)}`);
    return null;
  }
}

/** The entries of a saved text's list; a malformed entry is left out, the others kept. */
export function readSerializedDrawables(list: unknown): SerializedDrawable[] {
  if (!Array.isArray(list)) return [];
  const out: SerializedDrawable[] = [];
  for (const item of list) {
    try {
      // An entry that cannot be read throws here and is skipped, while the order of the others is
      // kept.
      out.push(serializedDrawableFromMap(item));
    } catch (error) {
      log.warn(`[drawing] Error deserializing drawable: ${String(error)}`);
    }
  }
  return out;
}

/**
 * Arrays are refused explicitly because typeof also calls them objects.
 */
const asObject = (v: unknown): Json | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;
/**
 * Number texts such as "5" take the fallback, and so does infinity, which JSON.parse gives for a
 * literal like 1e999.
 */
const asNumber = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * Reads the form colourObject writes. A missing object, a fraction or a non-number becomes opaque
 * black.
 */
function colourValue(v: unknown): number {
  const value = asObject(v)?.value;
  return typeof value === 'number' && Number.isInteger(value) ? value >>> 0 : BLACK;
}

/**
 * An item that is not an object is dropped, while an object lacking dx or dy keeps its place with
 * 0 for that coordinate. The result may be empty, which the caller has to handle.
 */
function scaledPoints(v: unknown, rx: number, ry: number): Point[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((p) => {
    const o = asObject(p);
    return o === null ? [] : [{ x: asNumber(o.dx, 0) * rx, y: asNumber(o.dy, 0) * ry }];
  });
}

/**
 * Unlike a stroke point, a missing position does not drop anything: it becomes 0, 0.
 */
function position(v: unknown, rx: number, ry: number): Point {
  const o = asObject(v) ?? {};
  return { x: asNumber(o.dx, 0) * rx, y: asNumber(o.dy, 0) * ry };
}

/** Measures a stored picture; the header is read first. */
export type PictureMeasure = (bytes: Uint8Array) => Promise<{ width: number; height: number }>;

/**
 * A PNG or JPEG header gives the size without decoding. Other bytes are decoded in full, and the
 * promise rejects if that fails.
 */
export const headerMeasure: PictureMeasure = async (bytes) => {
  const size = headerPictureSize(bytes);
  if (size !== null) return size;
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  return { width: bitmap.width, height: bitmap.height };
};

/** One saved entry as a drawable on a canvas of the current size; null when it gives none. */
export async function restoreSingleDrawable(
  entry: SerializedDrawable,
  painterWidth: number,
  painterHeight: number,
  measure: PictureMeasure = headerMeasure,
): Promise<Drawable | null> {
  // The reverse direction of saving: an entry saved on a 640 canvas and restored at 1280 has rx 2,
  // so x 100.5 becomes 201.
  const rx = painterWidth / entry.canvasWidth;
  const ry = painterHeight / entry.canvasHeight;
  const mean = (rx + ry) / 2;
  const d = entry.data;
  switch (entry.type) {
    case 'ImageDrawable': {
      if (typeof d.imageBytes !== 'string') return null;
      // Text that is not valid Base64 throws here; restoreSavedDrawing catches it and skips this
      // entry alone.
      const bytes = base64ToBytes(d.imageBytes);
      const size = await measure(bytes);
      const picture: PictureSource = { bytes, width: size.width, height: size.height };
      // Ids are not part of the saved text, so every restored drawable gets a new one. Only a
      // literal true counts as mirrored.
      return {
        kind: 'picture',
        id: drawableId(),
        picture,
        position: position(d.position, rx, ry),
        scale: asNumber(d.scale, 1) * mean,
        rotation: asNumber(d.rotationAngle, 0),
        flipped: d.flipped === true,
      };
    }
    case 'FreeStyleDrawable':
    case 'EraseDrawable': {
      const points = scaledPoints(d.points, rx, ry);
      // A stroke without points has nothing to draw and is left out instead of being kept as an
      // invisible drawable.
      if (points.length === 0) {
        log.debug(`[drawing] No path points found for ${entry.type}`);
        return null;
      }
      const width = asNumber(d.strokeWidth, 1);
      const hidden = d.hidden === true;
      // An erase has no colour, so any colour in its entry is ignored.
      return entry.type === 'EraseDrawable'
        ? { kind: 'erase', id: drawableId(), points, width, hidden }
        : { kind: 'stroke', id: drawableId(), points, width, hidden, color: colourValue(d.color) };
    }
    case 'TextDrawable': {
      const text = typeof d.text === 'string' ? d.text : '';
      if (text === '') return null;
      // Without a usable style the text is black, 40 units high before scaling and of weight index
      // 3. A stored weight is rounded and held to 0 .. 8, so 12 becomes 8.
      const style = asObject(d.style) ?? {};
      return {
        kind: 'text',
        id: drawableId(),
        text,
        position: position(d.position, rx, ry),
        rotation: asNumber(d.rotationAngle, 0),
        scale: asNumber(d.scale, 1),
        color: colourValue(style.color),
        fontSize: asNumber(style.fontSize, 40) * mean,
        fontWeight: Math.min(8, Math.max(0, Math.round(asNumber(style.fontWeight, 3)))),
      };
    }
    default:
      // Shapes and other kinds are never made here; their entries add nothing.
      return null;
  }
}

/**
 * A null ground means the text gave none that could be used; the drawables may still be filled.
 */
export interface RestoredDrawing {
  ground: Ground | null;
  drawables: Drawable[];
}

/** The ground and drawables of a saved text, on a canvas of the current size. */
export async function restoreSavedDrawing(
  text: string | null | undefined,
  painterWidth: number,
  painterHeight: number,
  measure: PictureMeasure = headerMeasure,
): Promise<RestoredDrawing> {
  // The answer for missing, empty or unreadable text, so callers get a result of the same shape
  // and not a rejection.
  const none: RestoredDrawing = { ground: null, drawables: [] };
  if (text === null || text === undefined || text === '') return none;
  log.debug(`[drawing] savedData: ${text.length} characters`);
  let object: Json | null;
  try {
    object = asObject(JSON.parse(text));
  } catch (error) {
    log.warn(`[drawing] the saved drawing could not be read: ${String(error)}`);
    return none;
  }
  if (object === null) return none;
  let ground: Ground | null = null;
  // A saved picture takes precedence over a saved colour. If its bytes cannot be read the ground
  // stays null, and the colour is not tried.
  if (typeof object.backgroundImage === 'string') {
    try {
      const bytes = base64ToBytes(object.backgroundImage);
      const size = await measure(bytes);
      ground = { kind: 'picture', picture: { bytes, ...size }, fromSource: false };
    } catch (error) {
      log.warn(`[drawing] the saved background could not be read: ${String(error)}`);
    }
  } else if (
    typeof object.backgroundColor === 'string' &&
    /^[0-9a-fA-F]{1,6}$/.test(object.backgroundColor)
  ) {
    // Adds full alpha to the colour: FF0000 becomes 0xffff0000. The pattern allows at most six
    // digits, so the sum stays within 32 bits, and shorter texts count from the right, so FF is
    // blue.
    ground = { kind: 'colour', color: (parseInt(object.backgroundColor, 16) + 0xff000000) >>> 0 };
  }
  const entries = readSerializedDrawables(object.drawables ?? []);
  const drawables: Drawable[] = [];
  // Entries are awaited in turn, which keeps the list in painting order: an erase must still come
  // after the strokes it wipes.
  for (const entry of entries) {
    try {
      const drawable = await restoreSingleDrawable(entry, painterWidth, painterHeight, measure);
      if (drawable !== null) drawables.push(drawable);
    } catch (error) {
      log.warn(`[drawing] Error restoring drawable: ${String(error)}`);
    }
  }
  log.debug(`[drawing] Restored ${drawables.length} drawables`);
  return { ground, drawables };
}
