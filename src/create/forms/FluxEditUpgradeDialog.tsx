// Opened by the Flux form's retired chips: the task now lives on the Flux.2 form, and
// "try_flux2_edit" goes there with its edit task chosen.
import { runInAction } from 'mobx';
import { Sparkles } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import type { CreationController } from '../controllers/CreationController';
import styles from './forms.module.css';

export const FLUX2_FAMILY_KEY = 'flux2';

export function FluxEditUpgradeDialog({ onTry, onCancel }: { onTry: () => void; onCancel: () => void }) {
  return (
    <DialogCard maxWidth={340}>
      <div className={styles.upgradeDialog} data-upgrade-dialog="">
        <h2 className={styles.dialogHeading}>{tr('upgrade_available')}</h2>
        <p className={styles.dialogText}>{tr('deprecated_feature_message')}</p>
        <div className={styles.upgradeCard}>
          <Sparkles size={16} aria-hidden /> Flux.2 Klein Edit
        </div>
        <button type="button" className={styles.primaryButton} onClick={onTry}>
          {tr('try_flux2_edit')}
        </button>
        <TextButton label={tr('cancel')} onClick={onCancel} />
      </div>
    </DialogCard>
  );
}

/** The image tab, the Flux.2 family and its edit task. */
export function openFlux2Edit(creation: CreationController): void {
  creation.mediaTabs.animateTo(0);
  creation.selectImageFamily(FLUX2_FAMILY_KEY);
  runInAction(() => (creation.flux2Form.task = 'edit'));
}

export async function showFluxEditUpgradeDialog(creation: CreationController): Promise<void> {
  const choice = await showAppDialog<'try'>((close) => (
    <FluxEditUpgradeDialog onTry={() => close('try')} onCancel={() => close()} />
  ));
  if (choice === 'try') openFlux2Edit(creation);
}
