// The Flux model page: a close button and a grid of tiles of the flux models; a tap
// writes the key into the caller's value and closes the page.
import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { registry } from '../../platform/registry';
import type { BoundKey } from './BoundKey';
import { FluxModelDialogState } from './FluxModelDialogState';
import { ModelTileGrid } from './ModelTile';
import { pickerLinksFrom, type PickerLinks } from './pickerLinks';
import styles from './pickers.module.css';

export const FluxModelDialog = observer(function FluxModelDialog({
  state,
  links,
  onChosen,
  onClose,
}: {
  state: FluxModelDialogState;
  links: PickerLinks;
  onChosen: () => void;
  onClose: () => void;
}) {
  const screenWidth = links.screenWidth();
  return (
    <div className={styles.pickerSurface}>
      <section data-overlay-label={tr('model')} className={styles.panel}>
        <div className={styles.closeRow}>
          <button type="button" className={styles.roundClose} aria-label={tr('close')} onClick={onClose}>
            <X size={18} aria-hidden />
          </button>
        </div>
        <ModelTileGrid
          entries={state.entries}
          currentKey={state.currentKey}
          screenWidth={screenWidth}
          onChoose={(key) => {
            state.choose(key);
            onChosen();
          }}
          onWebsite={links.openWebsite}
        />
      </section>
    </div>
  );
});

function FluxDialogHost({
  boundKey,
  links,
  close,
}: {
  boundKey: BoundKey;
  links: PickerLinks;
  close: () => void;
}) {
  const [state] = useState(() => {
    const made = new FluxModelDialogState(boundKey, links);
    made.start();
    return made;
  });
  return <FluxModelDialog state={state} links={links} onChosen={close} onClose={close} />;
}

/** Opens the Flux page; resolves when it closes, after a choice or without one. */
export function showFluxModelDialog(
  boundKey: BoundKey,
  links: PickerLinks = pickerLinksFrom(registry),
): Promise<void> {
  return showAppDialog((close) => (
    <FluxDialogHost boundKey={boundKey} links={links} close={() => close()} />
  )).then(() => undefined);
}
