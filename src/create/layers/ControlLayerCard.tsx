// The control layers of a form in one card: the list and, for some hosts, when the
// layers start and stop acting during sampling.
import { ChevronsLeft, ChevronsRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import type { ModelType } from '../../kernel/ModelType';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { openControlEndSheet, openControlStartSheet } from '../controls/ValueSliderDialog';
import styles from '../inputs/inputs.module.css';
import { BlockRow } from '../inputs/inputViews';
import type { ControlLayer } from './ControlLayer';
import { ControlLayerList } from './ControlLayerList';

/** The control start and end rows, whole percents. */
export const ControlRangeRows = observer(function ControlRangeRows() {
  const creation = useController(CreationController);
  return (
    <>
      <BlockRow
        height={50}
        icon={<ChevronsRight size={18} aria-hidden />}
        label={tr('control_start_at')}
        value={<b>{Math.round(creation.controlStart)}</b>}
        onTap={() => void openControlStartSheet(creation)}
      />
      <BlockRow
        height={50}
        icon={<ChevronsLeft size={18} aria-hidden />}
        label={tr('control_end_at')}
        value={<b>{Math.round(creation.controlEnd)}</b>}
        onTap={() => void openControlEndSheet(creation)}
      />
    </>
  );
});

export interface ControlLayerCardProps {
  layers: ControlLayer[];
  family: ModelType;
  /** Shows the start and end rows once the list holds a layer. */
  showRange?: boolean;
  /** Handed to the list: the editor crops freely. */
  freeCrop?: boolean;
}

export const ControlLayerCard = observer(function ControlLayerCard({
  layers,
  family,
  showRange = false,
  freeCrop = false,
}: ControlLayerCardProps) {
  return (
    <div className={styles.card} data-block="control-layers">
      <ControlLayerList layers={layers} family={family} freeCrop={freeCrop} />
      {showRange && layers.length > 0 && <ControlRangeRows />}
    </div>
  );
});
