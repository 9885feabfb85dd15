// Cloning a job reuses its source media. Each remote input is checked again: what still
// answers (or is still in the image cache) is kept, the rest is dropped and counted per
// kind, so the clone can say what was lost.
import { runInAction } from 'mobx';
import type { GenerationFormState, VideoFrameRef } from '../create/controllers/GenerationFormState';
import type { ExpiredAssetCounts } from '../gallery/community/creationCaption';
import type { ReferenceImageItem } from '../service/records/ReferenceImageItem';
import type { VideoSourceInput } from '../service/uploads/videoSourceMap';

/** One counter per kind of dropped input, in the order the report lists them. */
export class ExpiredMediaCounts implements ExpiredAssetCounts {
  /** Element and control pictures. */
  referenceImages = 0;
  referenceVideos = 0;
  referenceAudios = 0;
  keyframeImages = 0;
  colorMap = 0;
  /** The inpaint picture with its mask. */
  inpaint = 0;

  get total(): number {
    return (
      this.referenceImages +
      this.referenceVideos +
      this.referenceAudios +
      this.keyframeImages +
      this.colorMap +
      this.inpaint
    );
  }
}

export function actionCountsNonZero(counts: ExpiredMediaCounts): boolean {
  return counts.total > 0;
}

/** How long a reachability check waits for an answer. */
export const REACHABLE_TIMEOUT_MS = 20_000;

type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/** A HEAD request of its own: true exactly for status 200; any other status, an error or no answer in 20 s is false. */
export async function isUrlReachable(
  url: string,
  fetchImpl: FetchLike = (u, init) => fetch(u, init),
  timeoutMs = REACHABLE_TIMEOUT_MS,
): Promise<boolean> {
  try {
    const response = await fetchImpl(url, { method: 'HEAD', signal: AbortSignal.timeout(timeoutMs) });
    return response.status === 200;
  } catch {
    return false;
  }
}

/** The media checks' outside parts. */
export interface MediaCheckDeps {
  reachable: (url: string) => Promise<boolean>;
  /** The image cache's copy only; null when it does not hold the address. */
  cachedBytes: (url: string) => Promise<Uint8Array | null>;
  /** The cache's copy, else downloaded; null when neither gives it. */
  loadBytes: (url: string) => Promise<Uint8Array | null>;
}

/**
 * The address when the value is a non-empty text that answers. A non-empty text that
 * does not answer runs `onExpired` and gives null; any other value gives null quietly.
 */
export async function checkedMediaUrl(
  value: unknown,
  onExpired: () => void,
  reachable: (url: string) => Promise<boolean>,
): Promise<string | null> {
  if (typeof value !== 'string' || value === '') return null;
  if (await reachable(value)) return value;
  onExpired();
  return null;
}

/**
 * Each element kept, made bytes-only or dropped: a live address is kept (its bytes
 * fetched when it has none); a dead one falls back to the cached copy without the
 * address, or is dropped and counted; an item without an address stays only with bytes.
 */
export async function recheckElementImages(
  items: readonly ReferenceImageItem[],
  onExpired: () => void,
  deps: MediaCheckDeps,
): Promise<ReferenceImageItem[]> {
  const kept: ReferenceImageItem[] = [];
  for (const item of items) {
    const address = item.image;
    if (address === null || address === '') {
      if (item.bytes !== null) kept.push({ ...item, image: null });
      continue;
    }
    if (await deps.reachable(address)) {
      kept.push({ ...item, bytes: item.bytes ?? (await deps.loadBytes(address)) });
      continue;
    }
    const cached = await deps.cachedBytes(address);
    if (cached !== null) kept.push({ ...item, image: null, bytes: cached });
    else onExpired();
  }
  return kept;
}

/** The keyframes whose picture is still there, at their own times. */
export async function recheckKeyframes(
  keyframes: readonly VideoFrameRef[],
  counts: ExpiredMediaCounts,
  deps: MediaCheckDeps,
): Promise<VideoFrameRef[]> {
  const kept: VideoFrameRef[] = [];
  for (const ref of keyframes) {
    const [frame] = await recheckElementImages([ref.frame], () => (counts.keyframeImages += 1), deps);
    if (frame !== undefined) kept.push({ second: ref.second, frame });
  }
  return kept;
}

/** A clip or track still worth keeping: not a remote address that no longer answers. */
async function sourceLost(source: VideoSourceInput | null, deps: MediaCheckDeps): Promise<boolean> {
  const address = source?.address ?? '';
  return address.startsWith('http') && !(await deps.reachable(address));
}

/** The media check of one video form: references, keyframes, both clips and the audio. */
export async function recheckVideoFormMedia(
  form: GenerationFormState,
  counts: ExpiredMediaCounts,
  deps: MediaCheckDeps,
): Promise<void> {
  if (form.references.length > 0) {
    const references = await recheckElementImages(form.references, () => (counts.referenceImages += 1), deps);
    runInAction(() => (form.references = references));
  }
  if (form.keyframes.length > 0) {
    const keyframes = await recheckKeyframes(form.keyframes, counts, deps);
    runInAction(() => (form.keyframes = keyframes));
  }
  if (await sourceLost(form.videoSource, deps)) {
    runInAction(() => (form.videoSource = null));
    counts.referenceVideos += 1;
  }
  if (await sourceLost(form.extensionClip, deps)) {
    runInAction(() => (form.extensionClip = null));
    counts.referenceVideos += 1;
  }
  if (await sourceLost(form.audioSource, deps)) {
    runInAction(() => (form.audioSource = null));
    counts.referenceAudios += 1;
  }
}

/** The pulsing ring's two opacities at animation value v, each within 0..1. */
export function cloneRingOpacities(v: number): [outer: number, inner: number] {
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  return [clamp((2 - v) * 0.4), clamp((2 - v) * 0.1)];
}
