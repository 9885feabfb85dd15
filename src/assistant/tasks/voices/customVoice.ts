// The custom voice page's rules: the trim window of 5 to 20 seconds, the 72 bars of the
// waveform, the placeholder bars, the trim's FFmpeg arguments and the time texts.

export const MIN_WINDOW = 5;
export const MAX_WINDOW = 20;
export const BAR_COUNT = 72;

/** 7 → "0:07", 65 → "1:05", 720 → "12:00". */
export function formatMinSec(seconds: number): string {
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export interface TrimWindow {
  start: number;
  end: number;
}

export function initialTrimWindow(duration: number): TrimWindow {
  return { start: 0, end: Math.min(duration, MAX_WINDOW) };
}

/** The slider's new ends, held to 5..20 seconds inside the recording. */
export function trimWindowChanged(current: TrimWindow, a: number, b: number, duration: number): TrimWindow {
  const startMoved = a !== current.start;
  if (b - a > MAX_WINDOW) {
    if (startMoved) b = a + MAX_WINDOW;
    else a = b - MAX_WINDOW;
  }
  if (b - a < MIN_WINDOW) {
    if (startMoved) a = b - MIN_WINDOW;
    else b = a + MIN_WINDOW;
  }
  a = Math.min(Math.max(a, 0), duration - MIN_WINDOW);
  b = Math.min(Math.max(b, MIN_WINDOW), duration);
  return { start: a, end: b };
}

/** 16-bit samples → 72 bars: the loudest sample of each bucket, then the square root against the loudest bar. Null for silence. */
export function voiceBars(samples: Int16Array): number[] | null {
  const n = samples.length;
  if (n === 0) throw new Error('no samples');
  const bucket = Math.max(1, Math.floor(n / BAR_COUNT));
  const bars: number[] = [];
  for (let j = 0; j < BAR_COUNT; j++) {
    const start = j * bucket;
    if (start >= n) {
      bars.push(0);
      continue;
    }
    let peak = 0;
    const end = Math.min(start + bucket, n);
    for (let i = start; i < end; i++) peak = Math.max(peak, Math.abs(samples[i]));
    bars.push(peak / 32768);
  }
  const max = Math.max(...bars);
  if (max <= 0) return null;
  return bars.map((bar) => Math.sqrt(bar / max));
}

/** Float samples (−1..1) as signed 16-bit ones. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    out[i] = v < 0 ? Math.round(v * 32768) : Math.round(v * 32767);
  }
  return out;
}

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Bars for a file whose sound cannot be shown: the same file always gets the same bars. */
export function placeholderWaveform(path: string): number[] {
  let seed = hashText(path);
  const random = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return Array.from({ length: BAR_COUNT }, (_, j) => 0.25 + 0.75 * (0.5 + 0.5 * Math.sin(j / 3)) * random());
}

/** The trim's arguments: mono, 24 kHz, 16-bit PCM from the window. */
export function trimVoiceArgs(window: TrimWindow, input: string, output: string): string[] {
  return [
    '-y',
    '-ss',
    window.start.toFixed(3),
    '-t',
    (window.end - window.start).toFixed(3),
    '-i',
    input,
    '-vn',
    '-ac',
    '1',
    '-ar',
    '24000',
    '-c:a',
    'pcm_s16le',
    output,
  ];
}

export interface WaveformPorts {
  /** The file decoded to mono 8 kHz samples. */
  decode(bytes: Uint8Array): Promise<Float32Array>;
  log(line: string): void;
}

/** The 72 bars of a file; never fails (a failure or silence gives the placeholder). */
export async function computeVoiceWaveform(
  path: string,
  bytes: Uint8Array,
  ports: WaveformPorts,
): Promise<number[]> {
  try {
    const bars = voiceBars(toInt16(await ports.decode(bytes)));
    return bars ?? placeholderWaveform(path);
  } catch (err) {
    ports.log(`[vesk-tts] waveform failed: ${String(err)}`);
    return placeholderWaveform(path);
  }
}

/** Web Audio decoding, resampled to 8 kHz mono. */
export async function decodeMono8k(bytes: Uint8Array): Promise<Float32Array> {
  const context = new OfflineAudioContext(1, 1, 8000);
  const buffer = await context.decodeAudioData(bytes.slice().buffer);
  if (buffer.numberOfChannels === 1) return buffer.getChannelData(0);
  const out = new Float32Array(buffer.length);
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const channel = buffer.getChannelData(c);
    for (let i = 0; i < out.length; i++) out[i] += channel[i] / buffer.numberOfChannels;
  }
  return out;
}
