// A 2D context that draws nothing and records what a painter asked of it: each paint
// operation with the path built since the last `beginPath` and the paint state it ran
// under, so painter tests read shapes and colours instead of pixels.

export type PathStep =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'arc'; x: number; y: number; r: number; start: number; end: number; ccw: boolean }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; radius: number }
  | { op: 'closePath' };

/**
 * Takes the place of a `CanvasGradient` and keeps its end points and stops readable. A recorded
 * state holds the gradient by reference, so stops added after a paint show up in that earlier
 * operation too.
 */
export interface RecordedGradient {
  kind: 'linear';
  from: [number, number];
  to: [number, number];
  stops: [number, string][];
  addColorStop(offset: number, color: string): void;
}

export interface PaintState {
  fillStyle: string | RecordedGradient;
  strokeStyle: string | RecordedGradient;
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
}

/**
 * Only `stroke` and `fill` carry a path, since `fillRect` and `fillText` neither use nor change
 * the current one.
 */
export type Recorded =
  | { op: 'stroke' | 'fill'; path: PathStep[]; fillRule?: CanvasFillRule; state: PaintState }
  | { op: 'fillRect'; x: number; y: number; w: number; h: number; state: PaintState }
  | { op: 'fillText'; text: string; x: number; y: number; state: PaintState };

/**
 * The initial values are those of a new canvas context, so a painter that forgets to set a
 * property is recorded with the default it would really get.
 */
export class RecordingContext implements PaintState {
  fillStyle: string | RecordedGradient = '#000000';
  strokeStyle: string | RecordedGradient = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  globalAlpha = 1;
  readonly ops: Recorded[] = [];
  private path: PathStep[] = [];
  /**
   * The current path is left out on purpose: on a canvas, too, `restore` does not bring back an
   * earlier path.
   */
  private saved: { state: PaintState; dx: number; dy: number }[] = [];
  private dx = 0;
  private dy = 0;

  /**
   * Returns a new object each time; handing out `this` would let later assignments alter
   * operations already recorded.
   */
  private state(): PaintState {
    return {
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      font: this.font,
      textAlign: this.textAlign,
      textBaseline: this.textBaseline,
      globalAlpha: this.globalAlpha,
    };
  }

  save(): void {
    this.saved.push({ state: this.state(), dx: this.dx, dy: this.dy });
  }
  restore(): void {
    const top = this.saved.pop();
    // An unmatched `restore` is ignored, as on a canvas.
    if (top === undefined) return;
    // Works because the keys of `PaintState` are also the names of the fields here; a property
    // added to one must be added to `state()` as well, or it will not be restored.
    Object.assign(this, top.state);
    this.dx = top.dx;
    this.dy = top.dy;
  }
  /** Recorded coordinates are those of the canvas: translations are applied. */
  translate(x: number, y: number): void {
    // Offsets add up: translating by 10 and then by 5 records x = 0 as 15.
    this.dx += x;
    this.dy += y;
  }
  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push({ op: 'moveTo', x: x + this.dx, y: y + this.dy });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ op: 'lineTo', x: x + this.dx, y: y + this.dy });
  }
  arc(x: number, y: number, r: number, start: number, end: number, ccw = false): void {
    this.path.push({ op: 'arc', x: x + this.dx, y: y + this.dy, r, start, end, ccw });
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.path.push({ op: 'ellipse', x: x + this.dx, y: y + this.dy, rx, ry });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ op: 'rect', x: x + this.dx, y: y + this.dy, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, radius: number): void {
    this.path.push({ op: 'roundRect', x: x + this.dx, y: y + this.dy, w, h, radius });
  }
  closePath(): void {
    this.path.push({ op: 'closePath' });
  }
  stroke(): void {
    // The path is copied and stays current, so a fill followed by a stroke records the same shape
    // twice, and steps added later do not leak into this entry.
    this.ops.push({ op: 'stroke', path: [...this.path], state: this.state() });
  }
  fill(fillRule?: CanvasFillRule): void {
    this.ops.push({ op: 'fill', path: [...this.path], fillRule, state: this.state() });
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.ops.push({ op: 'fillRect', x: x + this.dx, y: y + this.dy, w, h, state: this.state() });
  }
  fillText(text: string, x: number, y: number): void {
    this.ops.push({ op: 'fillText', text, x: x + this.dx, y: y + this.dy, state: this.state() });
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RecordedGradient {
    const gradient: RecordedGradient = {
      kind: 'linear',
      from: [x0 + this.dx, y0 + this.dy],
      to: [x1 + this.dx, y1 + this.dy],
      stops: [],
      addColorStop(offset, color) {
        // Written as a negation so that NaN, which fails both comparisons, is refused too.
        if (!(offset >= 0 && offset <= 1)) throw new RangeError(`stop offset ${offset} outside 0..1`);
        gradient.stops.push([offset, color]);
      },
    };
    return gradient;
  }

  /** The recorder seen as the painters' context. */
  asContext(): CanvasRenderingContext2D {
    // The cast silences the compiler: a painter calling something not defined here, such as
    // `scale` or `drawImage`, compiles but fails with a TypeError when the test runs.
    return this as unknown as CanvasRenderingContext2D;
  }
}
