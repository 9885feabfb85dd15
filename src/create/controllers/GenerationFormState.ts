// One model family's form settings. The creation controller holds one per family
// (the SD 1.5 family keeps its parameters on the controller itself).
import { makeAutoObservable, observable } from 'mobx';
import type { JsonValue } from '../../../shared/values';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';
import type { RegionItem } from '../../service/records/RegionItem';
import type { StyleColorEntry } from '../../service/records/StyleColorEntry';
import type { VideoSourceInput } from '../../service/uploads/videoSourceMap';
import type { LoraModel } from '../../styles/records/LoraModel';
import type { SelectedStyle } from '../../styles/records/SelectedStyle';
import type { ControlLayer } from '../layers/ControlLayer';
import type { MaskPaths } from './MaskPaths';

export type StyleChip = SelectedStyle | LoraModel;

/** A timed keyframe of a video form: its second and its picture. */
export interface VideoFrameRef {
  second: number;
  frame: ReferenceImageItem;
}

/** The values a family's state is built with; unset ones take the form defaults. */
export interface FormStateInit {
  model?: string;
  task?: string;
  videoLength?: string;
  quality?: string;
  scale?: number;
  detailAmount?: number;
  ratio?: string;
  scheduler?: string;
  prompt?: string;
}

export class GenerationFormState {
  model: string;
  task: string;
  videoLength: string;
  quality: string;
  resolution = '2K';
  ratio: string;
  scheduler: string;
  batch = 2;

  styles: StyleChip[] = [];
  /** The family's own prompt. */
  prompt: string;
  regionalPrompt = false;
  regionMode = 'color_mask';
  colorRegions: StyleColorEntry[] = [];
  /** Index in `colorRegions` of the region being edited; -1 for none. */
  selectedRegion = -1;
  regions: RegionItem[] = [];
  regionPrompts: Record<string, string> = {};

  /** Image-prompt picture: a local path or an address; null for none. */
  ipImage: string | null = null;
  ipScale = 0.8;
  ipModel = 'default';
  /** How the image prompt is applied; on the flux form its level, "highest" … "lowest". */
  ipType = 'linear';

  controlLayers: ControlLayer[] = [];
  controlStrength = 1.0;
  references: ReferenceImageItem[] = [];
  /** "image" or "video". */
  lipsyncSource = 'image';
  /** The chosen fine-tuning token, when the family's model has fine-tunings. */
  fineTuning: string | null = null;

  detailInjection = false;
  detailAmount: number;
  scale: number;
  modelShift = 3;
  motionAmplitude = 1.15;
  /** Sent as "transparent" with txt2img jobs. */
  transparent = false;
  enlarge = false;
  recommendedSettings = true;
  enableAudio = true;
  turbo = true;
  /** The panels' switch for the default negative prompt. */
  useDefaultNeg = true;

  colorMapImage: Uint8Array | null = null;
  colorMapImageUrl: string | null = null;
  /** ARGB colours read from the colour map, in first-seen order. */
  colorMapColors: number[] = [];
  /** Source image of an edit task, before upload. */
  incontextImage: Uint8Array | null = null;
  incontextImageUrl: string | null = null;
  /** Mask painted over the edit image, before upload. */
  maskSource: Uint8Array | null = null;
  maskUrl: string | null = null;
  referenceImage: Uint8Array | null = null;
  referenceImageUrl: string | null = null;
  referenceMask: Uint8Array | null = null;
  referenceMaskUrl: string | null = null;
  /** Mask strokes painted over the start frame; they go with it. */
  maskPaths: MaskPaths | null = null;
  /** The video form's source video; the extend action puts the clip to extend here. */
  sourceVideo: string | null = null;
  /** The clip an inpaint or control task works on. */
  videoSource: VideoSourceInput | null = null;
  /** The clip a continuation extends, when it is not only an address in `sourceVideo`. */
  extensionClip: VideoSourceInput | null = null;
  /** Seconds of video made so far in a music-video run. */
  elapsedVideoLength = 0;
  /** What an inpaint task masks, in words. */
  maskPrompt = '';
  referenceVideo: VideoSourceInput | null = null;
  /** A reference audio's address or local path. */
  referenceAudio: string | null = null;
  /** The audio a video job brings: a reference track, a music video's song, a lip-sync voice. */
  audioSource: VideoSourceInput | null = null;
  /** Hunyuan's per-second prompts of an image-to-video job, as the panel builds them. */
  travelPrompts: Record<string, string | number>[] = [];
  /** The own video form's motion choice. */
  motion: string | null = null;
  /** Wan: the reference picture guides a source-driven job, with the face restored when set. */
  useReferenceImage = false;
  restoreFace = false;
  /** Wan: a pose video drives the start frame, at this strength. */
  usePoseReference = false;
  poseStrength = 0.8;
  /** Wan: the start and end frame steer a source-driven job. */
  useFrameControl = false;
  /** Wan 3.0's dearer, better pass. */
  prime = false;
  /** Wan's animate task: "animate" or "scail2", with its parameters (replaced whole on each change). */
  animationMethod = 'animate';
  animateParams: Record<string, JsonValue> | null = null;
  /** Timed keyframes, at most 10 are sent. */
  keyframes: VideoFrameRef[] = [];
  /** A continuation merges its clip with the one it extends (sent as "extensionOnly" false). */
  mergeExtension = false;

  /** The family's built-in style catalogue: group → category → style maps. */
  styleCategories: Record<string, unknown> = {};
  styleSearchResults: Record<string, unknown>[] = [];
  styleSearchText = '';

  constructor(init: FormStateInit = {}) {
    this.model = init.model ?? 'quillo';
    this.task = init.task ?? 'txt2img';
    this.videoLength = init.videoLength ?? 'mid';
    this.quality = init.quality ?? 'std';
    this.scale = init.scale ?? 7;
    this.detailAmount = init.detailAmount ?? 0.2;
    this.ratio = init.ratio ?? 'adaptive';
    this.scheduler = init.scheduler ?? 'euler';
    this.prompt = init.prompt ?? '';
    makeAutoObservable(this, {
      colorMapImage: observable.ref,
      incontextImage: observable.ref,
      maskSource: observable.ref,
      referenceImage: observable.ref,
      referenceMask: observable.ref,
      maskPaths: observable.ref,
      videoSource: observable.ref,
      extensionClip: observable.ref,
      referenceVideo: observable.ref,
      audioSource: observable.ref,
      animateParams: observable.ref,
    });
  }

  /** One animate parameter written; the map is replaced so its readers see the change. */
  setAnimateParam(key: string, value: JsonValue): void {
    this.animateParams = { ...(this.animateParams ?? {}), [key]: value };
  }

  /**
   * Sign-out: what the signed-out account put into the form goes (its prompt, regions,
   * pictures, masks and their upload addresses); model and setting choices stay.
   */
  clearAccountContent(): void {
    this.prompt = '';
    this.colorRegions = [];
    this.selectedRegion = -1;
    this.regions = [];
    this.regionPrompts = {};
    this.ipImage = null;
    this.controlLayers = [];
    this.references = [];
    this.colorMapImage = null;
    this.colorMapImageUrl = null;
    this.colorMapColors = [];
    this.incontextImage = null;
    this.incontextImageUrl = null;
    this.maskSource = null;
    this.maskUrl = null;
    this.referenceImage = null;
    this.referenceImageUrl = null;
    this.referenceMask = null;
    this.referenceMaskUrl = null;
    this.maskPaths = null;
    this.sourceVideo = null;
    this.videoSource = null;
    this.extensionClip = null;
    this.elapsedVideoLength = 0;
    this.maskPrompt = '';
    this.referenceVideo = null;
    this.referenceAudio = null;
    this.audioSource = null;
    this.keyframes = [];
    this.travelPrompts = [];
  }
}
