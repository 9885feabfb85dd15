// The numbered control layers of one list: add from the header, edit by a tap on a
// row, delete with the red icon.
import { Layers, Plus, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import type { ModelType } from '../../kernel/ModelType';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { optionText } from '../controls/ChoiceRows';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import styles from '../inputs/inputs.module.css';
import { BytesImage } from '../inputs/inputViews';
import { useInputPorts } from '../inputs/useInputs';
import type { ControlLayer } from './ControlLayer';
import {
  addControlLayer,
  canAddControlLayer,
  editControlLayer,
  removeControlLayer,
} from './controlLayerList';

/**
 * The array is the host's own list and is changed in place by adding and deleting, so it must be
 * the one the form holds, not a copy.
 */
export interface ControlLayerListProps {
  layers: ControlLayer[];
  family: ModelType;
  /**
   * When true, the editor gets no target size and the crop has no fixed ratio.
   */
  freeCrop: boolean;
}

/** The thumbnail box follows the orientation of the canvas. */
function thumbBox(aspectRatio: string, family: ModelType): { width: number; height: number } {
  // A canvas of 768 by 1152 gives a box of 40 by 60, one of 1152 by 768 gives 60 by 40, and equal
  // sides give 50 by 50.
  const [w, h] = aspectPresetSize(aspectRatio, family);
  return w > h ? { width: 60, height: 40 } : w < h ? { width: 40, height: 60 } : { width: 50, height: 50 };
}

/**
 * Rows are keyed and numbered by index, so those after a deleted row move up by one. The plus icon
 * is just a sign that there is room: the header calls the add operation even when the list is
 * full, and that operation enforces the limit itself.
 */
export const ControlLayerList = observer(function ControlLayerList({
  layers,
  family,
  freeCrop,
}: ControlLayerListProps) {
  const creation = useController(CreationController);
  const ports = useInputPorts();
  // Rebuilt on each render, so a tap crops to the current aspect ratio. Reading the ratio here
  // also makes the list redraw when it changes.
  const host = { layers, family, freeCrop, aspectRatio: creation.aspectRatio };
  const box = thumbBox(creation.aspectRatio, family);
  return (
    <div data-layer-list="">
      <button type="button" className={styles.layerHeader} onClick={() => void addControlLayer(host, ports)}>
        <Layers size={18} aria-hidden />
        <span>{tr('control_layer')}</span>
        {canAddControlLayer(layers.length, family) && <Plus size={20} aria-label={tr('add')} />}
      </button>
      {layers.map((layer, i) => (
        <div key={i} className={styles.layerRow} data-layer-row={i}>
          <button
            type="button"
            className={styles.deleteButton}
            aria-label={tr('delete')}
            onClick={() => removeControlLayer(layers, i)}
          >
            <Trash2 size={18} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.layerRowBody}
            onClick={() => void editControlLayer(host, i, ports)}
          >
            <span>
              {tr('layer_num', { num: i })}
              <span className={styles.subText}>{optionText(layer.type)}</span>
            </span>
            <span className={styles.layerThumb} style={box}>
              <BytesImage bytes={layer.imageBytes} />
            </span>
          </button>
        </div>
      ))}
    </div>
  );
});
