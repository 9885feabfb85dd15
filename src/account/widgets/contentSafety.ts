// The sensitive-content choice: a guest must link an account first, turning it on
// asks for the age confirmation, and the service keeps the choice in "showNSFW".
// The local flag changes at once; a failed call only tells the user.
import type { CloudFunctions } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import { tr } from '../../kernel/i18n';

export interface ContentSafetyDeps {
  session: { readonly guest: boolean; setBlurSensitive(value: boolean): void };
  functions: CloudFunctions;
  /** The age confirmation: true only when the user confirmed. */
  confirmAdult(): Promise<boolean | undefined>;
  toast(message: string): void;
  snackbar(message: string): void;
}

export async function updateShowNsfw(show: boolean, deps: Pick<ContentSafetyDeps, 'functions' | 'snackbar'>): Promise<void> {
  try {
    await deps.functions.call('updateShowNSFW', { showNSFW: show });
  } catch (error) {
    log.error(`[session] updateShowNSFW failed: ${String(error)}`);
    deps.snackbar(tr('connection_error'));
  }
}

/** Runs a change of the switch to `show`. */
export async function changeShowNsfw(show: boolean, deps: ContentSafetyDeps): Promise<void> {
  if (deps.session.guest) {
    deps.toast(tr('bind_account'));
    return;
  }
  if (!show) {
    void updateShowNsfw(false, deps);
    deps.session.setBlurSensitive(true);
    return;
  }
  const confirmed = (await deps.confirmAdult()) === true;
  if (confirmed) void updateShowNsfw(true, deps);
  deps.session.setBlurSensitive(!confirmed);
}
