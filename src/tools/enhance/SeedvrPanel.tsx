// SeedVR2: the image enlarged to 2K or 4K on the service.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { seedvrCreditCost } from '../../../shared/toolJobCost';
import { tr } from '../../kernel/i18n';
import { useRegistry } from '../../platform/registry';
import { runToolJob } from '../frame/runToolJob';
import { submitSeedvrJob } from './enhanceJobs';
import { toolPortsFromRegistry } from './enhancePorts';
import type { EnhancePanelProps } from './HiresFixPanel';
import { StartArea } from './panelParts';
import styles from './enhance.module.css';

/**
 * Holds the chosen resolution and the busy flag. The cost is derived from the resolution, so the
 * button's price follows the chosen tile with no second value to keep in step.
 */
export class SeedvrPanelState {
  resolution: '2K' | '4K' = '2K';
  busy = false;
  constructor() {
    // Turns the fields into observables, the cost getter into a computed value and the methods
    // into actions.
    makeAutoObservable(this);
  }
  get cost(): number {
    return seedvrCreditCost(this.resolution);
  }
  choose(resolution: '2K' | '4K'): void {
    this.resolution = resolution;
  }
  setBusy(busy: boolean): void {
    this.busy = busy;
  }
}

/**
 * Shares the props of the hires fix panel but has no use for the face settings opener.
 */
export const SeedvrPanel = observer(function SeedvrPanel(props: EnhancePanelProps) {
  const registry = useRegistry();
  const [ports] = useState(() => toolPortsFromRegistry(registry));
  const [state] = useState(() => new SeedvrPanelState());
  const [shown] = useState(() => ({ current: true }));
  // The gate is worked out at the press, so a cost of 2 gives a gate of 1, while the resolution is
  // read later, when build is called.
  const start = () => {
    const ctx = ports.builderContext();
    void runToolJob(
      ports.frame(
        {
          // The gate is the cost: a balance below it opens the no-credit sheet.
          gate: state.cost - 1,
          busy: () => state.busy,
          setBusy: (busy) => state.setBusy(busy),
          shown: () => shown.current,
          build: () => submitSeedvrJob(ctx, props.record, props.index, state.resolution),
        },
        {
          close: (result) => {
            // Set before the parent's close, so the runner's check of shown already answers false
            // by then.
            shown.current = false;
            props.close(result);
          },
          watcher: props.watcher,
        },
      ),
    );
  };
  // The tile list is a constant tuple so that r keeps the type choose accepts; a plain string
  // array would not compile.
  return (
    <div className={styles.panel} data-testid="seedvr-panel">
      <h3 className={styles.title}>SeedVR2 Upscaler</h3>
      <p className={styles.desc}>{tr('seedvr_desc')}</p>
      <span className={styles.label}>{tr('resolution')}</span>
      <div className={styles.tiles}>
        {(['2K', '4K'] as const).map((r) => (
          <button
            key={r}
            type="button"
            className={styles.tile}
            aria-pressed={state.resolution === r}
            onClick={() => state.choose(r)}
          >
            {r}
          </button>
        ))}
      </div>
      <StartArea label={tr('upscale_now')} busy={state.busy} cost={state.cost} onStart={start} />
    </div>
  );
});
