/*
 * Keeps a tabbed shell's selection and side bar state as MobX observables.
 */
import { makeAutoObservable } from 'mobx';
import type { SessionController } from '../../account/controllers/SessionController';

export const SHELL_TABS = ['create', 'setting', 'explore', 'history', 'tool'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

/** The "/beta" shell: selected tab and side bar. */
export class ShellTabsController {
  selectedTab: ShellTab = 'create';
  sideBarCollapsed = false;

  constructor(readonly session: SessionController) {
    // `session: false` leaves that reference out of what MobX observes here.
    makeAutoObservable(this, { session: false });
  }
}
