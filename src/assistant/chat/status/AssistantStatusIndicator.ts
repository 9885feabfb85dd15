// The working card's clock: whole seconds since the card was made, one tick a second
// while it is shown. A tick after the card has gone changes nothing.
import { makeAutoObservable, runInAction } from 'mobx';
import { statusKeyForElapsed, type WorkingStatusKey } from '../../../kit/format/workingStatus';

export class AssistantStatusIndicator {
  elapsedSeconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private shown = false;

  constructor(readonly video: boolean) {
    makeAutoObservable<this, 'timer' | 'shown'>(this, { video: false, timer: false, shown: false });
  }

  get statusKey(): WorkingStatusKey {
    return statusKeyForElapsed(this.elapsedSeconds, this.video);
  }

  /** The card is on screen: the clock runs from where it is. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (!this.shown) return;
    runInAction(() => (this.elapsedSeconds += 1));
  }

  /** The card went away: its timer stops. */
  release(): void {
    this.shown = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
