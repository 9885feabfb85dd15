// The style sheet: the favourite heart (SD and SDXL styles), name, family, picture with
// the outside model link, the optional prompt with its add button, the weight and "use_style".
import { ExternalLink, Heart, Minus, Plus, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import { GradientButton } from '../../kit/widgets/GradientButton';
import type { SelectedStyle } from '../records/SelectedStyle';
import { FamilyIcon } from './FamilyIcon';
import { outsideModelPage, styleSheetPicture } from './styleChipRules';
import { StyleInfoSheetState, type StyleInfoPorts } from './StyleInfoSheetState';
import styles from './StyleChips.module.css';

/**
 * The keys `tr` accepts. A style's `type` is a plain string, so it is cast to this; the cast
 * checks nothing at run time.
 */
type TextKey = Parameters<typeof tr>[0];

/**
 * Draws from a `StyleInfoSheetState` made for this opening and sends clicks back to it. Weight
 * changes land on the passed style at once, so closing with the X keeps them just as "use_style"
 * does; there is no cancel. The minus and plus buttons stop at -10 and 10, the same range the
 * slider is given.
 */
export const StyleInfoSheet = observer(function StyleInfoSheet({
  style,
  ports,
  staticBase,
  close,
}: {
  /**
   * Changed in place by the weight controls; the opener reads the new weight from this same object
   * after the sheet closes.
   */
  style: SelectedStyle;
  ports: StyleInfoPorts;
  /**
   * Needed for the logo shown when the style has no image of its own.
   */
  staticBase: string;
  close: () => void;
}) {
  // The initialiser runs once per mount and copies the style's weight, so one mounted sheet serves
  // one style; a different `style` or `ports` passed later is not picked up.
  const [state] = useState(() => new StyleInfoSheetState(style, ports));
  // `void` makes the effect return undefined; a returned promise would reach React where it
  // expects a cleanup function. A failed read is logged inside `loadFavourite`, and the heart
  // stays empty.
  useEffect(() => void state.loadFavourite(), [state]);
  // Null for a missing id or one that is not a plain path segment, such as "../4201"; the link is
  // then left out.
  const link = outsideModelPage(style.civitai);
  // Null drops the prompt row, and the sheet is 570 high instead of 650.
  const optional = style.op;
  return (
    <div
      className={styles.sheet}
      style={{ height: optional === null ? 570 : 650 }}
      data-style-sheet={style.name}
      role="dialog"
      aria-label={style.name}
    >
      <div className={styles.sheetTop}>
        {state.heartShown ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('favourite')}
            aria-pressed={state.favourite}
            onClick={() => void state.toggleFavourite()}
          >
            <Heart
              size={22}
              fill={state.favourite ? '#FF5252' : 'none'}
              color={state.favourite ? '#FF5252' : 'currentColor'}
            />
          </button>
        ) : (
          <span />
        )}
        <button type="button" className={styles.iconButton} aria-label={tr('close')} onClick={close}>
          <X size={22} />
        </button>
      </div>
      <p className={styles.sheetName}>{style.name}</p>
      <p className={styles.sheetFamily}>
        <FamilyIcon familyKey={style.type} className={styles.sheetFamilyIcon} />
        {tr((style.type ?? 'general') as TextKey)}
      </p>
      <div className={styles.sheetPicture}>
        <img src={styleSheetPicture(style, staticBase)} alt="" />
        {link !== null && (
          <a
            className={styles.sheetLink}
            href={link}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={link}
          >
            <ExternalLink size={16} />
          </a>
        )}
      </div>
      {optional !== null && (
        <label className={styles.optional}>
          <span>{tr('optional_prompt')}</span>
          <span className={styles.optionalField}>
            <input readOnly value={optional} />
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr('prompt_added')}
              onClick={() => state.addOptionalPrompt()}
            >
              <Plus size={18} />
            </button>
          </span>
        </label>
      )}
      <p className={styles.weightTitle}>{tr('style_weight')}</p>
      <div className={styles.weightRow}>
        <button type="button" className={styles.iconButton} aria-label="-" onClick={() => state.step(-1)}>
          <Minus size={20} />
        </button>
        <span className={styles.weightValue} data-sheet-weight="">
          {state.weight}
        </span>
        <button type="button" className={styles.iconButton} aria-label="+" onClick={() => state.step(1)}>
          <Plus size={20} />
        </button>
      </div>
      <Slider
        value={state.weight}
        min={-10}
        max={10}
        step={1}
        label={tr('style_weight')}
        onChange={(v) => state.setWeightFromSlider(v)}
      />
      <GradientButton
        label={tr('use_style')}
        height={50}
        fullWidth
        onClick={() => {
          // The style is handed over before closing, because closing lets `StyleChip` go on to its
          // check for weight 0.
          state.useStyle();
          close();
        }}
      />
    </div>
  );
});
