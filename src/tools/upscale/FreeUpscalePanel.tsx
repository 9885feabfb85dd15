// The free upscale sheet: the upscaler and the two free tiles.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { showNoCreditSheet } from '../../account/dialogs/NoCreditSheet';
import { UPSCALER_OPTIONS } from '../../create/controllers/creationOptions';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { Select } from '../../kit/controls/Select';
import { showBottomSnackbar, showSuccessBanner } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { appMediaFileCache } from '../../kit/widgets/mediaFileCache';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { FreeUpscaleFollower } from './FreeUpscaleFollower';
import { FreeUpscalePanelState, type FreeUpscalePorts } from './FreeUpscalePanelState';
import styles from '../enhance/enhance.module.css';

/** The one follower of the app: a new upscale replaces the one followed before; sign-out ends it. */
export function freeUpscaleFollower(registry: ControllerRegistry): FreeUpscaleFollower {
  // The first call creates the follower and puts it in the registry; later calls find that one, so
  // the sign-out hook is registered only on creation.
  if (registry.isRegistered(FreeUpscaleFollower)) return registry.find(FreeUpscaleFollower);
  const follower = registry.put(FreeUpscaleFollower, new FreeUpscaleFollower(registry.find(ServiceHub).db));
  // The followed path contains the uid of the user who started it, so a follow must not outlive
  // that user's session.
  registry.find(SessionController).signOutHooks.register(follower, () => follower.stop());
  return follower;
}

/**
 * Connects the panel's state to the app's services. Building the ports also creates the follower
 * if there is none yet, so the session controller must already be registered.
 */
export function freeUpscalePorts(registry: ControllerRegistry, replaced: (record: GenerationRecord) => void): FreeUpscalePorts {
  const hub = registry.find(ServiceHub);
  return {
    // Credit and uid are functions, not values, so the state gets what holds at the moment it
    // asks, for instance the user still signed in after the service has answered.
    credit: () => registry.find(SessionController).credit,
    uid: () => hub.auth.currentUser?.uid ?? null,
    callUpscale: (data) => hub.functions.call('upscale', data),
    removeCachedFile: (address) => appMediaFileCache().removeCachedFile(address),
    showNoCreditSheet,
    // Keys are translated here, which keeps the state free of display text.
    snackbar: (key) => showBottomSnackbar(tr(key)),
    successBanner: (key) => showSuccessBanner(tr(key)),
    follower: freeUpscaleFollower(registry),
    replaced,
  };
}

export const FreeUpscalePanel = observer(function FreeUpscalePanel({
  record,
  index,
  close,
  replaced,
}: {
  record: GenerationRecord;
  index: number;
  /**
   * Gets true when the upscale was accepted, and false when the service answered 0.
   */
  close: (result: boolean) => void;
  replaced: (record: GenerationRecord) => void;
}) {
  const registry = useRegistry();
  // The initializer runs once per mounted sheet, so the state keeps its choices across renders. It
  // also keeps the first record, index and callbacks: passing others later has no effect without a
  // remount.
  const [state] = useState(() => new FreeUpscalePanelState(record, index, freeUpscalePorts(registry, replaced), close));
  // Unmounting only marks the state as hidden. A call in flight still completes, and the follower,
  // which lives in the registry, goes on watching the job after the sheet has gone.
  useEffect(() => () => state.hide(), [state]);
  // Lanczos has no key; the list holds it as the empty text.
  const options = UPSCALER_OPTIONS.map((o) => ({ value: o.model ?? '', label: o.name }));
  return (
    <div className={styles.panel} data-testid="upscale-panel">
      <p className={styles.desc}>{tr('upscale_desc')}</p>
      <div className={styles.row}>
        <span className={styles.label}>{tr('upscaler')}</span>
        <Select<string>
          value={state.upscaler ?? ''}
          options={options}
          label={tr('select_upscaler')}
          onChange={(key) => state.chooseUpscaler(key === '' ? null : key)}
          onOpenChange={(open) => state.setMenuOpen(open)}
        />
      </div>
      {([2, 4] as const).map((factor) => (
        <button key={factor} type="button" className={styles.tile} onClick={() => void state.upscale(factor)}>
          {`Upscale ${factor}X`} <span className={styles.free}>{tr('free')}</span>
        </button>
      ))}
      {state.busy && <LoadingSpinner size={28} />}
    </div>
  );
});
