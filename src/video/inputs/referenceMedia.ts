// How each form's reference block is set up, and what its reference video asks of the
// source field.
import type { VideoSourceConfig } from '../../video/source/VideoSourceFieldState';

export type ReferenceFamily = 'seedance' | 'minimax' | 'wan';

export interface ReferenceSectionFlags {
  /** The clip is one to extend: 5 s, exact. */
  fixedLengthVideo: boolean;
  /** The clip is one to edit. */
  editVideo: boolean;
  hideVideo: boolean;
  hideAudio: boolean;
  hideImageHeader: boolean;
}

const plain: ReferenceSectionFlags = {
  fixedLengthVideo: false,
  editVideo: false,
  hideVideo: false,
  hideAudio: false,
  hideImageHeader: false,
};

/** The block a form shows for its task; null where the task has none. */
export function referenceSectionFlags(family: ReferenceFamily, task: string): ReferenceSectionFlags | null {
  if (family === 'seedance') {
    if (task === 'reference') return plain;
    if (task === 'extend_video') return { ...plain, fixedLengthVideo: true };
    if (task === 'edit') return { ...plain, editVideo: true };
    return null;
  }
  if (family === 'minimax') {
    if (task === 'reference') return plain;
    if (task === 'inpaint') return { ...plain, hideVideo: true, hideAudio: true, hideImageHeader: true };
    if (task === 'music_video') return { ...plain, hideAudio: true };
    return null;
  }
  return task === 'reference' ? plain : null;
}

/** Seconds of a length key, 10 when it is no whole number. */
function lengthSeconds(lengthKey: string): number {
  const text = lengthKey.trim();
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 10;
}

/** How long the reference video is kept: 5 to extend, 30 or 15 to edit, else the form's length. */
export function referenceVideoSeconds(
  flags: ReferenceSectionFlags,
  model: string,
  lengthKey: string,
): { seconds: number; exact: boolean } {
  if (flags.fixedLengthVideo) return { seconds: 5, exact: true };
  if (flags.editVideo) return { seconds: model === 'seedance25' ? 30 : 15, exact: false };
  return { seconds: lengthSeconds(lengthKey), exact: false };
}

/** Reference videos make Seedance and Wan 3.0 jobs cost power. */
export function showsPowerHint(family: ReferenceFamily, model: string): boolean {
  return family === 'seedance' || (family === 'wan' && model === 'wan30');
}

/** The source field's set-up for a reference video of the family. */
export function videoReferenceConfig(
  family: ReferenceFamily,
  seconds: number,
  exact: boolean,
): VideoSourceConfig {
  const limits =
    family === 'seedance'
      ? {
          minAspect: 0.4,
          maxAspect: 2.5,
          minShortSide: 300,
          maxLongSide: 6000,
          minPixels: 409_600,
          maxPixels: 2_086_876,
          resolution: 720 as const,
        }
      : { resolution: 480 as const };
  return {
    ...limits,
    trimSeconds: seconds,
    historyMaxSeconds: exact ? seconds : null,
    trimMaxSide: 1280,
    hideGifRoads: true,
    fixedControlType: false,
    // The block's layout leaves out the control-type row.
    compactLayout: true,
    initialControlType: 'pose',
  };
}
