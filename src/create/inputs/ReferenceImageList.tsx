// A form's several input images as a strip of slots with an add tile at the end. The
// tile opens the image source sheet and appends what the user picks, up to a maximum;
// each slot shows its picture and lets the user replace or remove it.
import { ImageOff, ImagePlus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { ModelType } from '../../kernel/ModelType';
import { tr } from '../../kernel/i18n';
import { DashedFrame } from '../../kit/widgets/DashedFrame';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { useController } from '../../platform/registry';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';
import { CreationController } from '../controllers/CreationController';
import type { FieldSourceOptions, ImageInputPorts } from './inputPortTypes';
import styles from './inputs.module.css';
import { CloseBadge } from './inputViews';
import { ReferenceLoads, removeReference, slotHeading } from './referenceList';
import { ReferenceImageSlot } from './ReferenceImageSlot';
import { referenceSlotSwitches } from './referenceSlot';
import { imageSourceFieldSheet, type ReferenceRow } from './sourceFields';
import { toastFeedback, useInputPorts } from './useInputs';

const SLOT_HEIGHT = 150;

const loadsByPorts = new WeakMap<ImageInputPorts, ReferenceLoads>();

/** One set of loads per picker ports, so a slot shown again does not fetch again. */
function referenceLoads(ports: ImageInputPorts): ReferenceLoads {
  let loads = loadsByPorts.get(ports);
  if (loads === undefined) {
    loads = new ReferenceLoads((url) => ports.readImageBytes(url));
    loadsByPorts.set(ports, loads);
  }
  return loads;
}

const slotKeys = new WeakMap<ReferenceImageItem, number>();
let nextSlotKey = 0;

/** A key that follows the item, so a removal does not hand one slot's view to the next item. */
function slotKey(item: ReferenceImageItem): number {
  let key = slotKeys.get(item);
  if (key === undefined) {
    key = nextSlotKey++;
    slotKeys.set(item, key);
  }
  return key;
}

export interface ReferenceImageListProps {
  items: ReferenceImageItem[];
  maximum: number;
  /** Each slot carries the heading "Image " and its number. */
  numbered: boolean;
  family: ModelType;
  options: FieldSourceOptions;
}

function Heading({ index, numbered }: { index: number; numbered: boolean }) {
  return numbered ? <span className={styles.slotHeading}>{slotHeading(index)}</span> : null;
}

const Slot = observer(function Slot({
  item,
  index,
  props,
  loads,
  row,
  ports,
}: {
  item: ReferenceImageItem;
  index: number;
  props: ReferenceImageListProps;
  loads: ReferenceLoads;
  row: ReferenceRow;
  ports: ImageInputPorts;
}) {
  const switches = referenceSlotSwitches(props.family, props.options.emptyCanvas);
  const state = loads.state(item);
  useEffect(() => {
    if (state === 'loading') loads.ensure(item);
  }, [loads, item, state]);
  const remove = () => removeReference(props.items, item);
  return (
    <div className={styles.slotColumn} data-reference-slot={index} data-slot-state={state}>
      <Heading index={index} numbered={props.numbered} />
      {state === 'ready' ? (
        <div className={`${styles.slotFrame} ${styles.slotFilled}`}>
          <ReferenceImageSlot row={row} item={item} switches={switches} ports={ports} onRemove={remove} />
        </div>
      ) : (
        <div className={styles.slotFrame}>
          {state === 'loading' ? (
            <LoadingSpinner size={32} />
          ) : (
            <span className={styles.slotBroken}>
              <ImageOff size={24} aria-hidden />
              {tr('image_unavailable')}
            </span>
          )}
          <CloseBadge onTap={remove} />
        </div>
      )}
    </div>
  );
});

/** The add tile: opens the source sheet; a pick is appended while the list has room. */
function ImageSourceTile({ onTap }: { onTap: () => void }) {
  return (
    <DashedFrame cornerRadius={8} color="#9e9e9e" className={styles.sourceTileFrame} style={{ height: SLOT_HEIGHT }}>
      <button type="button" className={styles.sourceTile} onClick={onTap}>
        <ImagePlus size={28} aria-hidden />
        <span>{tr('click_to_add_element')}</span>
      </button>
    </DashedFrame>
  );
}

export const ReferenceImageList = observer(function ReferenceImageList(props: ReferenceImageListProps) {
  const { items, maximum, numbered, family, options } = props;
  const creation = useController(CreationController);
  const ports = useInputPorts();
  const loads = referenceLoads(ports);
  const row: ReferenceRow = {
    items,
    maximum,
    family,
    emptyCanvas: options.emptyCanvas,
    aspectRatio: creation.aspectRatio,
  };
  const add = () => void imageSourceFieldSheet(row, ports, toastFeedback);
  if (items.length === 0) {
    return (
      <div className={styles.referenceList} style={{ padding: 10 }} data-reference-list="">
        <ImageSourceTile onTap={add} />
      </div>
    );
  }
  return (
    <div className={`${styles.referenceList} ${styles.referenceRow}`} data-reference-list="">
      {items.map((item, index) => (
        <Slot
          key={slotKey(item)}
          item={item}
          index={index}
          props={props}
          loads={loads}
          row={row}
          ports={ports}
        />
      ))}
      {items.length < maximum && (
        <div className={styles.slotColumn} data-reference-add="">
          <Heading index={items.length} numbered={numbered} />
          <ImageSourceTile onTap={add} />
        </div>
      )}
    </div>
  );
});
