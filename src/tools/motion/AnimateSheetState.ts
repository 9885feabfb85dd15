// The animate sheet's state: a finished animate job's settings to run again, with its
// painted area, and the start.
import { makeAutoObservable } from 'mobx';
import { ANIMATE_FPS_RANGE } from '../../../shared/motionToolJobs';
import { ANIMATE_STYLES, type AnimateStyle } from '../../../shared/motionTable';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import { runToolJob } from '../frame/runToolJob';
import type { ToolPorts } from '../enhance/enhancePorts';
import type { ToolJobWatcher } from '../frame/runToolJob';
import { submitAnimateJob, type AnimatePorts } from './motionJobs';

/** The model of a record whose model is not an SD key. */
export const ANIMATE_DEFAULT_MODEL = 'anime_v2';

/** The motion choices; their names are shown as they are. */
export const animateMotionOptions: readonly { value: AnimateStyle | null; name: string }[] = [
  { value: null, name: 'None' },
  ...ANIMATE_STYLES.map((value) => ({ value, name: value.charAt(0).toUpperCase() + value.slice(1) })),
];

/**
 * What the sheet is opened with. It stays fixed for the state's whole life; the editable values
 * are copied out of the record into the state's fields.
 */
export interface AnimateLaunch {
  record: GenerationRecord;
  imageUrl: string | null;
  imageIndex: number;
  watcher: ToolJobWatcher | null;
  mask: Uint8Array | null;
  close: (result: unknown) => void;
}

/** The fps slider's value as the job takes it: the fraction dropped, within 4..16. */
export function animateFps(value: number): number {
  // Truncates first and clamps second, so the result is a whole number within the range: 7.9 gives
  // 7, 3.5 becomes 3 and is raised to 4, and 20 is lowered to 16.
  return Math.min(ANIMATE_FPS_RANGE.max, Math.max(ANIMATE_FPS_RANGE.min, Math.trunc(value)));
}

/**
 * Holds the editable copy of a job's settings between opening the sheet and starting the new job.
 * The constructor fills it from the record, the setters change it, and start reads it back when
 * the job is built.
 */
export class AnimateSheetState {
  model: string;
  fineTuning: string | null;
  motion: AnimateStyle | null;
  /**
   * Strength and frame rate open at these fixed values; the constructor does not read them from
   * the record.
   */
  strength = 1.2;
  fps = 8;
  prompt: string;
  styles: StyleEntry[];
  busy = false;
  /**
   * Read through a callback by the job's frame and never drawn, so it is kept out of MobX.
   */
  private shown = true;

  constructor(
    readonly launch: AnimateLaunch,
    sdModels: readonly string[],
    private readonly ports: { tool: ToolPorts; animate: AnimatePorts },
  ) {
    const { record } = launch;
    // A model outside the SD list is replaced, since this sheet offers SD keys: a record made with
    // a key not in sdModels opens with "anime_v2".
    this.model = sdModels.includes(record.model) ? record.model : ANIMATE_DEFAULT_MODEL;
    this.fineTuning = record.fineTuning;
    // Searching the known styles both checks the record's value and narrows its type. An unknown
    // or absent name becomes null, shown as "None".
    this.motion = ANIMATE_STYLES.find((s) => s === record.motionLora) ?? null;
    this.prompt = record.prompt;
    // A new array, so changing the sheet's list leaves the record's alone.
    this.styles = [...record.styles];
    // The type argument names the private members, which TypeScript would otherwise reject as keys
    // of the overrides.
    makeAutoObservable<this, 'ports' | 'shown'>(this, { launch: false, ports: false, shown: false });
  }

  /** The picture shown and sent: the given address, else the record's result at the index. */
  get picture(): string | null {
    // An index past the end of the images yields undefined, which the last step turns into null.
    return this.launch.imageUrl ?? this.launch.record.images[this.launch.imageIndex] ?? null;
  }

  chooseModel(key: string): void {
    this.model = key;
    // A fine-tuning is tied to the model it was picked for, so it cannot outlive a change of
    // model.
    this.fineTuning = null;
  }

  chooseFineTuning(token: string | null): void {
    this.fineTuning = token;
  }

  chooseMotion(motion: AnimateStyle | null): void {
    this.motion = motion;
  }

  setStrength(strength: number): void {
    this.strength = strength;
  }

  setFps(value: number): void {
    this.fps = animateFps(value);
  }

  setPrompt(text: string): void {
    this.prompt = text;
  }

  setStyles(styles: StyleEntry[]): void {
    this.styles = styles;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  dispose(): void {
    // Reached both from the sheet's unmount and from the close callback in start; a second call
    // changes nothing.
    this.shown = false;
  }

  async start(): Promise<void> {
    const { launch } = this;
    const ctx = this.ports.tool.builderContext();
    const frame = this.ports.tool.frame(
      {
        busy: () => this.busy,
        setBusy: (busy) => this.setBusy(busy),
        shown: () => this.shown,
        // The settings are read when the frame calls build, not when start is entered. The record,
        // picture, index and mask come from the launch and cannot have changed.
        build: () =>
          submitAnimateJob(ctx, this.ports.animate, {
            record: launch.record,
            imageUrl: launch.imageUrl,
            index: launch.imageIndex,
            mask: launch.mask,
            fineTuning: this.fineTuning,
            fps: this.fps,
            strength: this.strength,
            motion: this.motion,
            negPrompt: launch.record.negPrompt,
            prompt: this.prompt,
            model: this.model,
            styles: this.styles,
          }),
      },
      {
        watcher: launch.watcher,
        // Marks the sheet as gone before the caller's close runs, so a check of shown during or
        // after closing already sees false.
        close: (result) => {
          this.dispose();
          launch.close(result);
        },
      },
    );
    await runToolJob(frame);
  }
}
