// The points mask editor's model: taps on the fitted first frame become points in the
// frame's own pixels, a tap in remove mode takes away the nearest point within reach,
// and every change of points or dilation asks the segmentation service for a new mask.
// Of overlapping requests only the newest one's answer is kept.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { pointToJson, type Point } from '../../../service/uploads/uploadNames';
import { maskPointAt, type MaskPoint } from '../../../service/uploads/videoSourceMap';
import { cancelDebounce, debounceByKey } from '../../../styles/search/debounce';

/** A tap removes a point only when it lands closer than this (logical pixels). */
export const REMOVE_RADIUS = 20;
/** The dilation an editor opens with when the source has none. */
export const DEFAULT_GROW = 40;
export const DILATION_MIN = 5;
export const DILATION_MAX = 100;
export const DILATION_DEBOUNCE_KEY = 'dilation_debounce';
export const DILATION_DEBOUNCE_MS = 2000;

export interface Size {
  width: number;
  height: number;
}

/** The frame fitted whole inside the available box, never cropped. */
export function fittedFrameSize(frame: Size, box: Size): Size {
  if (!(frame.width > 0 && frame.height > 0 && box.width > 0 && box.height > 0))
    return { width: 0, height: 0 };
  const aspect = frame.width / frame.height;
  if (box.height < box.width / aspect) return { width: box.height * aspect, height: box.height };
  return { width: box.width, height: box.width / aspect };
}

/**
 * The point a tap on the shown frame makes: the tap as shown, and in frame pixels the tap
 * times natural width ÷ shown width (one factor for both axes). Null while either width
 * is not known.
 */
export function pointOfTap(
  tap: Point,
  naturalWidth: number | null,
  shownWidth: number | null,
): MaskPoint | null {
  if (naturalWidth === null || shownWidth === null || !(naturalWidth > 0) || !(shownWidth > 0)) return null;
  return maskPointAt(tap, shownWidth / naturalWidth);
}

export type RemovalHit = { list: 'positive' | 'negative'; index: number };

function nearest(points: readonly MaskPoint[], tap: Point): { index: number; distance: number } | null {
  let best: { index: number; distance: number } | null = null;
  points.forEach((p, index) => {
    const distance = Math.hypot(p.shown.x - tap.x, p.shown.y - tap.y);
    if (distance < REMOVE_RADIUS && (best === null || distance < best.distance)) best = { index, distance };
  });
  return best;
}

/**
 * The point a remove-mode tap takes away: the nearest positive and the nearest negative
 * within reach; the positive only when it is strictly nearer, so a tie goes to the negative.
 */
export function removalHit(
  positives: readonly MaskPoint[],
  negatives: readonly MaskPoint[],
  tap: Point,
): RemovalHit | null {
  const p = nearest(positives, tap);
  const n = nearest(negatives, tap);
  if (p !== null && (n === null || p.distance < n.distance)) return { list: 'positive', index: p.index };
  if (n !== null) return { list: 'negative', index: n.index };
  return null;
}

/** The dilation as the service and the job take it: the fraction dropped. */
export function wholeGrow(grow: number): number {
  return Math.trunc(grow) + 0;
}

export interface MaskRequestBody {
  url: string;
  points: { x: number; y: number }[];
  negative_points: { x: number; y: number }[];
  grow: number;
}

/** The segmentation request: points in whole frame pixels (nearest), grow truncated. */
export function maskRequestBody(
  url: string,
  positives: readonly MaskPoint[],
  negatives: readonly MaskPoint[],
  grow: number,
): MaskRequestBody {
  return {
    url,
    points: positives.map((p) => pointToJson(p.pixel)),
    negative_points: negatives.map((p) => pointToJson(p.pixel)),
    grow: wholeGrow(grow),
  };
}

/** What the editor answers on "done". */
export interface MaskPointsResult {
  mask: Uint8Array | null;
  points: MaskPoint[];
  negative_points: MaskPoint[];
  grow: number;
}

export interface MaskPointsArgs {
  url: string;
  points: readonly MaskPoint[] | null;
  negativePoints: readonly MaskPoint[] | null;
  mask: Uint8Array | null;
  grow: number | null;
}

export type MaskAnswer = { ok: true; mask: Uint8Array } | { ok: false; status: number };

export interface MaskPointsPorts {
  /** Posts the body to the segmentation service; throws when it cannot be reached. */
  requestMask(body: MaskRequestBody): Promise<MaskAnswer>;
  /** Shows a failed request ("Failed to generate mask: …"). */
  failed(message: string): void;
}

export const MASK_FAILED = 'Failed to generate mask: ';

export class MaskPointsEditorState {
  positives: MaskPoint[];
  negatives: MaskPoint[];
  /** Taps add points; off, they remove them. */
  placing = true;
  /** Added points are negative. */
  negative = false;
  mask: Uint8Array | null;
  loading = false;
  dilation: number;
  /** The frame's pixel size once decoded. */
  imageSize: Size | null = null;
  /** The width the frame is drawn at. */
  shownWidth: number | null = null;
  private requestNumber = 0;
  private shown = true;

  constructor(
    readonly args: MaskPointsArgs,
    private readonly ports: MaskPointsPorts,
  ) {
    this.positives = [...(args.points ?? [])];
    this.negatives = [...(args.negativePoints ?? [])];
    this.mask = args.mask;
    this.dilation = args.grow ?? DEFAULT_GROW;
    makeAutoObservable<this, 'requestNumber' | 'shown' | 'ports'>(this, {
      args: false,
      ports: false,
      requestNumber: false,
      shown: false,
      mask: observable.ref,
    });
  }

  setImageSize(size: Size): void {
    this.imageSize = size;
  }

  /**
   * The frame's drawn width. Points keep their places on the frame: their shown positions
   * follow from their pixels when the drawn size differs from the one they were placed on.
   */
  setShownWidth(width: number): void {
    if (this.shownWidth === width) return;
    this.shownWidth = width;
    const natural = this.imageSize?.width ?? 0;
    if (!(natural > 0 && width > 0)) return;
    const scale = width / natural;
    const replace = (p: MaskPoint) => maskPointAt({ x: p.pixel.x * scale, y: p.pixel.y * scale }, scale);
    const moved = (p: MaskPoint) =>
      Math.abs(p.pixel.x * scale - p.shown.x) > 0.5 || Math.abs(p.pixel.y * scale - p.shown.y) > 0.5;
    if (this.positives.some(moved)) this.positives = this.positives.map(replace);
    if (this.negatives.some(moved)) this.negatives = this.negatives.map(replace);
  }

  addPoints(): void {
    this.placing = true;
    this.negative = false;
  }

  addNegatives(): void {
    this.placing = true;
    this.negative = true;
  }

  removePoints(): void {
    this.placing = false;
  }

  tap(at: Point): void {
    if (this.placing) {
      const point = pointOfTap(at, this.imageSize?.width ?? null, this.shownWidth);
      if (point === null) return;
      if (this.negative) this.negatives = [...this.negatives, point];
      else this.positives = [...this.positives, point];
      void this.requestMask();
      return;
    }
    const hit = removalHit(this.positives, this.negatives, at);
    if (hit !== null) {
      if (hit.list === 'positive') this.positives = this.positives.filter((_, i) => i !== hit.index);
      else this.negatives = this.negatives.filter((_, i) => i !== hit.index);
    }
    if (this.positives.length === 0 && this.negatives.length === 0) this.setMask(null);
    else if (hit !== null) void this.requestMask();
  }

  /** A slider move: shown at once, asked for 2 s after the last move. */
  setDilation(value: number): void {
    this.dilation = value;
    debounceByKey(DILATION_DEBOUNCE_KEY, DILATION_DEBOUNCE_MS, () => {
      if (this.shown) void this.requestMask();
    });
  }

  /** Both lists emptied and the mask gone; an answer still on its way is dropped. */
  clear(): void {
    this.positives = [];
    this.negatives = [];
    this.setMask(null);
    this.requestNumber += 1;
    this.loading = false;
  }

  result(): MaskPointsResult {
    return {
      mask: this.mask,
      points: [...this.positives],
      negative_points: [...this.negatives],
      grow: wholeGrow(this.dilation),
    };
  }

  /** The page is gone: no pending dilation request runs and no answer lands. */
  dispose(): void {
    this.shown = false;
    cancelDebounce(DILATION_DEBOUNCE_KEY);
  }

  private setMask(mask: Uint8Array | null): void {
    this.mask = mask;
  }

  /** Asks for the mask of the current points; nothing while there is no positive point. */
  async requestMask(): Promise<void> {
    if (this.positives.length === 0) return;
    const number = ++this.requestNumber;
    const latest = () => this.shown && number === this.requestNumber;
    this.loading = true;
    const body = maskRequestBody(this.args.url, this.positives, this.negatives, this.dilation);
    try {
      const answer = await this.ports.requestMask(body);
      if (!latest()) return;
      if (answer.ok) runInAction(() => this.setMask(answer.mask));
      else this.ports.failed(`${MASK_FAILED}${answer.status}`);
    } catch (error) {
      if (latest())
        this.ports.failed(`${MASK_FAILED}${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (number === this.requestNumber) runInAction(() => (this.loading = false));
    }
  }
}
