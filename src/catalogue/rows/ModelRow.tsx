// The "model" rows of the creation forms: the model's cover and name in a box that
// opens the model picker. The main form's row can carry the fine-tuning line.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import type { TextKey } from '../../kit/widgets/chips';
import { CreationController } from '../../create/controllers/CreationController';
import { useController } from '../../platform/registry';
import { imageSourceHref, modelDisplayName, type ImageSource } from '../models/lookups';
import { showBaseModelPicker } from '../pickers/BaseModelPicker';
import type { BoundKey } from '../pickers/BoundKey';
import { showFluxModelDialog } from '../pickers/FluxModelDialog';
import { showSdModelDialog } from '../pickers/SdModelDialog';
import { showFineTuningDialog, type FineTuningBinding } from './FineTuningStrip';
import {
  applyChosenModel,
  fineTuningsFor,
  mainRowCover,
  modelRowCover,
  selectedFineTuningName,
} from './modelRows';
import styles from './rows.module.css';

/**
 * Draws a cover and a name that the caller has already worked out and reports taps. It knows
 * nothing of bindings or pickers, which lets the main, Flux and key rows share it while each opens
 * its own dialog.
 */
export function ModelBox({
  cover,
  name,
  badge,
  onTap,
}: {
  cover: ImageSource;
  name: string;
  /**
   * Compared with undefined when drawn, so an empty string would still give an empty badge
   * element.
   */
  badge?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.box} onClick={onTap} data-model-box="">
      <img className={styles.cover} src={imageSourceHref(cover)} alt="" />
      <span className={styles.name}>{name}</span>
      {badge !== undefined && <span className={styles.badge}>{badge}</span>}
    </button>
  );
}

/**
 * The label is a node, not a text key, so each caller translates and styles its own label before
 * passing it in.
 */
function RowFrame({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.row}>
      {label}
      {children}
    </div>
  );
}

/** The line under the main row: the chosen fine-tuning, which opens the fine-tuning dialog. */
export const FineTuningLine = observer(function FineTuningLine({
  modelKey,
  selection,
}: {
  modelKey: string;
  /**
   * Read through get() during this component's render, so a change of an observable token redraws
   * this line without the parent having to read it. The dialog gets the same binding.
   */
  selection: FineTuningBinding;
}) {
  const creation = useController(CreationController);
  // Null covers both a key missing from the catalogue and a key with an empty list. A token that
  // belongs to none of the entries, such as one chosen for a different model, shows an empty name.
  const entries = fineTuningsFor(creation.fineTuningCatalogue, modelKey);
  // Without entries the whole line goes, label included. The hook call stays above this return,
  // because React needs the same hooks on every render.
  if (entries === null) return null;
  return (
    <RowFrame label={<span className={styles.label}>{tr('fine-tuning')}</span>}>
      <button
        type="button"
        className={styles.box}
        data-fine-tuning-line=""
        onClick={() => void showFineTuningDialog(entries, selection)}
      >
        <span className={styles.name}>{selectedFineTuningName(entries, selection.get())}</span>
      </button>
    </RowFrame>
  );
});

/** The main form's row over the controller's model and fine-tuning. */
export const MainModelRow = observer(function MainModelRow({
  withFineTuning = false,
}: {
  withFineTuning?: boolean;
}) {
  const creation = useController(CreationController);
  const key = creation.model;
  // The getter reads the controller when called, not the key captured by this render, so the
  // dialog sees the current model even if it changed after the tap.
  const boundKey: BoundKey = { get: () => creation.model, set: (chosen) => creation.set('model', chosen) };
  const fineTuning: FineTuningBinding = {
    get: () => creation.fineTuning,
    set: (token) => creation.set('fineTuning', token),
  };
  // The cover and the name can come from different keys: for 'juggernautXL' the cover is the house
  // picture quillo.jpg, while the name is still looked up from 'juggernautXL' itself.
  return (
    <>
      <RowFrame label={<span className={styles.label}>{tr('model')}</span>}>
        <ModelBox
          cover={mainRowCover(key, creation.modelPresets.allSdxlModels)}
          name={modelDisplayName(key)}
          onTap={() => void showSdModelDialog(boundKey)}
        />
      </RowFrame>
      {withFineTuning && <FineTuningLine modelKey={key} selection={fineTuning} />}
    </>
  );
});

/** The Flux form's row over the flux form state's model. */
export const FluxModelRow = observer(function FluxModelRow() {
  const form = useController(CreationController).fluxForm;
  // The binding points at the form's own model field, so a choice here leaves the main form's
  // creation.model alone.
  const boundKey: BoundKey = {
    get: () => form.model,
    set: (chosen) =>
      runInAction(() => {
        // The field is assigned directly, not through the controller's set, so the write brings
        // its own action. MobX by default warns when observed state changes outside one.
        form.model = chosen;
      }),
  };
  // The cover comes from modelRowCover, which prefers the catalogue's picture, and not from the
  // main row's rule with its shared SDXL picture.
  return (
    <RowFrame label={<span className={styles.label}>{tr('model')}</span>}>
      <ModelBox
        cover={modelRowCover(form.model)}
        name={modelDisplayName(form.model)}
        onTap={() => void showFluxModelDialog(boundKey)}
      />
    </RowFrame>
  );
});

/** A row over any observable model key; a chosen key is stored under `storeKey` when given. */
export const ModelKeyRow = observer(function ModelKeyRow({
  binding,
  modelKeys,
  storeKey,
  badge,
  videoMode = false,
  label = 'model',
}: {
  binding: BoundKey;
  modelKeys: readonly string[];
  /**
   * Left out, a choice still reaches the binding but nothing is written to the preferences.
   */
  storeKey?: string;
  badge?: string;
  videoMode?: boolean;
  /** The row's title key. */
  label?: TextKey;
}) {
  const creation = useController(CreationController);
  const key = binding.get();
  // The main and Flux rows hand their binding to the dialog. This picker instead resolves to a
  // key, and the row does the writing itself once the promise settles.
  const choose = async () => {
    const chosen = await showBaseModelPicker({ modelKeys, currentKey: key, videoMode, allFamilies: false });
    // An undefined result passes straight through, since applyChosenModel returns before touching
    // the binding or the store. With storeKey 'xl_model' and the choice 'viruvided', the binding
    // gets 'viruvided' and so does the 'xl_model' preference.
    applyChosenModel(binding, chosen, storeKey, creation.prefs);
  };
  return (
    <RowFrame label={<span className={styles.label}>{tr(label)}</span>}>
      <ModelBox
        cover={modelRowCover(key)}
        name={modelDisplayName(key)}
        badge={badge}
        onTap={() => void choose()}
      />
    </RowFrame>
  );
});
