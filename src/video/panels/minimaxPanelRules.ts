// What the Minimax panel shows and how its elapsed-length field reads typing.
import type { VideoJobPrice } from '../../../shared/videoJobCost';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { minimaxGatePrice, minimaxVideoLengthKey } from '../../create/generate/video/minimax';
import type { PanelTask } from './minimaxHunyuanParts';

export const MINIMAX_TASKS: readonly PanelTask[] = [
  ['txt2video', 'txt2video'],
  ['img2video', 'img2video'],
  ['reference', 'reference'],
  ['extend', 'extend_video'],
  ['inpaint', 'inpaint'],
  ['music_video', 'music_video'],
];

/** The kinds a clip to extend can be, label key first. */
export const MINIMAX_EXTENSION_KINDS: readonly PanelTask[] = [
  ['txt2video', 'txt2video'],
  ['first_last_frame', 'img2video'],
  ['reference_to_video', 'reference'],
];

export const MINIMAX_HELP_PATH = '/video/minimax-h3';

/** The most of the music a previous clip may already cover, seconds. */
export const MAX_ELAPSED_SECONDS = 296;

/** The kind of the clip being extended; "txt2video" without one. */
export function minimaxExtendSourceKind(form: Pick<GenerationFormState, 'extensionClip'>): string {
  return form.extensionClip?.controlnet ?? 'txt2video';
}

/** A music video goes on from an earlier clip: some music is covered and that clip is set. */
export function minimaxHasPreviousSegment(
  form: Pick<GenerationFormState, 'elapsedVideoLength' | 'extensionClip'>,
): boolean {
  return form.elapsedVideoLength >= 1 && form.extensionClip !== null;
}

/** The stored seconds for the elapsed field's text; null refuses the typing. */
export function elapsedSecondsOf(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^\d+$/.test(trimmed)) return null;
  const seconds = Number.parseInt(trimmed, 10);
  return seconds > MAX_ELAPSED_SECONDS ? null : seconds;
}

/** The aspect field shows where the job's shape is not taken from an input. */
export function minimaxShowsAspect(form: GenerationFormState): boolean {
  if (form.task === 'txt2video' || form.task === 'reference') return true;
  return form.task === 'music_video' && !minimaxHasPreviousSegment(form);
}

/** The price the panel shows, as the builder charges it. */
export function minimaxPanelPrice(form: GenerationFormState): VideoJobPrice {
  return minimaxGatePrice({
    task: form.task,
    extensionSource: form.extensionClip,
    sourceVideo: form.videoSource,
    mode: form.quality,
    videoLength: minimaxVideoLengthKey(form.task, form.videoSource, form.videoLength),
  });
}
