// Asks for one ratio of two whole numbers between 1:4 and 4:1: a preview, the two
// fields, the range hint, a slider that moves the fields to the nearest small fraction
// and the buttons. Confirming hands over the typed numbers as they stand.
import { Slider, sliderStep } from '../../kit/controls/Slider';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import {
  CUSTOM_RATIO_MAX,
  CUSTOM_RATIO_MIN,
  customRatioPreview,
  customRatioSliderValue,
  customRatioValid,
  nearestSmallFraction,
  ratioFieldNumber,
} from './ratioRules';
import styles from './ratio.module.css';

/**
 * Caps each side at 99. The inputs and the filter share it, so the field and the state agree on
 * the length.
 */
const FIELD_MAX_LENGTH = 2;

/**
 * Letters can still arrive, since `inputMode` only suggests a keyboard. Non-digits go first and
 * the cut comes second, so they do not use up the two places: "a123" becomes "12", where the
 * reverse order would leave "1".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, FIELD_MAX_LENGTH);

/**
 * The two texts are the only state; the numbers, validity, preview and slider position are derived
 * from them on each render. Typing therefore moves the slider, and the slider works by rewriting
 * the texts.
 */
export function CustomRatioDialog({
  dark,
  onConfirm,
  close,
}: {
  dark: boolean;
  /**
   * Receives the pair unreduced, for example "4:6"; the custom section reduces it to "2:3" before
   * saving. Confirming does not close the dialog by itself.
   */
  onConfirm: (ratio: string) => void;
  close: () => void;
}) {
  // Held as text so that a field can be empty while the user retypes it. Starting at 1:1 puts the
  // dialog in a valid state at once.
  const [widthText, setWidthText] = useState('1');
  const [heightText, setHeightText] = useState('1');
  const width = ratioFieldNumber(widthText);
  const height = ratioFieldNumber(heightText);
  // Gates the confirm button and colours the range hint. 16:9 lies inside the range, while 9:1 is
  // beyond 4:1 and keeps the button disabled.
  const valid = customRatioValid(width, height);
  const preview = customRatioPreview(width, height);
  return (
    <div
      data-overlay-label={tr('add_custom_ratio')}
      className={`${styles.dialog} ${dark ? styles.dialogDark : ''}`}
    >
      <p className={styles.title}>{tr('add_custom_ratio')}</p>
      <div className={styles.previewBox}>
        <span
          className={styles.preview}
          data-preview=""
          style={{ width: preview.width, height: preview.height }}
        />
      </div>
      <div className={styles.fields}>
        <input
          className={styles.field}
          aria-label="width"
          inputMode="numeric"
          maxLength={FIELD_MAX_LENGTH}
          value={widthText}
          onChange={(e) => setWidthText(digitsOnly(e.currentTarget.value))}
        />
        <span className={styles.fieldColon}> : </span>
        <input
          className={styles.field}
          aria-label="height"
          inputMode="numeric"
          maxLength={FIELD_MAX_LENGTH}
          value={heightText}
          onChange={(e) => setHeightText(digitsOnly(e.currentTarget.value))}
        />
      </div>
      <p
        className={`${styles.hint} ${valid ? (dark ? styles.hintDark : styles.hintLight) : styles.invalid}`}
        data-valid={valid}
      >
        {'1:4\u00a0\u00a0–\u00a0\u00a04:1'}
      </p>
      <Slider
        label={tr('add_custom_ratio')}
        min={CUSTOM_RATIO_MIN}
        max={CUSTOM_RATIO_MAX}
        step={sliderStep(CUSTOM_RATIO_MIN, CUSTOM_RATIO_MAX, null)}
        value={customRatioSliderValue(width, height)}
        className={styles.ratioSlider}
        onChange={(next) => {
          // Both fields have to change together, as one half of the new fraction beside an old
          // number would be another ratio. The slider then takes its position from the new pair,
          // not from the raw `next`.
          const [w, h] = nearestSmallFraction(next);
          setWidthText(String(w));
          setHeightText(String(h));
        }}
      />
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={close}>
          {tr('cancel')}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          disabled={!valid}
          onClick={() => onConfirm(`${width}:${height}`)}
        >
          {tr('confirm')}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog over a transparent barrier; `onConfirm` gets the ratio text and closes it itself. */
export function showCustomRatioDialog(
  dark: boolean,
  onConfirm: (ratio: string, close: () => void) => void,
): Promise<unknown> {
  // The caller gets `close` with the ratio so that it can store first and close afterwards. Cancel
  // and a tap on the barrier close without calling `onConfirm`.
  return appNavigator().showDialog(
    (close) => (
      <CustomRatioDialog
        dark={dark}
        onConfirm={(ratio) => onConfirm(ratio, () => close())}
        close={() => close()}
      />
    ),
    { barrierDismissible: true, barrierColor: 'transparent' },
  );
}
