// What the motion path editor holds while it is open: the decoded start frame, the
// finished paths in unit points (fractions of the frame), the stroke being drawn and the
// palette position of the next path. It restores a set drawn earlier (rescaled to this
// frame) and writes the set the page returns: pixel points to two decimals, at most 60
// per path, colours as "#RRGGBB".
import { action, makeObservable, observable } from 'mobx';
import type { MaskPath, MaskPaths } from '../../../create/controllers/MaskPaths';
import type { DecodedFrame, Point } from '../../../canvas/painters/motionPathPainters';
import type { Rgb } from '../../../canvas/painters/painterColors';
import { log as appLog } from '../../../platform/log';

/** The path colours, in the order new paths take them. */
export const motionPathPalette: readonly string[] = [
  '#1F77B4', '#FF7F0E', '#2CA02C', '#D62728', '#9467BD', '#8C564B', '#E377C2', '#7F7F7F',
  '#BCBD22', '#17BECF', '#FF1744', '#00E676', '#2979FF', '#FFEA00', '#D500F9', '#00E5FF',
  '#FF6E40', '#76FF03', '#FF4081', '#18FFFF', '#FFAB00', '#7C4DFF', '#00BFA5', '#FF3D00',
  '#64DD17', '#00B0FF', '#FF91AF', '#69F0AE', '#B388FF', '#FFD740',
]; // prettier-ignore

/** Most points a saved path carries, however long the stroke was. */
export const MAX_SAVED_POINTS = 60;

export interface MotionPath {
  /** Fractions of the frame's width and height. */
  readonly points: readonly Point[];
  readonly color: Rgb;
}

const SIX_HEX = /^#[0-9a-fA-F]{6}$/;

function rgbOf(hex: string): Rgb {
  const v = Number.parseInt(hex.slice(1), 16);
  return { r: (v >> 16) & 0xff, g: (v >> 8) & 0xff, b: v & 0xff };
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** "#RRGGBB", upper case. */
export function colorText(color: Rgb): string {
  return `#${hex2(color.r)}${hex2(color.g)}${hex2(color.b)}`;
}

export const paletteColor = (index: number): Rgb =>
  rgbOf(motionPathPalette[index % motionPathPalette.length]);

/** At most 60 points: the first, 58 evenly spread between, and the last. */
export function motionPathSample<T>(points: readonly T[]): T[] {
  const n = points.length;
  if (n <= MAX_SAVED_POINTS) return [...points];
  const out: T[] = [points[0]];
  for (let j = 1; j <= MAX_SAVED_POINTS - 2; j++) out.push(points[Math.round((j * (n - 1)) / 59)]);
  out.push(points[n - 1]);
  return out;
}

const twoDecimals = (v: number) => Math.round(v * 100) / 100;

export interface EditorLog {
  debug(message: string): void;
}

export class MotionPathEditorState {
  paths: MotionPath[] = [];
  /** The stroke under the finger; repainted per frame, not observed. */
  currentPoints: Point[] = [];
  image: DecodedFrame | null = null;
  displaySize: { width: number; height: number } | null = null;
  nextPathIndex = 0;
  /** Grows with every change of the finished paths (the page repaints them from a layer). */
  pathsVersion = 0;
  private disposed = false;
  private releaseImage: (() => void) | null = null;

  constructor(
    private readonly saved: MaskPaths | null,
    private readonly log: EditorLog = appLog,
  ) {
    makeObservable<MotionPathEditorState, 'disposed' | 'releaseImage' | 'unitPoint'>(this, {
      paths: observable.shallow,
      image: observable.ref,
      displaySize: observable.ref,
      nextPathIndex: observable,
      disposed: false,
      releaseImage: false,
      unitPoint: false,
      currentPoints: false,
      currentColor: false,
      isDisposed: false,
      pathsVersion: false,
      startStroke: false,
      moveStroke: false,
      toMaskPaths: false,
      setImage: action,
      setDisplaySize: action,
      loadSaved: action,
      finishStroke: action,
      deletePath: action,
      clear: action,
      dispose: action,
    });
  }

  get currentColor(): Rgb {
    return paletteColor(this.nextPathIndex);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The decoded frame; one that arrives after the page closed is released at once. */
  setImage(frame: DecodedFrame, release: () => void = () => {}): void {
    if (this.disposed) {
      release();
      return;
    }
    this.releaseImage?.();
    this.image = frame;
    this.releaseImage = release;
    this.loadSaved();
  }

  setDisplaySize(size: { width: number; height: number }): void {
    if (this.displaySize?.width === size.width && this.displaySize.height === size.height) return;
    this.displaySize = size;
  }

  /** Restores the set the page was opened with, as fractions of its own size. */
  loadSaved(): void {
    const saved = this.saved;
    const image = this.image;
    if (saved === null || image === null) return;
    const sw = saved.imageWidth;
    const sh = saved.imageHeight;
    if (!(Number.isFinite(sw) && Number.isFinite(sh) && sw > 0 && sh > 0)) {
      if (saved.paths.length > 0)
        this.log.debug(`Dropping ${saved.paths.length} saved paths without an image size (${sw}x${sh})`);
      return;
    }
    if (sw !== image.width || sh !== image.height)
      this.log.debug(`Scaling existing paths from ${sw}x${sh} to ${image.width}x${image.height}`);
    saved.paths.forEach((path, index) => {
      const points: Point[] = [];
      for (const [x, y] of path.points)
        if (Number.isFinite(x) && Number.isFinite(y)) points.push({ x: x / sw, y: y / sh });
      const color = SIX_HEX.test(path.color) ? rgbOf(path.color) : paletteColor(index);
      this.paths.push({ points, color });
    });
    this.pathsVersion += 1;
    if (this.paths.length > 0) {
      const last = colorText(this.paths[this.paths.length - 1].color);
      const at = motionPathPalette.indexOf(last);
      this.nextPathIndex = at >= 0 ? at + 1 : saved.paths.length;
    }
  }

  private unitPoint(x: number, y: number): Point | null {
    if (this.image === null || this.displaySize === null) return null;
    return { x: x / this.displaySize.width, y: y / this.displaySize.height };
  }

  /** A touch at (x, y) of the drawing area starts a stroke. */
  startStroke(x: number, y: number): boolean {
    const p = this.unitPoint(x, y);
    if (p === null) return false;
    this.currentPoints = [p];
    return true;
  }

  moveStroke(x: number, y: number): boolean {
    const p = this.unitPoint(x, y);
    if (p === null || this.currentPoints.length === 0) return false;
    this.currentPoints.push(p);
    return true;
  }

  /** Ends the stroke; true when it became a path (a tap of one point does not). */
  finishStroke(): boolean {
    const points = this.currentPoints;
    this.currentPoints = [];
    if (points.length < 2) return false;
    this.paths.push({ points, color: this.currentColor });
    this.nextPathIndex += 1;
    this.pathsVersion += 1;
    return true;
  }

  /** Removes path i; its colour is not handed out again. */
  deletePath(i: number): void {
    if (i < 0 || i >= this.paths.length) return;
    this.paths.splice(i, 1);
    this.pathsVersion += 1;
  }

  clear(): void {
    this.paths.splice(0);
    this.currentPoints = [];
    this.nextPathIndex = 0;
    this.pathsVersion += 1;
  }

  /** The set the page returns; none before the frame is decoded or while no path exists. */
  toMaskPaths(): MaskPaths | null {
    const image = this.image;
    if (image === null || this.paths.length === 0) return null;
    const paths: MaskPath[] = this.paths.map((path) => ({
      points: motionPathSample(path.points).map(
        (p) => [twoDecimals(p.x * image.width), twoDecimals(p.y * image.height)] as const,
      ),
      color: colorText(path.color),
    }));
    return { paths, imageWidth: image.width, imageHeight: image.height };
  }

  dispose(): void {
    this.disposed = true;
    this.releaseImage?.();
    this.releaseImage = null;
    this.image = null;
  }
}
