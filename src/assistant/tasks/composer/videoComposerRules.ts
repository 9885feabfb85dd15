// What the composer offers per model: ratios, tasks' media tiles and their tags, the
// length's clamp and the source choosers' limits and sections.
import { seedanceMaxSeconds } from '../../../../shared/videoJobCost';
import type { ChatAttachment } from '../../chat/records/ChatAttachment';

export const MAX_REFERENCE_IMAGES = 5;
/** A history clip up to this long is taken as it is, untrimmed. */
export const UNTRIMMED_HISTORY_MS = 15_500;

/** The slider's value: the length as a number (5 when it is none), within 4 .. the model's longest. */
export function lengthSliderValue(text: string, modelKey: string): number {
  const n = /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 5;
  return Math.min(Math.max(n, 4), seedanceMaxSeconds(modelKey));
}

/** "480p · 15s", "720p · 8s". */
export function videoSettingsLabel(tier: string, length: string): string {
  return `${tier === 'pro' ? '720p' : '480p'} · ${length}s`;
}

export function taskUsesMediaReference(task: string): boolean {
  return task === 'reference' || task === 'extend_video' || task === 'inpaint' || task === 'music_video';
}

/** The composer's media slots, as the strip and the choosers read them. */
export interface ComposerMedia {
  firstFrame: ChatAttachment | null;
  lastFrame: ChatAttachment | null;
  referenceImages: readonly ChatAttachment[];
  referenceVideo: ChatAttachment | null;
  audioTrack: ChatAttachment | null;
  extensionVideo: ChatAttachment | null;
}

export type ComposerSlot = 'firstFrame' | 'lastFrame' | 'referenceVideo' | 'audioTrack' | 'extensionVideo';

export function composerAddTileVisible(media: ComposerMedia, task: string): boolean {
  if (task === 'img2video') return media.firstFrame === null || media.lastFrame === null;
  if (!taskUsesMediaReference(task)) return false;
  if (media.referenceImages.length >= MAX_REFERENCE_IMAGES && media.referenceVideo !== null)
    return task === 'music_video' ? media.audioTrack === null : false;
  return true;
}

/** One tile of the strip: what it shows, its tag, and what its remove clears. */
export interface ComposerReferenceChip {
  attachment: ChatAttachment;
  tag: string;
  isVideo: boolean;
  isAudio: boolean;
  remove: { slot: ComposerSlot } | { referenceIndex: number };
}

/** The strip's tiles for a task; tags in the engine's naming. */
export function composerReferenceChips(
  media: ComposerMedia,
  task: string,
  minimax: boolean,
): ComposerReferenceChip[] {
  const out: ComposerReferenceChip[] = [];
  if (task === 'img2video') {
    if (media.firstFrame !== null)
      out.push({
        attachment: media.firstFrame,
        tag: 'first',
        isVideo: false,
        isAudio: false,
        remove: { slot: 'firstFrame' },
      });
    if (media.lastFrame !== null)
      out.push({
        attachment: media.lastFrame,
        tag: 'last',
        isVideo: false,
        isAudio: false,
        remove: { slot: 'lastFrame' },
      });
    return out;
  }
  if (!taskUsesMediaReference(task)) return out;
  media.referenceImages.forEach((attachment, i) =>
    out.push({
      attachment,
      tag: minimax ? `<Picture ${i + 1}>` : `@Image${i + 1}`,
      isVideo: false,
      isAudio: false,
      remove: { referenceIndex: i },
    }),
  );
  if (media.referenceVideo !== null && task !== 'extend_video')
    out.push({
      attachment: media.referenceVideo,
      tag: minimax ? '<Video 1>' : '@Video1',
      isVideo: true,
      isAudio: false,
      remove: { slot: 'referenceVideo' },
    });
  if (task === 'music_video' && media.audioTrack !== null)
    out.push({
      attachment: media.audioTrack,
      tag: '<Audio 1>',
      isVideo: false,
      isAudio: true,
      remove: { slot: 'audioTrack' },
    });
  return out;
}

/** The longest clip the extend sheet keeps: 5 s for a Seedance extend, 15 s otherwise. */
export function extendSourceLimitSeconds(task: string, minimax: boolean): number {
  return task === 'extend_video' && !minimax ? 5 : 15;
}

/** Where the add tile of "img2video" puts a picture; null when both frames are held. */
export function frameTarget(media: ComposerMedia): 'firstFrame' | 'lastFrame' | null {
  if (media.firstFrame === null) return 'firstFrame';
  if (media.lastFrame === null) return 'lastFrame';
  return null;
}

export type SourceSection = 'audio' | 'image' | 'video';

/** The sections of the "select_source" sheet, in order. */
export function sourceSheetSections(media: ComposerMedia, task: string): SourceSection[] {
  if (!taskUsesMediaReference(task)) return [];
  const out: SourceSection[] = [];
  if (task === 'music_video' && media.audioTrack === null) out.push('audio');
  if (media.referenceImages.length < MAX_REFERENCE_IMAGES) out.push('image');
  if (task !== 'extend_video' && media.referenceVideo === null) out.push('video');
  return out;
}

/** The trimmer's settings for a chat clip. */
export interface ChatTrimSettings {
  maxSeconds: number;
  resolution: '480p' | '720p';
  maxSide: number;
  maxPixels: number | null;
}

export function chatTrimSettings(minimax: boolean, maxSeconds: number): ChatTrimSettings {
  return minimax
    ? { maxSeconds, resolution: '480p', maxSide: 1280, maxPixels: null }
    : { maxSeconds, resolution: '720p', maxSide: 1280, maxPixels: 819_200 };
}

/** A history clip is kept as it is when its length is known and at most 15.5 s, whatever the limit. */
export function keepHistoryClipUntrimmed(durationMs: number | null): boolean {
  return durationMs !== null && durationMs <= UNTRIMMED_HISTORY_MS;
}
