// The inpaint card's state: the source clip's first frame as a thumbnail, uploaded once
// when the points editor is first opened, and the editor's answer written into the
// source. A different clip forgets the frame address and the mask made on the old one.
import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';
import type { VideoSourceInput } from '../../../service/uploads/videoSourceMap';
import type { MaskPointsArgs, MaskPointsResult } from './maskPointsModel';

export interface InpaintSelectionPorts {
  /** The clip's first frame as JPEG (quality 100); null when it cannot be read. */
  loadThumbnail(source: VideoSourceInput): Promise<Uint8Array | null>;
  /** Stores the frame within 1920 on its longest side; its address, or null. */
  uploadFrame(bytes: Uint8Array): Promise<string | null>;
  openEditor(args: MaskPointsArgs): Promise<MaskPointsResult | null>;
  toast(key: 'upload_failed'): void;
}

export interface InpaintForm {
  videoSource: VideoSourceInput | null;
}

/** What tells one clip from another: its bytes while it is only on the device, else its address. */
export function clipIdentity(source: VideoSourceInput | null): unknown {
  return source === null ? null : (source.bytes ?? source.address);
}

function withoutFrameMask(source: VideoSourceInput): VideoSourceInput | null {
  const kept =
    source.firstFrameUrl === null &&
    source.mask === null &&
    source.points === null &&
    source.negativePoints === null &&
    source.grow === null &&
    source.freeMode === null;
  if (kept) return null;
  return {
    ...source,
    firstFrameUrl: null,
    mask: null,
    points: null,
    negativePoints: null,
    grow: null,
    freeMode: null,
  };
}

export class InpaintSelectionState {
  thumbnail: Uint8Array | null = null;
  /** The first frame is being uploaded. */
  busy = false;
  private loadNumber = 0;
  private stop: (() => void) | null = null;

  constructor(
    private readonly form: InpaintForm,
    private readonly ports: InpaintSelectionPorts,
  ) {
    makeAutoObservable<this, 'form' | 'ports' | 'loadNumber' | 'stop'>(this, {
      form: false,
      ports: false,
      loadNumber: false,
      stop: false,
      thumbnail: observable.ref,
    });
  }

  init(): void {
    this.stop = reaction(
      () => clipIdentity(this.form.videoSource),
      (clip, previous) => {
        const source = this.form.videoSource;
        if (previous !== undefined && source !== null && clip !== previous) {
          const forgotten = withoutFrameMask(source);
          if (forgotten !== null) runInAction(() => (this.form.videoSource = forgotten));
        }
        void this.loadThumbnail();
      },
      { fireImmediately: true },
    );
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.loadNumber += 1;
  }

  /** The current clip's first frame; none without a clip or when it cannot be read. */
  async loadThumbnail(): Promise<void> {
    const number = ++this.loadNumber;
    const source = this.form.videoSource;
    if (source === null) {
      this.thumbnail = null;
      return;
    }
    let bytes: Uint8Array | null;
    try {
      bytes = await this.ports.loadThumbnail(source);
    } catch {
      bytes = null;
    }
    if (number === this.loadNumber) runInAction(() => (this.thumbnail = bytes));
  }

  /** Writes into the source only while it is still the clip the work began with. */
  private update(clip: unknown, change: Partial<VideoSourceInput>): boolean {
    const current = this.form.videoSource;
    if (current === null || clipIdentity(current) !== clip) return false;
    this.form.videoSource = { ...current, ...change };
    return true;
  }

  /** The frame box's tap: the frame is uploaded the first time, then the editor opens. */
  async openMaskPointsEditor(): Promise<void> {
    const source = this.form.videoSource;
    const thumbnail = this.thumbnail;
    if (source === null || thumbnail === null || this.busy) return;
    const clip = clipIdentity(source);
    let url = source.firstFrameUrl;
    if (url === null) {
      this.busy = true;
      let stored: string | null;
      try {
        stored = await this.ports.uploadFrame(thumbnail);
      } catch {
        stored = null;
      }
      runInAction(() => (this.busy = false));
      if (stored === null) {
        this.ports.toast('upload_failed');
        return;
      }
      url = stored;
      if (!runInAction(() => this.update(clip, { firstFrameUrl: stored }))) return;
    }
    const current = this.form.videoSource as VideoSourceInput;
    const result = await this.ports.openEditor({
      url,
      points: current.points,
      negativePoints: current.negativePoints,
      mask: current.mask,
      grow: current.grow,
    });
    if (result === null) return;
    runInAction(() =>
      this.update(clip, {
        mask: result.mask,
        points: result.points,
        negativePoints: result.negative_points,
        grow: result.grow,
      }),
    );
  }

  setFreeMode(value: boolean): void {
    const current = this.form.videoSource;
    if (current !== null) this.form.videoSource = { ...current, freeMode: value };
  }
}
