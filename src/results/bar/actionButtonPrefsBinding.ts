// The binding that gives the action button settings page (and the result action bar) the
// saved preferences. A save also refreshes the history's copy of the visibility, which the bars read.
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import type { BindingContext } from '../../platform/nav';
import type { ControllerRegistry } from '../../platform/registry';
import { ActionButtonPrefs } from './ActionButtonPrefs';

/** Registers the permanent preferences once; later look-ups share them. */
export function ensureActionButtonPrefs(registry: ControllerRegistry): void {
  if (registry.isRegistered(ActionButtonPrefs)) return;
  registry.lazyPut(
    ActionButtonPrefs,
    () =>
      new ActionButtonPrefs(registry.find(AppEnvironment).containers.defaultBox, () => {
        if (registry.isRegistered(HistoryController))
          registry.find(HistoryController).historyButtonVisibility();
      }),
    { permanent: true },
  );
}

export function actionButtonSettingsBinding({ registry }: BindingContext): void {
  ensureActionButtonPrefs(registry);
}
