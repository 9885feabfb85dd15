// The style picker's combo tab: the user's combos of the family as cards that apply
// them, an edit mode that edits and deletes, and the button that saves the community
// styles of the selection as a new combo; and the combo editor dialog.
import { observer } from 'mobx-react-lite';
import { BookmarkPlus, ImagePlus, Palette, Pencil, X } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import type { ModelType } from '../../kernel/ModelType';
import { imageInputPorts } from '../../create/inputs/inputPorts';
import { tr } from '../../kernel/i18n';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { DialogCard } from '../../kit/dialogs/DialogCard';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { showSuccessBanner, showToast } from '../../kit/widgets/feedback';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { UploadController } from '../../service/controllers/UploadController';
import { uploadInputImage } from '../../service/uploads/uploadInputImage';
import { ComboEditToggle, CreateComboChip, StyleComboCard, weightBadge } from '../cards/StyleCards';
import type { LoraModel } from '../records/LoraModel';
import type { StyleEntry } from '../records/StyleEntry';
import type { PromptTarget } from '../selection/addStyleToSelection';
import { styleServices } from '../service/styleServices';
import type { StyleCombo } from '../store/comboStyles';
import { NoItemsView, pickerColumns, useScreenWidth } from '../picker/pickerLayout';
import { applyStyleCombo, ComboEditorState, ComboTabState } from './comboState';
import styles from './ComboStylesTab.module.css';

/**
 * The browser keeps the bytes in memory until the URL is revoked, so whoever calls this must
 * revoke the result. The cast only satisfies the type checker.
 */
function objectUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}

/**
 * Draws the editor state and writes each keystroke back through its setters. Nothing is stored
 * before save, so closing the dialog drops the edits together with the state object made for it. A
 * picked cover is likewise only previewed from memory until save uploads it.
 */
const ComboEditor = observer(function ComboEditor({
  editor,
  close,
  registry,
}: {
  editor: ComboEditorState;
  close: () => void;
  registry: ControllerRegistry;
}) {
  // Read during render so that the observer follows it. The field is tracked by reference, so a
  // new pick must be a new array; changing bytes inside the old one would not redraw the cover.
  const picked = editor.pickedCover;
  // One URL for each picked array. Without the memo, every letter typed in the name field would
  // render again and create another URL for the same bytes.
  const pickedUrl = useMemo(() => (picked === null ? null : objectUrl(picked)), [picked]);
  // The cleanup belongs to the URL of its own render: picking a second image revokes the first
  // URL, and closing the dialog revokes the last one. With no picked image there is nothing to
  // revoke.
  useEffect(() => () => void (pickedUrl !== null && URL.revokeObjectURL(pickedUrl)), [pickedUrl]);
  const pickCover = async () => {
    const bytes = await imageInputPorts(registry).pickGalleryImageBytes('jpeg');
    // Null means that no image came back, and the cover shown before stays.
    if (bytes !== null) editor.setPickedCover(bytes);
  };
  // A fresh pick wins over the stored cover. An empty stored address counts as no cover, so the
  // tile shows the add-image icon instead of an image with an empty source.
  const cover = pickedUrl ?? (editor.coverUrl !== '' ? editor.coverUrl : null);
  // A null combo means that a new one is being made; the same test in the editor's save chooses
  // between creating and updating.
  const title = tr(editor.combo === null ? 'create_combo' : 'edit_combo');
  return (
    <DialogCard maxWidth={420}>
      <div className={styles.editor} data-combo-editor="">
        <div className={styles.editorHeader}>
          <span className={styles.headerIcon}>
            <BookmarkPlus size={20} aria-hidden />
          </span>
          <span className={styles.headerText}>
            <h2>{title}</h2>
            <small>
              {editor.styles.length} {tr('styles')}
            </small>
          </span>
          <button type="button" className={styles.iconButton} aria-label={tr('close')} onClick={close}>
            <X size={18} aria-hidden />
          </button>
        </div>
        <span className={styles.label}>{tr('styles')}</span>
        <div className={styles.strip}>
          {editor.styles.map((s, i) => (
            <span key={`${s.id ?? i}`} className={styles.stripItem}>
              <span className={styles.thumb}>
                {s.image !== null && s.image !== '' ? (
                  <img src={s.image} alt="" />
                ) : (
                  <Palette size={20} aria-hidden />
                )}
                <span className={styles.thumbBadge}>{weightBadge(s.weight)}</span>
              </span>
              <span className={styles.thumbName}>{s.name}</span>
            </span>
          ))}
        </div>
        <div className={styles.nameRow}>
          <button
            type="button"
            className={styles.coverTile}
            aria-label={tr('edit')}
            onClick={() => void pickCover()}
          >
            {cover !== null ? (
              <>
                <img src={cover} alt="" />
                <span className={styles.coverBadge}>
                  <Pencil size={12} aria-hidden />
                </span>
              </>
            ) : (
              <ImagePlus size={24} aria-hidden />
            )}
          </button>
          <input
            className={styles.input}
            placeholder={tr('combo_name')}
            aria-label={tr('combo_name')}
            enterKeyHint="next"
            value={editor.name}
            onChange={(e) => editor.setName(e.target.value)}
          />
        </div>
        <textarea
          className={styles.input}
          rows={2}
          placeholder={tr('combo_trigger_prompt')}
          aria-label={tr('combo_trigger_prompt')}
          value={editor.triggerPrompt}
          onChange={(e) => editor.setTriggerPrompt(e.target.value)}
        />
        <div className={styles.actions}>
          <button type="button" className={styles.textButton} onClick={close}>
            {tr('cancel')}
          </button>
          <button
            type="button"
            className={styles.saveButton}
            aria-busy={editor.saving}
            onClick={() => {
              // The button is not disabled while saving, so a second tap gets here. The save
              // method checks the name before its own saving flag, so without this line a tap
              // after clearing the name would show the name notice in the middle of a save.
              if (editor.saving) return;
              // False covers an empty name and a failed store write; the dialog then stays open
              // with the typed text, ready for another try. Only true closes it.
              void editor.save().then((saved) => saved && close());
            }}
          >
            {editor.saving ? <LoadingSpinner size={16} /> : tr('save')}
          </button>
        </div>
      </div>
    </DialogCard>
  );
});

/** Opens the combo editor as a modal dialog and returns at once. */
export function comboEditorDialog(
  registry: ControllerRegistry,
  afterSave: () => void,
  styles: readonly LoraModel[],
  family: ModelType,
  combo: StyleCombo | null,
): void {
  const services = styleServices(registry);
  // Made once per call and outside the component, so the typed values survive each redraw of the
  // dialog. The styles are written only when a combo is created; for an existing one they are just
  // shown, since the update sends the cover, name and trigger prompt.
  const editor = new ComboEditorState(services.docs, styles, family, combo, {
    // Null or a thrown error does not stop the save: the combo is then stored with its former
    // cover, or with none.
    uploadCover: (bytes) => uploadInputImage(registry.find(UploadController), bytes),
    toast: (key) => showToast(tr(key)),
    // Runs after the store write succeeded and before the dialog closes, so the list behind it is
    // already loading again when it comes back into view.
    saved: () => {
      showSuccessBanner(tr('combo_saved'));
      afterSave();
    },
  });
  void showAppDialog((close) => <ComboEditor editor={editor} close={() => close()} registry={registry} />);
}

/**
 * Joins three parts: the tab state loads and deletes combos, the editor dialog creates or changes
 * them and calls reload afterwards, and a tap on a card puts its styles into the form's selection.
 * The spinner is tested before the empty list, so the "no items" view does not flash up while the
 * first load runs.
 */
export const ComboStylesTab = observer(function ComboStylesTab({
  selection,
  prompt,
  family,
}: {
  /**
   * The form's own array; applying a combo adds to it in place.
   */
  selection: StyleEntry[];
  prompt: PromptTarget;
  family: ModelType;
}) {
  const registry = useRegistry();
  // The initializer runs on the first render only, so the tab keeps the same services while it is
  // mounted.
  const [services] = useState(() => styleServices(registry));
  // The family is taken at mount. Showing the combos of another family needs a new mount of this
  // component, for instance through a different key.
  const [tab] = useState(() => new ComboTabState(services.docs, family));
  useEffect(() => {
    void tab.reload();
    // Marks the state as no longer shown, so a load or delete that finishes after unmounting
    // leaves the list alone. This is final: a later reload on the same state returns at once.
    return () => tab.dispose();
  }, [tab]);
  const width = useScreenWidth();
  // Given to the editor as its after-save step. The old list stays in the state during the load,
  // so the edit toggle remains visible while the spinner replaces the grid.
  const reload = () => void tab.reload();
  const creation = services.creation;
  // The boolean from addStyleToSelection steers the loop in applyStyleCombo: false ends it and the
  // remaining styles are not tried. The prompt is null when the combo has its own trigger prompt.
  // With trigger "neon" and the text "cat", the styles add no prompts of their own and the text
  // becomes "neon, cat".
  const apply = (combo: StyleCombo) =>
    applyStyleCombo(combo, prompt, (style, withPrompt) =>
      creation.styleSelection.addStyleToSelection(
        selection,
        { lora: style, family, prompt: withPrompt },
        creation.selectedStripScroll,
      ),
    );
  return (
    <div className={styles.tab} data-combo-tab="">
      <div className={styles.header}>
        {tab.combos.length > 0 && (
          <ComboEditToggle editing={tab.editMode} onTap={() => tab.toggleEditMode()} />
        )}
        <span className={styles.flex} />
        <CreateComboChip
          selection={selection}
          onCreate={(loras) => comboEditorDialog(registry, reload, loras, family, null)}
        />
      </div>
      {tab.loading ? (
        <div className={styles.centre}>
          <LoadingSpinner size={30} />
        </div>
      ) : tab.combos.length === 0 ? (
        <NoItemsView />
      ) : (
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${pickerColumns(width, 2)}, 1fr)` }}
          data-combo-grid=""
        >
          {tab.combos.map((combo) => (
            <div key={combo.id} className={styles.cell}>
              <StyleComboCard
                combo={combo}
                editing={tab.editMode}
                onTap={() => apply(combo)}
                onEdit={() => comboEditorDialog(registry, reload, combo.styles, family, combo)}
                onDelete={() => void tab.remove(combo)}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
