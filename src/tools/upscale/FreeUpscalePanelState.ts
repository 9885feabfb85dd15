// The free 2X / 4X upscale panel: asks the service to enlarge the picture in place and
// follows the job until the picture shows the new factor. Costs nothing.
import { makeAutoObservable, runInAction } from 'mobx';
import type { JsonValue } from '../../../shared/values';
import { log } from '../../platform/log';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { FreeUpscaleFollower } from './FreeUpscaleFollower';

export interface FreeUpscalePorts {
  credit(): number;
  uid(): string | null;
  /**
   * Null, undefined or a throw counts as a connection error, 0 closes the sheet with false, and
   * any other answer counts as accepted.
   */
  callUpscale(data: JsonValue): Promise<unknown>;
  removeCachedFile(address: string): Promise<void>;
  showNoCreditSheet(): void;
  snackbar(key: 'connection_error'): void;
  successBanner(key: 'upscaling_processing'): void;
  follower: FreeUpscaleFollower;
  /** The followed job, changed: shown again where the history lists it. */
  replaced(record: GenerationRecord): void;
}

export class FreeUpscalePanelState {
  upscaler: string | null = 'esrgan';
  /** The upscaler list is open. */
  menuOpen = false;
  busy = false;
  /**
   * False once the sheet is unmounted or finish has run; busy is then no longer reset.
   */
  shown = true;

  constructor(
    readonly record: GenerationRecord,
    readonly index: number,
    private readonly ports: FreeUpscalePorts,
    private readonly close: (result: boolean) => void,
  ) {
    // The private members are named in the type argument because TypeScript's keyof does not see
    // them. The record is left out, so MobX does not track or convert it.
    makeAutoObservable<this, 'ports' | 'close'>(this, { record: false, index: false, ports: false, close: false });
  }

  hide(): void {
    this.shown = false;
  }

  chooseUpscaler(key: string | null): void {
    this.upscaler = key;
  }

  setMenuOpen(open: boolean): void {
    this.menuOpen = open;
  }

  /** "Upscale 4X" drops the cached file first, so the larger picture is fetched again. */
  async upscale(factor: 2 | 4): Promise<void> {
    if (factor === 4) {
      const address = this.record.images[this.index];
      // A failed removal is swallowed so that the cache cannot hold up the upscale.
      if (address !== undefined) await this.ports.removeCachedFile(address).catch(() => undefined);
    }
    await this.runFreeUpscale(factor);
  }

  async runFreeUpscale(factor: 2 | 4): Promise<void> {
    const { ports } = this;
    // Only a negative balance is stopped: 0 goes on, -1 opens the sheet.
    if (ports.credit() < 0) {
      ports.showNoCreditSheet();
      return;
    }
    // No await lies between this test and the next line, so two quick taps cannot both reach the
    // service.
    if (this.busy) return;
    this.busy = true;
    let answer: unknown = null;
    try {
      answer = await ports.callUpscale({
        upscale: factor,
        upscaler: this.upscaler,
        history: this.record.id,
        position: this.index,
      });
    } catch (err) {
      log.warn('[upscale] call failed', err);
      answer = null;
    }
    // Code after an await runs outside the MobX action that began it, so the change needs its own.
    runInAction(() => {
      if (this.shown) this.busy = false;
    });
    if (answer === null || answer === undefined) {
      ports.snackbar('connection_error');
      return;
    }
    if (answer === 0) {
      this.finish(false);
      return;
    }
    // While the upscaler list is open the sheet stays and a banner tells of the start; otherwise
    // the sheet closes with true.
    if (this.menuOpen) ports.successBanner('upscaling_processing');
    else this.finish(true);
    // Asked only after the call, since the user may have signed out meanwhile; without a uid there
    // is no job path to follow.
    const uid = ports.uid();
    if (uid === null) return;
    ports.follower.start({
      uid,
      jobId: this.record.id,
      position: this.index,
      factor,
      // The new values are copied onto the record the panel was given, so everyone holding that
      // object gets them, and that same object is passed on.
      done: (changed) => {
        runInAction(() => {
          this.record.upscale = changed.upscale;
          this.record.images = changed.images;
        });
        ports.replaced(this.record);
      },
    });
  }

  /**
   * Marks the state hidden before handing over the result, so it is already settled when the
   * caller's close runs.
   */
  private finish(result: boolean): void {
    this.shown = false;
    this.close(result);
  }
}
