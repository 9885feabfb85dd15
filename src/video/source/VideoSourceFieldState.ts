// The source video field's state: the clip it shows, the size check of a loaded clip,
// the four roads of the source sheet and the hand-off to the trim page. The form's
// value is read and written through a box, so a form names which of its clips it is.
import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';
import { videoSourceOf, type VideoSourceInput } from '../../service/uploads/videoSourceMap';
import type { VideoTrimRequest } from '../../service/video/trimRequest';
import type { PickedFile } from '../../platform/media/mediaPickers';
import type { VideoPlayer } from '../../platform/media/videoPlayer';
import { log } from '../../platform/log';
import {
  breaksVideoLimits,
  gifMp4Name,
  historyDownloadName,
  historyVideoFits,
  isGifFileName,
  videoSourceRows,
  type VideoSizeLimits,
  type VideoSourceRoad,
} from './videoSourceRules';

/** The form value the field reads and writes. */
export interface VideoSourceBox {
  get(): VideoSourceInput | null;
  set(value: VideoSourceInput | null): void;
}

/** A form's settings of its field; every limit is optional. */
export interface VideoSourceConfig extends VideoSizeLimits {
  /** Longest clip the trimmer keeps, seconds (5). */
  trimSeconds?: number;
  /** Longest history clip taken without trimming, seconds (none: under 16 whole seconds). */
  historyMaxSeconds?: number | null;
  /** Longest side of the trimmer's output (768). */
  trimMaxSide?: number;
  /** Resolution class of the gallery and history roads (480). */
  resolution?: 480 | 720;
  hideGifRoads?: boolean;
  /** The control of a new source value ("pose", "txt2video", "none"). */
  initialControlType: string;
  /** The control type is the form's and cannot be chosen. */
  fixedControlType?: boolean;
  /** The field's compact layout: no control-type row. */
  compactLayout?: boolean;
  /** The choices of the control-type sheet (pose, depth, face, canny). */
  controlTypes?: readonly string[];
  /** Label keys of choices whose key is not their label (by key). */
  controlLabels?: Readonly<Record<string, string>>;
}

export const DEFAULT_CONTROL_TYPES = ['pose', 'depth', 'face', 'canny'] as const;

/**
 * The control type key the field's chip names: the form's own when it is fixed; else the
 * clip's, within the field's choices when it has them (their first when the clip's is not
 * among them); null when there is none.
 */
export function controlLabelKey(
  config: Pick<VideoSourceConfig, 'fixedControlType' | 'initialControlType' | 'controlTypes'>,
  controlnet: string | null,
): string | null {
  if (config.fixedControlType === true) return config.initialControlType;
  const choices = config.controlTypes;
  if (choices === undefined) return controlnet;
  if (controlnet !== null && choices.includes(controlnet)) return controlnet;
  return choices[0] ?? null;
}

/** The clip's length as the field shows it: whole seconds, 0 when not known. */
export function wholeSourceSeconds(duration: number | null): number {
  return duration === null || !Number.isFinite(duration) ? 0 : Math.floor(duration);
}

/** A GIF the search gave: its id and its full-size MP4 rendition. */
export interface PickedGif {
  id: string;
  mp4: string;
}

export interface VideoSourcePorts {
  openPlayer(address: string): VideoPlayer;
  pickVideo(): Promise<PickedFile | null>;
  pickGifFile(): Promise<PickedFile | null>;
  pickHistoryVideo(): Promise<string | null>;
  searchGif(): Promise<PickedGif | null>;
  openTrimmer(request: VideoTrimRequest): Promise<string | null>;
  /** GIF bytes as an MP4 in the temporary folder under `name`; null when FFmpeg fails. */
  convertGif(gif: Uint8Array, name: string): Promise<string | null>;
  /** An address downloaded into the temporary folder under `name`. */
  download(address: string, name: string): Promise<string>;
  readTemp(path: string): Uint8Array | null;
  /** Shows a progress dialog that cannot be dismissed; answers its close. */
  showProgress(): () => void;
  showSheet(
    title: string,
    rows: { road: VideoSourceRoad; label: string; action: () => Promise<void> }[],
  ): Promise<void>;
  /** The control-type sheet; the chosen name, or null. */
  chooseControlType(options: readonly string[], labels?: Readonly<Record<string, string>>): Promise<string | null>;
  /** Shows the translated text of a key. */
  toast(key: 'invalid_video_dimensions' | 'choose_gif'): void;
  now(): number;
}

let generatedName = 0;

export class VideoSourceFieldState {
  player: VideoPlayer | null = null;
  ready = false;
  loading = false;
  muted = true;
  /** The path or address now shown. */
  shownPath: string | null = null;
  private shown = true;
  private stopWatching: (() => void) | null = null;

  constructor(
    readonly box: VideoSourceBox,
    readonly config: VideoSourceConfig,
    readonly ports: VideoSourcePorts,
  ) {
    makeAutoObservable<this, 'shown' | 'stopWatching'>(this, {
      box: false,
      config: false,
      ports: false,
      player: observable.ref,
      shown: false,
      stopWatching: false,
    });
  }

  /** Shows the form's clip and follows the form's value from now on. */
  init(): void {
    this.shown = true;
    const current = this.box.get();
    if (current?.address) this.setSourceVideo(current.address);
    this.stopWatching = reaction(
      () => this.box.get(),
      (value) => this.onVideoSourceChanged(value),
    );
  }

  dispose(): void {
    this.shown = false;
    this.stopWatching?.();
    this.stopWatching = null;
    this.releasePlayer();
  }

  private releasePlayer(): void {
    this.player?.dispose();
    this.player = null;
  }

  onVideoSourceChanged(value: VideoSourceInput | null): void {
    if (!this.shown) return;
    if (value === null || value.address === null) {
      if (this.player !== null || this.loading) {
        this.releasePlayer();
        this.shownPath = null;
        this.ready = false;
        this.loading = false;
      }
      return;
    }
    if (value.address === this.shownPath) return;
    this.releasePlayer();
    this.ready = false;
    this.setSourceVideo(value.address);
  }

  /** Takes a new source: the form's value gets its address, the preview loads it. */
  setSourceVideo(path: string | null): void {
    if (path === null) return;
    this.shownPath = path;
    this.loading = true;
    this.ready = false;
    const bytes = /^https?:\/\//.test(path) ? null : this.ports.readTemp(path);
    const current = this.box.get();
    if (current === null) {
      this.box.set(videoSourceOf(path, { bytes, controlnet: this.config.initialControlType }));
    } else if (current.address !== path) {
      this.box.set({ ...current, address: path, bytes, duration: null });
    }
    this.releasePlayer();
    const player = this.ports.openPlayer(path);
    this.player = player;
    player.initialise().then(
      () => this.onSourcePreviewReady(player),
      (error: unknown) => {
        log.warn(`[video-source] the preview could not be loaded: ${String(error)}`);
        if (this.shown && this.player === player) runInAction(() => (this.loading = false));
      },
    );
  }

  /** The size check of a loaded clip, then playback and the clip's length in the form. */
  onSourcePreviewReady(player: VideoPlayer): void {
    if (!this.shown || this.player !== player) return;
    if (breaksVideoLimits(player.width, player.height, this.config)) {
      this.ports.toast('invalid_video_dimensions');
      this.releasePlayer();
      this.clearSourceVideo();
      return;
    }
    const current = this.box.get();
    if (current !== null) this.box.set({ ...current, duration: player.durationMs / 1000 });
    player.setLooping(true);
    player.setVolume(this.muted ? 0 : 1);
    void player.play().catch(() => undefined);
    this.loading = false;
    this.ready = true;
  }

  clearSourceVideo(): void {
    this.releasePlayer();
    this.shownPath = null;
    this.ready = false;
    this.loading = false;
    this.box.set(null);
  }

  /** The control-type sheet; the choice becomes the current source's kind. */
  async chooseControlType(): Promise<void> {
    if (this.config.fixedControlType === true) return;
    const choices = this.config.controlTypes ?? DEFAULT_CONTROL_TYPES;
    const labels = this.config.controlLabels;
    const chosen = await (labels === undefined
      ? this.ports.chooseControlType(choices)
      : this.ports.chooseControlType(choices, labels));
    const current = this.box.get();
    if (chosen === null || current === null) return;
    this.box.set({ ...current, controlnet: chosen });
  }

  /** Only a preview that is playing has sound to turn on or off. */
  toggleMuted(): void {
    if (this.player === null || !this.ready) return;
    this.muted = !this.muted;
    this.player?.setVolume(this.muted ? 0 : 1);
  }

  private trimRequest(file: string, withResolution: boolean): VideoTrimRequest {
    return {
      file,
      seconds: this.config.trimSeconds ?? 5,
      tier: withResolution ? (this.config.resolution ?? 480) : null,
      maxSide: this.config.trimMaxSide ?? 768,
      minPixels: this.config.minPixels ?? null,
    };
  }

  /**
   * Whether a clip as picked keeps the limits. The trimmer scales small clips up, so a
   * clip below a minimum is refused here, before it is scaled past the check.
   */
  private async pickedClipFits(file: string): Promise<boolean> {
    const player = this.ports.openPlayer(file);
    try {
      await player.initialise();
      return !breaksVideoLimits(player.width, player.height, this.config);
    } catch {
      // A clip the player cannot read is left to the trimmer, which says so itself.
      return true;
    } finally {
      player.dispose();
    }
  }

  private async trimAndTake(file: string, withResolution: boolean): Promise<void> {
    if (!(await this.pickedClipFits(file))) {
      this.ports.toast('invalid_video_dimensions');
      return;
    }
    const trimmed = await this.ports.openTrimmer(this.trimRequest(file, withResolution));
    if (trimmed !== null) this.setSourceVideo(trimmed);
  }

  /** The source sheet: its rows by the field's settings, titled with the field's label. */
  openVideoSourceSheet(title: string): Promise<void> {
    const actions: Record<VideoSourceRoad, () => Promise<void>> = {
      gallery: () => this.importSourceFromGallery(),
      history: () => this.importSourceFromHistory(),
      gif_file: () => this.importSourceFromGifFile(),
      gif_search: () => this.importSourceFromGifSearch(),
    };
    return this.ports.showSheet(
      title,
      videoSourceRows(this.config.hideGifRoads === true).map((row) => ({
        ...row,
        action: actions[row.road],
      })),
    );
  }

  async importSourceFromGallery(): Promise<void> {
    const picked = await this.ports.pickVideo();
    if (picked === null) return;
    await this.trimAndTake(picked.path, true);
  }

  async importSourceFromHistory(): Promise<void> {
    const address = await this.ports.pickHistoryVideo();
    if (address === null || address === '') return;
    const taken = await this.fitHistoryVideoLength(address);
    if (taken !== null) this.setSourceVideo(taken);
  }

  /** The address itself when it fits the history limit, else a trimmed copy; null when that fails. */
  async fitHistoryVideoLength(address: string): Promise<string | null> {
    const close = this.ports.showProgress();
    let closed = false;
    const done = () => {
      if (!closed) close();
      closed = true;
    };
    try {
      const player = this.ports.openPlayer(address);
      let durationMs: number | null = null;
      try {
        await player.initialise();
        durationMs = player.durationMs;
      } catch {
        durationMs = null;
      } finally {
        player.dispose();
      }
      if (historyVideoFits(durationMs, this.config.historyMaxSeconds)) {
        done();
        return address;
      }
      let file: string;
      try {
        file = await this.ports.download(address, historyDownloadName(this.ports.now()));
      } catch (error) {
        log.warn(`[video-source] the history clip could not be downloaded: ${String(error)}`);
        done();
        return null;
      }
      done();
      return await this.ports.openTrimmer(this.trimRequest(file, true));
    } finally {
      done();
    }
  }

  async importSourceFromGifFile(): Promise<void> {
    const picked = await this.ports.pickGifFile();
    if (picked === null) return;
    if (!isGifFileName(picked.name)) {
      this.ports.toast('choose_gif');
      return;
    }
    const mp4 = await this.ports.convertGif(
      picked.bytes,
      gifMp4Name(picked.name, generatedGifName(this.ports.now())),
    );
    if (mp4 === null) return;
    await this.trimAndTake(mp4, false);
  }

  async importSourceFromGifSearch(): Promise<void> {
    const gif = await this.ports.searchGif();
    if (gif === null || gif.mp4 === '') return;
    const file = await this.ports.download(gif.mp4, gifMp4Name(gif.id, generatedGifName(this.ports.now())));
    await this.trimAndTake(file, false);
  }
}

function generatedGifName(nowMs: number): string {
  return `gif_${Math.floor(nowMs)}_${generatedName++}`;
}
