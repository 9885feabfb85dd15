// The "choose_styles" chooser of the forms: the chips of the chosen styles (or the
// hint while none is chosen); a tap opens the family's built-in styles to add from.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Palette, X } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import type { TextKey } from '../../kit/widgets/chips';
import { showModalSheet } from '../../kit/widgets/feedback';
import type { ModelType } from '../../catalogue/records/ModelType';
import { CreationController } from '../../create/controllers/CreationController';
import { useController } from '../../platform/registry';
import type { StyleEntry } from '../records/StyleEntry';
import { catalogueSections } from './catalogueStyles';
import styles from './styleChooser.module.css';

/** Black at 38 %. */
const BARRIER = '#00000061';

/** The built-in catalogue a family's chooser offers. */
function familyCatalogue(creation: CreationController, family: ModelType): unknown {
  // The 'sd' family reads its catalogue straight from the controller, while another family goes
  // through its own form state.
  if (family === 'sd') return creation.styleCatalogue;
  // A family without a form state, or without categories, falls back to an empty map.
  // catalogueSections turns that into no sections, so the sheet shows the "no_styles_yet" line.
  return creation.formStateFor(family)?.styleCategories ?? {};
}

/**
 * The sheet stays open after a pick: a tile calls formSelectStyle and leaves close to the header
 * button, so several styles can be added in one visit. As an observer it marks the new choice when
 * the selection changes.
 */
const StyleSheet = observer(function StyleSheet({
  creation,
  selection,
  family,
  close,
}: {
  creation: CreationController;
  /**
   * The form's live array, not a copy. It is handed on to formSelectStyle, and reading it during
   * render is what lets MobX redraw the marks.
   */
  selection: StyleEntry[];
  family: ModelType;
  close: () => void;
}) {
  const sections = catalogueSections(familyCatalogue(creation, family));
  // Tiles look themselves up here by token. The sections hold only styles whose token is a string,
  // so an entry with a null token adds a value that matches no tile.
  const chosen = new Set(selection.map((s) => s.token));
  return (
    <div className={styles.sheet} data-style-sheet="">
      <div className={styles.sheetHeader}>
        <strong data-overlay-title="">{tr('choose_styles')}</strong>
        <button type="button" className={styles.iconButton} aria-label={tr('close')} onClick={close}>
          <X size={18} aria-hidden />
        </button>
      </div>
      {sections.length === 0 && <p className={styles.empty}>{tr('no_styles_yet')}</p>}
      {sections.map((section) => (
        <section key={section.key}>
          <h4 className={styles.sectionTitle}>{tr(section.category as TextKey)}</h4>
          <div className={styles.grid}>
            {section.styles.map((style) => (
              <button
                key={String(style.token)}
                type="button"
                className={styles.tile}
                data-selected={chosen.has(String(style.token)) ? '' : undefined}
                onClick={() => creation.formSelectStyle(selection, { styleMap: style, family })}
              >
                {typeof style.image === 'string' && style.image !== '' ? (
                  <img
                    src={style.image.startsWith('http') ? style.image : `/${style.image}`}
                    alt=""
                    loading="lazy"
                  />
                ) : (
                  <Palette size={22} aria-hidden />
                )}
                <span>{typeof style.name === 'string' ? style.name : String(style.token)}</span>
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
});

/**
 * Chips and sheet share one selection array, so a style added in the sheet shows up here without a
 * result being passed back. The chip key includes the index because the same token may occur
 * twice. A weight shows only for kind 'style' above 1: weight 2 gives "×2", weight 1 gives
 * nothing.
 */
export const StyleChooser = observer(function StyleChooser({
  selection,
  family = 'sd',
}: {
  /**
   * Edited in place: the clear button empties it with splice(0), so the form holding the same
   * array sees the change. Assigning a new array here would not reach the form.
   */
  selection: StyleEntry[];
  family?: ModelType;
}) {
  const creation = useController(CreationController);
  // The sheet keeps the selection and family of the render in which it was opened. The wrapper
  // around close drops the click event, which would otherwise be passed on as an argument.
  const open = () =>
    void showModalSheet(
      (close) => (
        <StyleSheet creation={creation} selection={selection} family={family} close={() => close()} />
      ),
      BARRIER,
    );
  // The clear button sits beside the opening button, not inside it, so clearing does not also open
  // the sheet.
  return (
    <div className={styles.chooser} data-style-chooser="">
      <button type="button" className={styles.chooserButton} onClick={open}>
        {selection.length === 0 ? (
          <span className={styles.hint}>{tr('choose_styles')}</span>
        ) : (
          selection.map((style, index) => (
            <span key={`${style.token ?? ''}-${index}`} className={styles.chip}>
              {style.name}
              {style.kind === 'style' && style.weight > 1 ? ` ×${style.weight}` : ''}
            </span>
          ))
        )}
      </button>
      {selection.length > 0 && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('clear')}
          onClick={() => runInAction(() => selection.splice(0))}
        >
          <X size={16} aria-hidden />
        </button>
      )}
    </div>
  );
});
