// Painters of time-based media: the level bars of a voice sample with its selection
// and playhead, a waveform from per-pixel minimum and maximum samples, and the time
// ruler above the video editor's clips. Each paints a W × H canvas through a 2D context.

type Context = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

// ── Level bars with a selection ──

export interface SelectionWaveform {
  /** One bar per entry, 0..1, left to right. */
  levels: readonly number[];
  /** Length of the audio, in the unit of the positions below. */
  duration: number;
  selection: { start: number; end: number };
  playhead: number | null;
  barColor: string;
  selectionColor: string;
  playheadColor: string;
}

/** The bars' gradient inside the selection, from the canvas's top-left to its bottom-right corner. */
export const SELECTION_BAR_COLORS = ['rgb(255, 214, 10)', 'rgb(255, 140, 0)', 'rgb(250, 112, 154)'] as const;

/** The band behind the selection of the voice-cloning strip. */
export function voiceSelectionColor(dark: boolean): string {
  return `rgba(255, 140, 0, ${dark ? 0.12 : 0.08})`;
}

/** Geometry of bar j of n: centre x, half width, half height (all in canvas pixels). */
export function selectionBar(
  j: number,
  n: number,
  level: number,
  width: number,
  height: number,
): { centre: number; halfWidth: number; halfHeight: number } {
  const step = width / n;
  return {
    centre: step * (j + 0.5),
    halfWidth: Math.max(1.5, 0.55 * step) / 2,
    halfHeight: Math.max(4, level * (height - 10)) / 2,
  };
}

export function paintSelectionWaveform(
  context: Context,
  width: number,
  height: number,
  wave: SelectionWaveform,
): void {
  const n = wave.levels.length;
  if (n === 0 || !(wave.duration > 0)) return;
  const startX = (width * wave.selection.start) / wave.duration;
  const endX = (width * wave.selection.end) / wave.duration;

  context.fillStyle = wave.selectionColor;
  context.beginPath();
  context.roundRect(startX, 0, endX - startX, height, 10);
  context.fill();

  const gradient = context.createLinearGradient(0, 0, width, height);
  SELECTION_BAR_COLORS.forEach((color, i) => gradient.addColorStop(i / 2, color));
  wave.levels.forEach((level, j) => {
    const bar = selectionBar(j, n, level, width, height);
    const inside = startX <= bar.centre && bar.centre <= endX;
    context.fillStyle = inside ? gradient : wave.barColor;
    context.beginPath();
    context.roundRect(
      bar.centre - bar.halfWidth,
      height / 2 - bar.halfHeight,
      2 * bar.halfWidth,
      2 * bar.halfHeight,
      bar.halfWidth,
    );
    context.fill();
  });

  if (wave.playhead !== null) {
    const x = (width * wave.playhead) / wave.duration;
    context.strokeStyle = wave.playheadColor;
    context.lineWidth = 2;
    context.lineCap = 'round';
    context.beginPath();
    context.moveTo(x, 2);
    context.lineTo(x, height - 2);
    context.stroke();
  }
}

// ── Waveform from minimum and maximum samples ──

export interface WaveformData {
  /** Pairs (minimum, maximum) per waveform pixel. */
  samples: ArrayLike<number>;
  /** 16-bit samples; else 8-bit. */
  sixteenBit: boolean;
  sampleRate: number;
  samplesPerPixel: number;
}

export interface SampleWaveform {
  waveform: WaveformData;
  /** Length shown across the width, in milliseconds. */
  durationMs: number;
  strokeWidth: number;
  pixelsPerStep: number;
  color: string;
}

export const WAVEFORM_AMBER = '#ffc107';

/** The minimum of waveform pixel i; 0 outside the data. */
export function waveformPixelMin(waveform: WaveformData, i: number): number {
  return 2 * i < waveform.samples.length && i >= 0 ? waveform.samples[2 * i] : 0;
}

/** The maximum of waveform pixel i; 0 outside the data. */
export function waveformPixelMax(waveform: WaveformData, i: number): number {
  return 2 * i + 1 < waveform.samples.length && i >= 0 ? waveform.samples[2 * i + 1] : 0;
}

/** The y of a sample on a canvas of the given height, the sample clamped to its bit range. */
export function waveformSampleY(value: number, height: number, sixteenBit: boolean): number {
  if (sixteenBit) return height - 1 - ((Math.min(32767, Math.max(-32768, value)) + 32768) * height) / 65536;
  return height - 1 - ((Math.min(127, Math.max(-128, value)) + 128) * height) / 256;
}

export function paintSampleWaveform(
  context: Context,
  width: number,
  height: number,
  wave: SampleWaveform,
): void {
  if (!(wave.durationMs > 0) || !(width > 0)) return;
  const { waveform } = wave;
  const pixels = Math.floor(
    (wave.durationMs * 1000 * waveform.sampleRate) / (waveform.samplesPerPixel * 1_000_000),
  );
  const perDevicePixel = pixels / width;
  const step = wave.pixelsPerStep * perDevicePixel;
  // Less than one waveform pixel in the window: there is nothing to step over.
  if (!(step > 0)) return;
  const inset = wave.strokeWidth * 0.75;
  context.strokeStyle = wave.color;
  context.lineWidth = wave.strokeWidth;
  context.lineCap = 'round';
  for (let i = 0; i <= pixels + 1; i += step) {
    const k = Math.floor(i);
    const x = i / perDevicePixel + wave.strokeWidth / 2;
    const y1 = Math.max(inset, waveformSampleY(waveformPixelMin(waveform, k), height, waveform.sixteenBit));
    const y2 = Math.min(
      height - inset,
      waveformSampleY(waveformPixelMax(waveform, k), height, waveform.sixteenBit),
    );
    context.beginPath();
    context.moveTo(x, y1);
    context.lineTo(x, y2);
    context.stroke();
  }
}

// ── The video editor's time ruler ──

export interface TimelineRuler {
  positionMs: number;
  totalMs: number;
  /** Pixels per millisecond. */
  scale: number;
  /** x of the play position. */
  centre: number;
}

export const RULER_INK = 'rgba(255, 255, 255, 0.384)';

export function rulerInterval(scale: number): number {
  if (scale * 1000 >= 44) return 1000;
  if (scale * 1000 >= 22) return 2000;
  return 5000;
}

/** "mm:ss" of a time in milliseconds. */
export function rulerLabel(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor(ms / 1000) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The ticks on screen: time and x, in time order. */
export function rulerTicks(width: number, ruler: TimelineRuler): { time: number; x: number }[] {
  const interval = rulerInterval(ruler.scale);
  const ticks: { time: number; x: number }[] = [];
  for (let t = 0; t <= ruler.totalMs + interval; t += interval) {
    const x = ruler.centre - ruler.positionMs * ruler.scale + t * ruler.scale;
    if (x < -40 || x > width + 40) continue;
    ticks.push({ time: t, x });
  }
  return ticks;
}

export function paintTimelineRuler(
  context: Context,
  width: number,
  height: number,
  ruler: TimelineRuler,
): void {
  context.strokeStyle = RULER_INK;
  context.fillStyle = RULER_INK;
  context.lineWidth = 1;
  context.font = '9px sans-serif';
  context.textAlign = 'center';
  context.textBaseline = 'top';
  for (const tick of rulerTicks(width, ruler)) {
    context.beginPath();
    context.moveTo(tick.x, height - 5);
    context.lineTo(tick.x, height);
    context.stroke();
    context.fillText(rulerLabel(tick.time), tick.x, 1);
  }
}
