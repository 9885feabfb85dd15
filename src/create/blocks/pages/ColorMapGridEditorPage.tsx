// The grid colour-map editor: a numbered preview at the form's proportions, a preset
// drop-down, one ratio slider per division, the split mode and the number of divisions.
// Generate paints the map at the family's size, hands the PNG on and closes the page.
import { Minus, Plus, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ModelType } from '../../../kernel/ModelType';
import { tr } from '../../../kernel/i18n';
import { Select } from '../../../kit/controls/Select';
import { Slider } from '../../../kit/controls/Slider';
import { showBottomSnackbar } from '../../../kit/widgets/feedback';
import { log } from '../../../platform/log';
import { aspectPresetSize } from '../../../../shared/aspectPresetSize';
import { openFullScreenPage } from '../../inputs/pages/fullScreenPage';
import inputStyles from '../../inputs/inputs.module.css';
import styles from '../blocks.module.css';
import {
  generateGridColorMap,
  GRID_COLORS,
  GRID_PRESETS,
  GRID_RATIO_MAX,
  GridEditorState,
  previewShare,
  previewTextColor,
} from './gridColorMap';

/**
 * Stays in English in every language; only the "Error" prefix put before it in the snackbar is
 * translated.
 */
export const GRID_MAP_FAILED = 'Failed to generate color map';

const css = ([r, g, b]: readonly [number, number, number]) => `rgb(${r}, ${g}, ${b})`;

/**
 * Draws the divisions as flex children: columns lie in a row and rows are stacked. It observes the
 * same state that the options edit, so a slider move redraws it at once. A division whose share is
 * 0 keeps its element but loses its number, and colours start over when there are more divisions
 * than colours.
 */
const GridPreview = observer(function GridPreview({
  state,
  aspect,
}: {
  state: GridEditorState;
  /**
   * Width divided by height, as CSS `aspect-ratio` expects; above 1 the preview is wider than it
   * is tall.
   */
  aspect: number;
}) {
  return (
    <div className={styles.gridPreviewBox}>
      <div
        className={styles.gridPreviewArea}
        style={{ aspectRatio: String(aspect), flexDirection: state.isColumn ? 'row' : 'column' }}
        data-grid-preview={state.isColumn ? 'columns' : 'rows'}
      >
        {state.ratios.map((ratio, j) => (
          <div
            key={j}
            className={styles.gridPreviewCell}
            style={{
              flexGrow: previewShare(ratio),
              background: css(GRID_COLORS[j % GRID_COLORS.length]),
              color: previewTextColor(j),
            }}
            data-grid-cell={j + 1}
          >
            {previewShare(ratio) > 0 ? j + 1 : null}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * The controls for the shared state. They hold no values of their own: each one shows what the
 * state says and reports changes through its methods, which keeps the preview and the generated
 * map in step. The count buttons are disabled at 1 and 4, so the editor asks for no number of
 * divisions outside that range.
 */
const GridOptions = observer(function GridOptions({ state }: { state: GridEditorState }) {
  const unit = state.isColumn ? 'Column' : 'Row';
  return (
    <div className={styles.gridOptions}>
      <p className={styles.gridLabel}>Layout preset</p>
      <Select
        label="Layout preset"
        value={state.selectedPreset}
        options={GRID_PRESETS.map((p) => ({ value: p.name, label: p.name }))}
        onChange={(name) => state.selectPreset(name)}
      />
      <p className={styles.gridLabel} data-grid-ratio-label="">
        {state.ratioLabel}
      </p>
      {state.ratios.map((ratio, j) => {
        // Clamped for display only: a ratio outside the slider's range is shown at the nearer end,
        // while the state keeps its own value until the slider is moved.
        const shown = Math.min(GRID_RATIO_MAX, Math.max(0, ratio));
        return (
          <div key={j} className={styles.gridRatioRow}>
            <span>{`${unit} ${j + 1}:`}</span>
            <Slider
              label={`${unit} ${j + 1}`}
              valueText={shown.toFixed(1)}
              min={0}
              max={GRID_RATIO_MAX}
              step={1}
              value={shown}
              onChange={(value) => state.setRatio(j, value)}
            />
            <span className={styles.gridRatioValue}>{shown.toFixed(1)}</span>
          </div>
        );
      })}
      <p className={styles.gridLabel}>{tr('split_mode')}</p>
      <div role="radiogroup" aria-label={tr('split_mode')} className={styles.gridSplit}>
        {[true, false].map((isColumn) => (
          <button
            key={String(isColumn)}
            type="button"
            role="radio"
            aria-checked={state.isColumn === isColumn}
            className={styles.gridSplitChoice}
            onClick={() => state.setSplit(isColumn)}
          >
            <span className={styles.gridRadioMark} aria-hidden />
            {tr(isColumn ? 'columns' : 'rows')}
          </button>
        ))}
      </div>
      <div className={styles.gridCountRow}>
        <span className={styles.gridLabel}>{`Number of ${state.isColumn ? 'Columns' : 'Rows'}`}</span>
        <button
          type="button"
          className={inputStyles.iconButton}
          aria-label="minus"
          disabled={state.divisions < 2}
          onClick={() => state.setDivisions(state.divisions - 1)}
        >
          <Minus size={18} aria-hidden />
        </button>
        <span data-grid-divisions="">{state.divisions}</span>
        <button
          type="button"
          className={inputStyles.iconButton}
          aria-label="plus"
          disabled={state.divisions > 3}
          onClick={() => state.setDivisions(state.divisions + 1)}
        >
          <Plus size={18} aria-hidden />
        </button>
      </div>
    </div>
  );
});

/**
 * The page without its opening logic, so it can be rendered alone with plain callbacks. It is not
 * an observer itself: it hands one state object to the preview and the options, which observe it,
 * and reads that state only when the map is generated.
 */
export function ColorMapGridEditor({
  width,
  height,
  previewAspect,
  onDone,
  close,
}: {
  /** The map's pixel size: the form's ratio for the editor's family. */
  width: number;
  height: number;
  /** width ÷ height of the preview (sd sizes of the form's ratio). */
  previewAspect: number;
  /**
   * Receives the finished PNG, before the page closes. It is called inside the `try`, so an
   * exception it throws counts as a failed generation and leaves the page open; a promise it
   * returns is not awaited.
   */
  onDone: (bytes: Uint8Array) => void;
  /**
   * Runs after a successful generation, or from the cross, in which case `onDone` has not been
   * called for the current settings.
   */
  close: () => void;
}) {
  // The initialiser function makes the state once per mount. Passing `new GridEditorState()`
  // directly would build an unused object on every render.
  const [state] = useState(() => new GridEditorState());
  const generate = () => {
    let bytes: Uint8Array;
    try {
      // Painted at the map's pixel size, not at the preview's, from the ratios as they stand at
      // the click. Generation can throw, for instance when all ratios are 0.
      bytes = generateGridColorMap(width, height, state);
      onDone(bytes);
    } catch (error) {
      log.warn(`[colour-map] the grid map could not be made: ${String(error)}`);
      showBottomSnackbar(`${tr('error')}: ${GRID_MAP_FAILED}`);
      // Returning here skips the close, so the user keeps the settings and can change them and try
      // again.
      return;
    }
    // Reached only once `onDone` has returned, so the caller has the bytes before the page goes
    // away.
    close();
  };
  return (
    <div className={styles.gridPage} data-grid-editor="">
      <header className={inputStyles.appBar}>
        <button type="button" className={inputStyles.iconButton} aria-label={tr('close')} onClick={close}>
          <X size={22} aria-hidden />
        </button>
        <h1>{tr('colormap_grid_editor')}</h1>
        <span />
      </header>
      <GridPreview state={state} aspect={previewAspect} />
      <GridOptions state={state} />
      <button type="button" className={styles.gridGenerate} onClick={generate}>
        {tr('generate_color_map')}
      </button>
    </div>
  );
}

/** Opens the editor for a form's ratio and family; a finished map goes to `onDone`. */
export async function openColorMapGridEditor(
  family: ModelType,
  aspectRatio: string,
  onDone: (bytes: Uint8Array) => void,
): Promise<void> {
  // The same ratio is looked up twice. This size, for the form's own family, is the one the map is
  // painted at.
  const [width, height] = aspectPresetSize(aspectRatio, family);
  // The sd size serves only for the preview's proportions, whichever family is being edited. Its
  // pixel values never reach the generated map.
  const [sdWidth, sdHeight] = aspectPresetSize(aspectRatio, 'sd');
  await openFullScreenPage<never>((close) => (
    <ColorMapGridEditor
      width={width}
      height={height}
      previewAspect={sdWidth / sdHeight}
      onDone={onDone}
      close={() => close()}
    />
  ));
}
