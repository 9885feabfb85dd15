// Cloning a job reuses its source media; the ones that no longer answer are counted per
// kind, so the clone can say how many were lost.

/** One counter per kind of source media a job can carry. */
export class ExpiredMediaCounts {
  /** Source pictures (image-to-image, start frames, image prompts). */
  image = 0;
  /** Source videos (driving, extended or edited clips). */
  video = 0;
  mask = 0;
  audio = 0;
  /** Reference pictures and elements. */
  reference = 0;
  /** End frames. */
  frame = 0;

  get total(): number {
    return this.image + this.video + this.mask + this.audio + this.reference + this.frame;
  }
}

export type MediaKind = 'image' | 'video' | 'mask' | 'audio' | 'reference' | 'frame';

export function actionCountsNonZero(counts: ExpiredMediaCounts): boolean {
  return counts.total >= 1;
}

/** The address when it is a non-empty text that still answers; otherwise runs `onMissing` and answers null. */
export async function checkedMediaUrl(
  url: string | null | undefined,
  onMissing: () => void,
  reachable: (url: string) => Promise<boolean>,
): Promise<string | null> {
  if (typeof url === 'string' && url !== '' && (await reachable(url))) return url;
  onMissing();
  return null;
}

/** Checks one medium of `kind`; a lost one adds one to that kind's counter. */
export function resultMediaCheck(
  url: string | null | undefined,
  counts: ExpiredMediaCounts,
  kind: MediaKind,
  reachable: (url: string) => Promise<boolean>,
): Promise<string | null> {
  return checkedMediaUrl(
    url,
    () => {
      counts[kind] += 1;
    },
    reachable,
  );
}

/** A source picture of the job. */
export function resultMediaCheckThen(
  url: string | null | undefined,
  counts: ExpiredMediaCounts,
  reachable: (url: string) => Promise<boolean>,
): Promise<string | null> {
  return resultMediaCheck(url, counts, 'image', reachable);
}

/** A source video of the job. */
export function resultMediaCheckThenAlt(
  url: string | null | undefined,
  counts: ExpiredMediaCounts,
  reachable: (url: string) => Promise<boolean>,
): Promise<string | null> {
  return resultMediaCheck(url, counts, 'video', reachable);
}

/** The pulsing ring's two opacities at animation value v, each within 0..1. */
export function cloneRingOpacities(v: number): [outer: number, inner: number] {
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  return [clamp((2 - v) * 0.4), clamp((2 - v) * 0.1)];
}
