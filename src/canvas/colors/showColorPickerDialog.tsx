// The app's colour picker: a 190-wide saturation area with its hue strip, the primary
// and accent swatches, the colour as RRGGBB with copy and paste, and the recent colours.
// Every change reaches the caller at once; OK answers the colour and puts it first
// among the recent ones, cancel (or leaving) answers the colour it was opened with.
import { useState } from 'react';
import { HexColorPicker } from 'react-colorful';
import { tr } from '../../kernel/i18n';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { log } from '../../platform/log';
import {
  ACCENT_SWATCHES,
  colorCss,
  colorHex,
  parseHexColor,
  PRIMARY_SWATCHES,
  withAlphaOf,
} from './colorValues';
import styles from './colorPicker.module.css';

/** Where a picker reads and keeps its recent colours (newest first). */
export interface RecentColors {
  get(): readonly number[];
  add(color: number): void;
}

export interface ColorPickerOptions {
  /** Called with every change while the dialog is open. */
  onChange?: (color: number) => void;
  recent?: RecentColors;
  /** The dialog's title. */
  title?: string;
}

function Swatches({
  colors,
  current,
  pick,
}: {
  colors: readonly number[];
  current: number;
  pick: (color: number) => void;
}) {
  return (
    <div className={styles.swatches}>
      {colors.map((color) => {
        const on = (color & 0xffffff) === (current & 0xffffff);
        return (
          <button
            key={color}
            type="button"
            className={`${styles.swatch} ${on ? styles.swatchOn : ''}`}
            style={{ background: colorCss(color) }}
            aria-label={(color & 0xffffff) === 0 ? tr('black') : `#${colorHex(color)}`}
            aria-pressed={on}
            onClick={() => pick(color)}
          />
        );
      })}
    </div>
  );
}

export function ColorPickerDialog({
  start,
  options,
  close,
}: {
  start: number;
  options: ColorPickerOptions;
  close: (color?: number) => void;
}) {
  const [color, setColor] = useState(start >>> 0);
  const [hexText, setHexText] = useState(colorHex(start));
  const recent = options.recent?.get() ?? [];

  const pick = (next: number, fromField = false) => {
    const argb = withAlphaOf(next, start);
    setColor(argb);
    if (!fromField) setHexText(colorHex(argb));
    options.onChange?.(argb);
  };

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(colorHex(color));
    } catch (error) {
      log.warn(`[colour] the colour could not be copied: ${String(error)}`);
    }
  };
  const paste = async () => {
    let text: string;
    try {
      text = await navigator.clipboard.readText();
    } catch (error) {
      log.warn(`[colour] the clipboard could not be read: ${String(error)}`);
      return;
    }
    // Only a colour is taken from the clipboard; any other text changes nothing.
    const pasted = parseHexColor(text.slice(0, 16));
    if (pasted !== null) pick(pasted);
  };

  return (
    <div className={styles.card} data-overlay-label={options.title ?? ''} data-color-picker="">
      {options.title !== undefined && <p className={styles.heading}>{options.title}</p>}
      <div className={styles.wheel}>
        <HexColorPicker color={colorCss(color)} onChange={(css) => pick(parseHexColor(css) ?? color)} />
      </div>
      <Swatches colors={PRIMARY_SWATCHES} current={color} pick={pick} />
      <Swatches colors={ACCENT_SWATCHES} current={color} pick={pick} />
      <div className={styles.hexRow}>
        <span aria-hidden>#</span>
        <input
          className={styles.hexField}
          aria-label="hex"
          value={hexText}
          maxLength={6}
          onChange={(event) => {
            const text = event.currentTarget.value
              .replace(/[^0-9a-fA-F]/g, '')
              .slice(0, 6)
              .toUpperCase();
            setHexText(text);
            const typed = parseHexColor(text);
            if (typed !== null) pick(typed, true);
          }}
        />
        <button type="button" className={styles.smallButton} onClick={() => void copy()}>
          {tr('copy')}
        </button>
        <button type="button" className={styles.smallButton} onClick={() => void paste()}>
          {tr('paste')}
        </button>
      </div>
      {(color & 0xffffff) === 0 && <p className={styles.name}>{tr('black')}</p>}
      {recent.length > 0 && (
        <>
          <p className={styles.heading}>{tr('recent_colors')}</p>
          <div data-recent-colors="">
            <Swatches colors={recent} current={color} pick={pick} />
          </div>
        </>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.smallButton} onClick={() => close()}>
          {tr('cancel')}
        </button>
        <button type="button" className={`${styles.smallButton} ${styles.ok}`} onClick={() => close(color)}>
          {tr('ok')}
        </button>
      </div>
    </div>
  );
}

/** The picked colour when confirmed; the starting colour otherwise. */
export async function showColorPickerDialog(
  start: number,
  options: ColorPickerOptions = {},
): Promise<number> {
  const picked = await showAppDialog<number>((close) => (
    <ColorPickerDialog start={start} options={options} close={(color) => close(color)} />
  ));
  if (picked === undefined) {
    // Leaving puts the caller back on the colour it had.
    options.onChange?.(start >>> 0);
    return start >>> 0;
  }
  options.recent?.add(picked);
  return picked;
}
