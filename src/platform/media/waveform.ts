// The waveform of a sound file: decoded by the browser (decodeAudioData), then each
// hundredth of a second of the first channel becomes a (minimum, maximum) pair of
// 16-bit values. The pairs are kept as a ".wave" file of the temporary folder: "WAVE"
// and four little-endian 32-bit numbers (sample rate, samples per pair, pair count, 16),
// then the pairs.

export interface ExtractedWaveform {
  /** Pairs (minimum, maximum) per hundredth of a second. */
  samples: Int16Array;
  sixteenBit: true;
  sampleRate: number;
  samplesPerPixel: number;
  durationSeconds: number;
}

export const WAVEFORM_POINTS_PER_SECOND = 100;

/** Min/max pairs of `samples` (−1 … 1), `perPair` samples each; `onProgress` hears 0 … 1 as it goes. */
export async function waveformPairs(
  samples: Float32Array,
  perPair: number,
  onProgress: (fraction: number) => void = () => undefined,
): Promise<Int16Array> {
  const count = Math.ceil(samples.length / perPair);
  const out = new Int16Array(count * 2);
  const chunk = 2000;
  for (let start = 0; start < count; start += chunk) {
    const end = Math.min(count, start + chunk);
    for (let p = start; p < end; p++) {
      let min = 0;
      let max = 0;
      const last = Math.min(samples.length, (p + 1) * perPair);
      for (let i = p * perPair; i < last; i++) {
        const v = samples[i] as number;
        if (v < min) min = v;
        if (v > max) max = v;
      }
      out[2 * p] = Math.round(Math.max(-1, min) * 32767);
      out[2 * p + 1] = Math.round(Math.min(1, max) * 32767);
    }
    onProgress(end / count);
    // Let the page draw the progress between chunks.
    if (end < count) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return out;
}

/** The ".wave" file's bytes. */
export function encodeWaveFile(w: ExtractedWaveform): Uint8Array {
  const bytes = new Uint8Array(20 + w.samples.length * 2);
  const view = new DataView(bytes.buffer);
  bytes.set([0x57, 0x41, 0x56, 0x45], 0);
  view.setUint32(4, w.sampleRate, true);
  view.setUint32(8, w.samplesPerPixel, true);
  view.setUint32(12, w.samples.length / 2, true);
  view.setUint32(16, 16, true);
  for (let i = 0; i < w.samples.length; i++) view.setInt16(20 + i * 2, w.samples[i] as number, true);
  return bytes;
}

/** Decodes a sound file and makes its waveform. */
export async function extractWaveform(
  bytes: Uint8Array,
  onProgress: (fraction: number) => void = () => undefined,
): Promise<ExtractedWaveform> {
  const context = new OfflineAudioContext(1, 1, 44_100);
  const buffer = await context.decodeAudioData(bytes.slice().buffer);
  const perPair = Math.max(1, Math.round(buffer.sampleRate / WAVEFORM_POINTS_PER_SECOND));
  const samples = await waveformPairs(buffer.getChannelData(0), perPair, onProgress);
  return {
    samples,
    sixteenBit: true,
    sampleRate: buffer.sampleRate,
    samplesPerPixel: perPair,
    durationSeconds: buffer.duration,
  };
}

/** The length in seconds an audio element reads for an address, or null. */
export function audioLengthOf(address: string): Promise<number | null> {
  return new Promise((resolve) => {
    const audio = new Audio();
    audio.preload = 'metadata';
    const done = (value: number | null) => {
      audio.removeAttribute('src');
      audio.load();
      resolve(value);
    };
    audio.addEventListener('loadedmetadata', () =>
      done(Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : null),
    );
    audio.addEventListener('error', () => done(null));
    audio.src = address;
  });
}
