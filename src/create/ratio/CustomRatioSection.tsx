// The "Custom" section of the canvas ratio's sheet: the saved ratios, the add button
// and, when there are some, the hint that a long press deletes.
import { Plus, SlidersHorizontal } from 'lucide-react';
import { confirmDeleteDialog } from '../../kit/dialogs/DeleteConfirmDialog';
import { tr } from '../../kernel/i18n';
import type { KvStore } from '../../platform/kv';
import { ratioOption } from './AspectRatioOption';
import type { AspectRatioField } from './aspectRatioFields';
import { showCustomRatioDialog } from './CustomRatioDialog';
import { addCustomRatio, loadCustomRatios, removeCustomRatio } from './customRatios';
import { RatioChip } from './RatioChip';
import { reduceRatioText } from './ratioRules';
import styles from './ratio.module.css';

/** Adds the confirmed ratio (once), selects it through the field and closes the dialog. */
export function acceptCustomRatio(prefs: KvStore | null, field: AspectRatioField, ratio: string): void {
  // The dialog hands over the typed numbers; the list keeps them reduced, so "4:6" and "2:3" are one entry.
  const reduced = reduceRatioText(ratio);
  addCustomRatio(prefs, reduced);
  field.select(reduced);
}

/** Asks first; the current canvas ratio stays whatever it is. */
export async function deleteCustomRatio(prefs: KvStore | null, ratio: string): Promise<boolean> {
  const confirmed = await confirmDeleteDialog(tr('remove_custom_ratio'), ratio);
  if (confirmed) removeCustomRatio(prefs, ratio);
  return confirmed;
}

export function CustomRatioSection({
  field,
  prefs,
  dark,
  refresh,
  onSelected,
}: {
  field: AspectRatioField;
  prefs: KvStore | null;
  dark: boolean;
  refresh: () => void;
  /** A tap on a saved ratio selects it; the sheet then closes. */
  onSelected: () => void;
}) {
  // Read again on every rebuild of the sheet.
  const saved = loadCustomRatios(prefs);
  const current = field.currentValue();
  return (
    <section className={styles.section} data-section="custom">
      <p className={styles.heading}>
        <SlidersHorizontal size={14} aria-hidden />
        Custom
      </p>
      {saved.length > 0 && (
        <div className={styles.chips}>
          {saved.map((ratio) => (
            <RatioChip
              key={ratio}
              option={ratioOption(ratio)}
              selected={ratio === current}
              onTap={() => {
                field.select(ratio);
                onSelected();
              }}
              onLongPress={() =>
                void deleteCustomRatio(prefs, ratio).then((removed) => {
                  if (removed) refresh();
                })
              }
            />
          ))}
        </div>
      )}
      <button
        type="button"
        className={styles.addButton}
        onClick={() =>
          void showCustomRatioDialog(dark, (ratio, close) => {
            acceptCustomRatio(prefs, field, ratio);
            close();
            refresh();
          })
        }
      >
        <Plus size={20} aria-hidden />
        {tr('add_custom_ratio')}
      </button>
      {saved.length > 0 && <p className={styles.hint}>{tr('long_press_to_delete')}</p>}
    </section>
  );
}
