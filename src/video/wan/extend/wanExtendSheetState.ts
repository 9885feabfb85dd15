// The state of the sheet that continues a finished video with an older Wan model: the
// model, the prompt and the Wan styles taken from the record, the clip to extend, its
// preview player and frames (one every 500 ms) with the chosen anchor frame, and the
// extend action. Length and mode are the Wan form's own values.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { CreationController } from '../../../create/controllers/CreationController';
import type { StyleChip } from '../../../create/controllers/GenerationFormState';
import type { VideoJobPrice } from '../../../../shared/videoJobCost';
import { wanGatePrice, type WanJobInput } from '../../../create/generate/video/wan';
import { log } from '../../../platform/log';
import type { FrameReader } from '../../../platform/media/frameExtraction';
import { extractVideoFrames, frameCount } from '../../../platform/media/frameExtraction';
import type { VideoPlayer } from '../../../platform/media/videoPlayer';
import type { PromptValue } from '../../../kernel/promptValue';
import type { GenerationRecord } from '../../../service/records/GenerationRecord';
import { expandPromptWildcards, type WildcardEntries } from '../../../service/records/expandPromptWildcards';
import { videoSourceOf } from '../../../service/uploads/videoSourceMap';

/** The documentation page on anchor frames. */
export const ANCHOR_FRAME_HELP_PATH = 'video/wan2.2-video/anchor-frame';
/** How long after the sheet closes the new job's result page opens, without a watcher. */
export const RESULT_PAGE_DELAY_MS = 100;

/** A screen's job watcher: the new job is followed there. */
export interface ExtendWatcher {
  jobWatchStart(jobId: string): void;
}

/** What the sheet reaches outside itself; the app builds it from the registry. */
export interface WanExtendPorts {
  creation: CreationController;
  wildcards(): readonly WildcardEntries[];
  submitWanVideoJob(input: WanJobInput): Promise<string | null>;
  /** True for a job id; false after the code's message was shown. */
  handleJobErrorCode(text: string): boolean;
  toast(key: 'please_enter_prompt' | 'extend_video_failed'): void;
  openResultPage(jobId: string): void;
  openPlayer(address: string): VideoPlayer;
  openFrames(address: string): Promise<FrameReader>;
  wait(ms: number): Promise<void>;
}

/** The Wan model an extension of a record of `model` starts with. */
export function extendModelOf(model: string): string {
  return !model.startsWith('wan') || model === 'wan30' ? 'wan22' : model;
}

/** The clip a sheet extends: the record's result, or with `useRecordSource` the clip the record extended. */
export function extendSourceOf(record: GenerationRecord, useRecordSource: boolean): string | null {
  if (!useRecordSource) return record.video !== null && record.video !== '' ? record.video : null;
  const source = record.videoSource;
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return null;
  const url = (source as Record<string, unknown>).url;
  return typeof url === 'string' && url !== '' ? url : null;
}

export class WanExtendSheetState {
  prompt: PromptValue = { text: '', flag: false };
  styles: StyleChip[] = [];
  model = 'wan';
  sourceUrl: string | null = null;
  playerReady = false;
  anchorOn = true;
  selectedFrame = 0;
  frames: (Uint8Array | null)[] = [];
  frameCount = 8;
  extracting = false;
  /** Width over height of the clip, once the player knows it. */
  aspect = 1;
  player: VideoPlayer | null = null;
  private closed = false;

  constructor(
    readonly record: GenerationRecord,
    readonly ports: WanExtendPorts,
    readonly watcher: ExtendWatcher | null,
    readonly useRecordSource: boolean,
    /** Closes the sheet with its answer. */
    private readonly close: (result?: boolean) => void,
  ) {
    makeObservable<this, 'finishPlayer' | 'closed'>(this, {
      prompt: observable.ref,
      styles: observable,
      model: observable,
      sourceUrl: observable,
      playerReady: observable,
      anchorOn: observable,
      selectedFrame: observable,
      frames: observable.ref,
      frameCount: observable,
      extracting: observable,
      aspect: observable,
      setPrompt: action,
      setModel: action,
      setAnchorOn: action,
      selectFrame: action,
      finishPlayer: action,
      player: false,
      closed: false,
      form: false,
      start: false,
      extractFrames: false,
      jobInput: false,
      price: computed,
      submit: false,
      dispose: false,
    });
  }

  get form() {
    return this.ports.creation.forms.wan;
  }

  /** The start: the model, the Wan form moved off Wan 3.0, the source, its prompt, styles and player. */
  start(): void {
    this.closed = false;
    runInAction(() => {
      this.model = extendModelOf(this.record.model);
      const form = this.form;
      if (form.model === 'wan30') {
        form.model = this.model;
        form.videoLength = 'mid';
        if (form.quality === 'ultra') form.quality = 'std';
      }
      this.sourceUrl = extendSourceOf(this.record, this.useRecordSource);
      if (this.sourceUrl === null) return;
      this.prompt = { text: this.record.prompt, flag: false };
      // Only styles of the Wan family go into a Wan job.
      this.styles = this.record.styles.filter((style) => style.family === 'wan');
    });
    if (this.sourceUrl === null) return;
    const player = this.ports.openPlayer(this.sourceUrl);
    this.player = player;
    player.initialise().then(
      () => this.finishPlayer(player),
      (error: unknown) => log.warn(`[extend] the preview could not be played: ${String(error)}`),
    );
  }

  private finishPlayer(player: VideoPlayer): void {
    if (this.closed) return;
    player.setVolume(0);
    player.setLooping(true);
    player.play().catch((error: unknown) => log.warn(`[extend] the preview did not play: ${String(error)}`));
    if (player.width > 0 && player.height > 0) this.aspect = player.width / player.height;
    this.playerReady = true;
    void this.extractFrames(player.durationMs);
  }

  /** The frame strip: one empty tile per frame, then each frame as it is made. */
  async extractFrames(durationMs: number): Promise<void> {
    const address = this.sourceUrl;
    if (address === null) return;
    runInAction(() => {
      this.frameCount = frameCount(durationMs);
      this.frames = Array.from({ length: this.frameCount }, () => null);
      this.extracting = true;
    });
    try {
      await extractVideoFrames(address, this.ports.openFrames, (index, jpeg) => {
        if (this.closed) return;
        runInAction(() => {
          const next = [...this.frames];
          next[index] = jpeg;
          this.frames = next;
        });
      });
    } finally {
      runInAction(() => (this.extracting = false));
    }
  }

  setPrompt(value: PromptValue): void {
    this.prompt = value;
  }

  setModel(model: string): void {
    this.model = model;
  }

  setAnchorOn(on: boolean): void {
    this.anchorOn = on;
  }

  selectFrame(index: number): void {
    this.selectedFrame = index;
  }

  /** The job the sheet starts, with the prompt as it will be sent. */
  jobInput(prompt: string): WanJobInput {
    const form = this.form;
    return {
      aspectRatio: this.ports.creation.aspectRatio,
      audioSource: null,
      task: 'extend_video',
      elements: [],
      endFrameUrl: null,
      scale: form.scale,
      startFrameUrl: null,
      inpaint: false,
      mode: form.quality,
      prompt,
      referenceImageUrl: null,
      referenceMaskUrl: null,
      styles: [...this.styles],
      useDefaultNeg: true,
      useFrameControl: false,
      useReferenceImage: false,
      usePoseVideo: false,
      videoLength: form.videoLength,
      sourceVideo: videoSourceOf(this.sourceUrl),
      model: this.model,
      seed: 0,
      anchorIndex: this.anchorOn ? this.selectedFrame : null,
    };
  }

  /** What the job costs and from which balance, by the rule the builder checks. */
  get price(): VideoJobPrice {
    return wanGatePrice(this.jobInput(this.prompt.text));
  }

  /** The extend action. */
  async submit(): Promise<void> {
    const { creation } = this.ports;
    const prompt = expandPromptWildcards(this.prompt, this.ports.wildcards()).trim();
    if (prompt === '') {
      this.ports.toast('please_enter_prompt');
      return;
    }
    if (creation.busy) return;
    creation.setBusy(true);
    try {
      const jobId = await this.ports.submitWanVideoJob(this.jobInput(prompt));
      if (!this.ports.handleJobErrorCode(jobId ?? '')) return;
      if (jobId === null || jobId === '') {
        // A balance sheet may have shown already; the sheet still says the job did not start.
        this.ports.toast('extend_video_failed');
        return;
      }
      creation.setBusy(false);
      this.close(true);
      if (this.watcher !== null) this.watcher.jobWatchStart(jobId);
      else void this.ports.wait(RESULT_PAGE_DELAY_MS).then(() => this.ports.openResultPage(jobId));
    } catch (error) {
      log.error(`Extend video error: ${String(error)}`, error);
      this.ports.toast('extend_video_failed');
    } finally {
      creation.setBusy(false);
    }
  }

  /** The sheet went away: the player is let go and nothing more is drawn. */
  dispose(): void {
    this.closed = true;
    this.player?.dispose();
    this.player = null;
  }
}
