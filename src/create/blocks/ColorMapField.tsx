// The colour-map block of regional prompting: empty, two ways to make a map (the grid
// editor and a free painting); filled, the map in the canvas proportions, which a tap
// edits again and the close button clears together with its colours and prompts.
import { Brush, Grid3x3, X } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import type { ModelType } from '../../kernel/ModelType';
import { log } from '../../platform/log';
import { useRegistry } from '../../platform/registry';
import { loadColorMapColors } from './loadColorMapColors';
import type { StyleColorEntry } from '../../service/records/StyleColorEntry';
import { CreationController, OWN_COLOR_MAP_FAMILIES } from '../controllers/CreationController';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import { BytesImage } from '../inputs/inputViews';
import { formBlockPorts } from './blockPorts';
import styles from './blocks.module.css';

/** A form's colour-map values: the map, its upload address, its colours and the per-colour prompts. */
export interface ColorMapGroup {
  colorMapImage: Uint8Array | null;
  colorMapImageUrl: string | null;
  colorMapColors: number[];
  colorRegions: StyleColorEntry[];
  /** Index in `colorRegions` of the region being edited; -1 for none. */
  selectedRegion: number;
}

/** The values a family's block edits: its own (sdxl, flux) or the controller's shared ones. */
export function colorMapGroup(controller: CreationController, family: ModelType): ColorMapGroup {
  return OWN_COLOR_MAP_FAMILIES.has(family) ? controller.forms[family] : controller;
}

/** The preview box: the canvas proportions, 200 high for a canvas wider than 640, else 400. */
export function colorMapPreviewSize(
  canvasWidth: number,
  canvasHeight: number,
): { width: number; height: number } {
  const height = canvasWidth > 640 ? 200 : 400;
  return { width: (height * canvasWidth) / canvasHeight, height };
}

type Editor = 'grid' | 'custom';

function EditorButtons({ onChoose }: { onChoose: (editor: Editor) => void }) {
  return (
    <div className={styles.editorButtons}>
      <button type="button" className={styles.editorButton} onClick={() => onChoose('grid')}>
        <Grid3x3 size={32} aria-hidden />
        {tr('grid_editor')}
      </button>
      <button type="button" className={styles.editorButton} onClick={() => onChoose('custom')}>
        <Brush size={32} aria-hidden />
        {tr('custom_color_map')}
      </button>
    </div>
  );
}

export const ColorMapField = observer(function ColorMapField({
  family,
  group,
}: {
  family: ModelType;
  /** Defaults to the family's own values. */
  group?: ColorMapGroup;
}) {
  const registry = useRegistry();
  const controller = registry.find(CreationController);
  const values = group ?? colorMapGroup(controller, family);
  const [canvasWidth, canvasHeight] = aspectPresetSize(controller.aspectRatio, family);

  const accept = async (bytes: Uint8Array) => {
    runInAction(() => {
      values.colorMapImage = bytes;
      // A new picture is uploaded again with the next job.
      values.colorMapImageUrl = null;
    });
    try {
      await loadColorMapColors(controller, family);
    } catch (error) {
      log.warn(`[colour-map] the map's colours could not be read: ${String(error)}`);
    }
  };
  const open = async (editor: Editor) => {
    const ports = formBlockPorts(registry);
    if (editor === 'grid') {
      await ports.openGridLayoutEditor(family, (bytes) => void accept(bytes));
      return;
    }
    const bytes = await ports.openColorMapEditor(family, canvasWidth, canvasHeight);
    // Leaving the editor without a map keeps the one there was.
    if (bytes !== null) await accept(bytes);
  };
  const clear = () =>
    runInAction(() => {
      values.colorMapImage = null;
      values.colorMapImageUrl = null;
      values.colorMapColors.splice(0);
      values.colorRegions.splice(0);
      values.selectedRegion = -1;
    });
  const editAgain = async () => {
    const chosen = await showModalSheet<Editor>(
      (close) => (
        <div className={styles.sheet} data-color-map-sheet="">
          <p className={styles.sheetTitle}>{tr('edit_color_map')}</p>
          <EditorButtons onChoose={(editor) => close(editor)} />
        </div>
      ),
      sheetBarrierColors.standard,
    );
    if (chosen !== undefined) await open(chosen);
  };

  if (values.colorMapImage === null) {
    return (
      <div className={styles.card} data-color-map="empty">
        <p className={styles.cardTitle}>{tr('color_map')}</p>
        <EditorButtons onChoose={(editor) => void open(editor)} />
      </div>
    );
  }
  const preview = colorMapPreviewSize(canvasWidth, canvasHeight);
  return (
    <div
      className={styles.mapPreview}
      style={{ width: preview.width, height: preview.height }}
      data-color-map="filled"
    >
      <button type="button" aria-label={tr('edit_color_map')} onClick={() => void editAgain()}>
        <BytesImage bytes={values.colorMapImage} />
      </button>
      <button type="button" className={styles.roundClose} aria-label={tr('close')} onClick={clear}>
        <X size={22} aria-hidden />
      </button>
    </div>
  );
});
