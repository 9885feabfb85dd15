import { makeAutoObservable, runInAction } from 'mobx';
import { log } from '../../platform/log';
import type { ServiceHub } from '../../app/ServiceHub';
import type { SessionController } from './SessionController';

/** Sign-in flows; the hub's listener routes once the sign-in state changes. */
export class SignInController {
  value = 0;
  pagerPage = 0;
  scrollPosition = 0;
  text = '';
  title = 'Craete a Profile';
  step = 0;
  busy = false;
  images: string[] = [];

  constructor(
    readonly hub: ServiceHub,
    readonly session: SessionController,
  ) {
    makeAutoObservable(this, { hub: false, session: false });
  }

  async signInAsGuest(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.hub.auth.signInAnonymously();
    } catch (error) {
      log.error(`[sign-in] guest: ${String(error)}`);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
