// What the Wan panel offers for a model and task: the task tiles, the length chips, the
// documentation pages, the form's normalisation after a model change and the price the
// cost line shows (the builder's own gate price, so line, gate and worker agree).
import { runInAction } from 'mobx';
import { WAN30_TASKS, clampVideoSeconds, type VideoJobPrice } from '../../../shared/videoJobCost';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import {
  normalizeVideoAspect,
  normalizeVideoResolutionTier,
  wanGatePrice,
} from '../../create/generate/video/wan';
import type { TextKey } from '../../kit/widgets/chips';

/** A task tile: the label's text key and the task it sets. */
export interface WanTaskTile {
  readonly labelKey: TextKey;
  readonly task: string;
}

const tile = (task: TextKey): WanTaskTile => ({ labelKey: task, task });

const WAN22_VARIANTS: readonly string[] = [
  'wan22_smoothmix',
  'wan22_remix',
  'wan22_enhanced',
  'wan22_dasiwa',
];

const WAN22_TILES: readonly WanTaskTile[] = [
  tile('txt2video'),
  tile('img2video'),
  { labelKey: 'character_animation', task: 'animate' },
];

const FULL_TILES: readonly WanTaskTile[] = (
  ['txt2video', 'img2video', 'move', 'video2video', 'inpaint', 'lipsync', 'elements'] as const
).map((task) => tile(task));

/** The task tiles of a Wan model (not "wan30", which has a panel of its own). */
export function wanTaskTiles(model: string): readonly WanTaskTile[] {
  if (WAN22_VARIANTS.includes(model)) return [tile('img2video')];
  if (model === 'wan22') return WAN22_TILES;
  return FULL_TILES;
}

/** The tasks whose section the panel draws; any other task shows no section. */
export const WAN_SECTION_TASKS: readonly string[] = [
  'txt2video',
  'img2video',
  'animate',
  'lipsync',
  'elements',
  'move',
  'video2video',
  'inpaint',
];

/** The length chips of the text, image, elements and move sections: label, length key, paid in power. */
export const WAN_LENGTH_CHIPS: readonly (readonly [labelKey: TextKey, length: string, power: boolean])[] = [
  ['2sec', 'short', false],
  ['3sec', 'mid', false],
  ['4sec', 'long', false],
  ['5sec', '5_seconds', true],
];

/** Pages of the documentation site, as the site names them (joined to the host with one "/"). */
export const WAN_DOCS = {
  tutorial: 'video/wan-video',
  animateTutorial: 'wan2.2-video/wan2.2-animate',
  lipsync: 'video/wan2.1-video/lip-sync',
  elements: 'image/elements',
  move: 'video/wan2.1-video/move',
  videoToVideo: 'video/wan2.1-video/video-to-video',
  inpaint: 'video/wan2.1-video/inpaint',
  animationMethod: 'video/wan2.2-video/wan2.2-animate/wan-animate-vs-scail2',
} as const;

/** The site path of a Wan page: every Wan page path is written without its leading "/". */
export function wanDocsPath(page: string): string {
  return `/${page.replace(/^\/+/, '')}`;
}

export function wanTutorialPage(task: string): string {
  return task === 'animate' ? WAN_DOCS.animateTutorial : WAN_DOCS.tutorial;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * Brings the form in line with its model: Wan 3.0 takes its three tasks, whole seconds
 * (4..30, a text that is no number counting as 10), its tiers and aspects; every other
 * model takes the named lengths and no "ultra" tier.
 */
export function normalizeWanForm(form: GenerationFormState): void {
  runInAction(() => {
    if (form.model === 'wan30') {
      if (!WAN30_TASKS.includes(form.task)) form.task = 'img2video';
      form.videoLength = String(clampVideoSeconds(form.videoLength));
      form.quality = normalizeVideoResolutionTier(form.quality);
      form.ratio = normalizeVideoAspect(form.ratio);
      return;
    }
    if (WHOLE_NUMBER.test(form.videoLength.trim())) form.videoLength = 'mid';
    if (form.quality === 'ultra') form.quality = 'std';
  });
}

/**
 * A model the user picked in the chooser: the task goes back to "img2video" (even when
 * the new model offers the old one), then the form is normalised. Writers that set a
 * model together with its task (a preset, a clone, the extend sheet) do not come here.
 */
export function onWanModelChanged(form: GenerationFormState): void {
  runInAction(() => (form.task = 'img2video'));
  normalizeWanForm(form);
}

/** The price of the form's job as the cost line shows it and the builder's gate charges it. */
export function wanFormPrice(form: GenerationFormState): VideoJobPrice {
  return wanGatePrice({
    aspectRatio: '',
    audioSource: form.audioSource,
    task: form.task,
    elements: null,
    endFrameUrl: null,
    scale: form.scale,
    startFrameUrl: null,
    inpaint: form.task === 'inpaint',
    mode: form.quality,
    prompt: '',
    referenceImageUrl: null,
    referenceMaskUrl: null,
    styles: [],
    useDefaultNeg: form.useDefaultNeg,
    useFrameControl: form.useFrameControl,
    useReferenceImage: form.useReferenceImage,
    usePoseVideo: form.usePoseReference,
    videoLength: form.videoLength,
    sourceVideo: form.videoSource,
    lipsyncInputType: form.lipsyncSource,
    restoreFace: form.restoreFace,
  });
}
