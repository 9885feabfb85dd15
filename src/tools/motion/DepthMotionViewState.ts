// The depth-motion view's state: the picked picture, the camera move and its settings
// (remembered in the default container), and the start.
import { makeAutoObservable, runInAction } from 'mobx';
import { DEPTH_MOTION_PRESETS, type DepthMotionPreset } from '../../../shared/motionTable';
import { DEPTH_FPS_RANGE, DEPTH_STRENGTH_RANGE } from '../../../shared/motionToolJobs';
import type { KvStore } from '../../platform/kv';
import { runToolJob } from '../frame/runToolJob';
import { submitDepthMotionJob } from './motionJobs';
import { launchPicture, motionToolFrame, UPLOAD_FAILED, type MotionLaunch, type MotionToolPorts } from './motionStart';

/**
 * Keyed by the same names as `DepthMotionSettings`, so `set` can find the stored key with
 * `DEPTH_PREFS[key]`; a new setting needs an entry in both. Changing one of these strings makes a
 * value stored under the old one unreachable, and the setting then loads as its default.
 */
export const DEPTH_PREFS = {
  motion: '3d_motion',
  strength: 'motion_strength',
  fps: '3d_motion_fps',
  loop: '3d_motion_loop',
  reverse: '3d_motion_reverse',
} as const;

export interface DepthMotionSettings {
  motion: DepthMotionPreset;
  strength: number;
  fps: number;
  loop: boolean;
  reverse: boolean;
}

export const DEPTH_MOTION_DEFAULTS: DepthMotionSettings = {
  motion: 'orbital',
  strength: 0.8,
  fps: 20,
  loop: true,
  reverse: false,
};

/** The stored settings; a missing or unusable value takes its default. */
export function depthMotionLoadSettings(prefs: KvStore | null): DepthMotionSettings {
  const motion = prefs?.getString(DEPTH_PREFS.motion);
  const strength = prefs?.getNumber(DEPTH_PREFS.strength);
  const fps = prefs?.getNumber(DEPTH_PREFS.fps);
  // Each value is checked on its own, so one bad entry doesn't reset the others. An out-of-range
  // number is replaced by the default, not moved to the nearest limit, and NaN fails both
  // comparisons and ends the same way. The fps range is tested before the fraction is dropped: a
  // stored 12.7 that lies in range loads as 12.
  return {
    motion: DEPTH_MOTION_PRESETS.find((p) => p === motion) ?? DEPTH_MOTION_DEFAULTS.motion,
    strength:
      strength !== undefined && strength >= DEPTH_STRENGTH_RANGE.min && strength <= DEPTH_STRENGTH_RANGE.max
        ? strength
        : DEPTH_MOTION_DEFAULTS.strength,
    fps: fps !== undefined && fps >= DEPTH_FPS_RANGE.min && fps <= DEPTH_FPS_RANGE.max ? Math.trunc(fps) : DEPTH_MOTION_DEFAULTS.fps,
    loop: prefs?.getBool(DEPTH_PREFS.loop) ?? DEPTH_MOTION_DEFAULTS.loop,
    reverse: prefs?.getBool(DEPTH_PREFS.reverse) ?? DEPTH_MOTION_DEFAULTS.reverse,
  };
}

export class DepthMotionViewState {
  pickedImage: Uint8Array | null = null;
  sourceUrl: string | null = null;
  busy = false;
  settings: DepthMotionSettings;
  /**
   * Turns false once, in `dispose`, and is never set back, so a disposed state can't be used
   * again. The tool frame reads it through a closure, and nothing is drawn from it, so it stays
   * out of observation.
   */
  private shown = true;

  constructor(
    readonly launch: MotionLaunch,
    private readonly prefs: KvStore | null,
    private readonly ports: MotionToolPorts,
  ) {
    this.settings = depthMotionLoadSettings(prefs);
    makeAutoObservable<this, 'prefs' | 'ports' | 'shown'>(this, { launch: false, prefs: false, ports: false, shown: false });
  }

  /** The record's picture, when the view was opened with one. */
  get recordPicture(): string | null {
    return launchPicture(this.launch);
  }

  set<K extends keyof DepthMotionSettings>(key: K, value: DepthMotionSettings[K]): void {
    // Only the fraction is dropped here; the range is not checked. A value outside it would be
    // used until the view closes, then give way to the default at the next load.
    const next = key === 'fps' ? (Math.trunc(value as number) as DepthMotionSettings[K]) : value;
    this.settings = { ...this.settings, [key]: next };
    this.prefs?.set(DEPTH_PREFS[key], next);
  }

  /** The photo sheet's answer: a cancelled sheet clears the picture. */
  pick(bytes: Uint8Array | null): void {
    this.pickedImage = bytes;
    // The address belongs to the previous picture. `PictureBox` prefers it to the picked bytes, so
    // without this reset the old picture would stay on screen after a new pick.
    this.sourceUrl = null;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  dispose(): void {
    this.shown = false;
  }

  async start(): Promise<void> {
    const { record } = this.launch;
    if (this.pickedImage === null && record === null) {
      this.ports.toast('upload_image_first');
      return;
    }
    // The frame gets functions instead of values, so it sees the busy flag and the shown flag as
    // they are when it asks, not as they were when the start was tapped.
    const frame = motionToolFrame(
      this.ports,
      this.launch,
      {
        busy: () => this.busy,
        setBusy: (busy) => this.setBusy(busy),
        shown: () => this.shown,
        build: async () => {
          // Without a record the picked picture is uploaded at every start.
          const picked = this.pickedImage;
          // A record takes precedence over a picked picture. A record whose picture is null ends
          // as a failed upload, without falling back to the picked bytes.
          const url = record !== null ? this.recordPicture : picked === null ? null : await this.ports.uploadInputImage(picked);
          if (url === null) return UPLOAD_FAILED;
          runInAction(() => {
            this.sourceUrl = url;
          });
          // Read after the upload has finished, so a setting changed while the picture was on its
          // way still goes into the job.
          const { motion, loop, strength, fps, reverse } = this.settings;
          return submitDepthMotionJob(this.ports.tool.builderContext(), { record, image: url, motion, loop, strength, fps, reverse });
        },
      },
      () => this.dispose(),
    );
    await runToolJob(frame);
  }
}
