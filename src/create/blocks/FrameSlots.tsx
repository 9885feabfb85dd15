// The source pictures of a video job on the creation controller: the image slot, the
// start / end frame field with its two frame chips, and the character image field.
// A picture is kept as bytes; its upload address is cleared whenever it changes, so
// the next job uploads it again.
import { ArrowRight, Brush, CircleHelp, Pencil, Plus, Upload, X } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { tr } from '../../kernel/i18n';
import type { ModelType } from '../../kernel/ModelType';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { imageInputPorts } from '../inputs/inputPorts';
import { CreationController } from '../controllers/CreationController';
import type { BoundValue } from '../controls/controlRules';
import { BytesImage } from '../inputs/inputViews';
import { formBlockPorts } from './blockPorts';
import { showFramesInfoSheet } from './FramesInfoSheet';
import styles from './blocks.module.css';

export interface ImageInputSlotProps {
  image: BoundValue<Uint8Array | null>;
  imageAddress: BoundValue<string | null>;
  /** A mask drawn over the picture; with one, a new picture goes on to the sketch page. */
  mask?: BoundValue<Uint8Array | null>;
  maskAddress?: BoundValue<string | null>;
  /** Runs after a new picture is set and after the slot is cleared. */
  onChanged?: () => void;
  /** The source sheet offers the history besides the gallery. */
  allowHistory: boolean;
  family?: ModelType;
  width?: number;
  height?: number;
}

/** Empty 250 × 250 unless sized; filled, the full width and 250 high unless sized. */
export function slotBox(filled: boolean, width?: number, height?: number): CSSProperties {
  return {
    width: width ?? (filled ? '100%' : 250),
    height: height ?? 250,
  };
}

/** The sketch page over the slot's picture for its family (sdxl without one); the drawing, or null. */
function drawSlotMask(
  registry: ControllerRegistry,
  family: ModelType | undefined,
  picture: Uint8Array | null,
  overlay: Uint8Array | null,
): Promise<Uint8Array | null> {
  return imageInputPorts(registry).openScribblePage({
    family: family ?? 'sdxl',
    sourceImage: picture,
    overlayImage: overlay,
  });
}

export const ImageInputSlot = observer(function ImageInputSlot({
  image,
  imageAddress,
  mask,
  maskAddress,
  onChanged,
  allowHistory,
  family,
  width,
  height,
}: ImageInputSlotProps) {
  const registry = useRegistry();
  const bytes = image.get();
  const maskBytes = mask?.get() ?? null;
  const setMask = (drawn: Uint8Array) =>
    runInAction(() => {
      mask?.set(drawn);
      maskAddress?.set(null);
    });
  const pick = async () => {
    const picked = await formBlockPorts(registry).pickSlotImage({ family: family ?? null, allowHistory });
    // A cancelled pick or crop keeps the picture there was, its address too, and draws nothing.
    if (picked === null) return;
    runInAction(() => {
      image.set(picked);
      imageAddress.set(null);
    });
    onChanged?.();
    if (mask === undefined) return;
    const drawn = await drawSlotMask(registry, family, picked, null);
    if (drawn !== null) setMask(drawn);
  };
  const editMask = async () => {
    if (mask === undefined) return;
    const drawn = await drawSlotMask(registry, family, image.get(), mask.get());
    if (drawn !== null) setMask(drawn);
  };
  const clear = () => {
    runInAction(() => {
      image.set(null);
      imageAddress.set(null);
      mask?.set(null);
      maskAddress?.set(null);
    });
    onChanged?.();
  };
  return (
    <div className={styles.slot} style={slotBox(bytes !== null, width, height)} data-image-slot="">
      {bytes === null ? (
        <button type="button" className={styles.slotEmpty} onClick={() => void pick()}>
          <Upload size={40} aria-hidden />
          {tr('upload_image')}
        </button>
      ) : (
        <>
          <BytesImage bytes={bytes} />
          {maskBytes !== null && <BytesImage bytes={maskBytes} className={styles.slotMask} />}
          {mask !== undefined && (
            <button
              type="button"
              className={styles.slotTap}
              aria-label={tr('edit')}
              onClick={() => void editMask()}
            />
          )}
          <button type="button" className={styles.slotClear} aria-label={tr('clear')} onClick={clear}>
            <X size={18} aria-hidden />
          </button>
        </>
      )}
    </div>
  );
});

/** One frame chip: its thumbnail (or an add mark) and its label; amber while selected. */
export function FrameTabTile({
  label,
  index,
  thumbnail,
  selectedIndex,
  onSelect,
}: {
  label: string;
  index: number;
  thumbnail: Uint8Array | null;
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <button
      type="button"
      className={styles.frameChip}
      aria-pressed={index === selectedIndex}
      data-frame-chip={index}
      onClick={() => onSelect(index)}
    >
      <span className={styles.frameThumb}>
        {thumbnail === null ? <Plus size={20} aria-hidden /> : <BytesImage bytes={thumbnail} />}
      </span>
      <span className={styles.frameLabel}>{label}</span>
    </button>
  );
}

export interface StartEndFrameFieldProps {
  /** 0 start frame, 1 end frame: the picture the slot edits. */
  selectedSlot: number;
  onSlotSelected: (slot: number) => void;
  showDrawButton: boolean;
  /** The frames help also says that an end frame needs the professional mode. */
  helpVariant: boolean;
  /** No frame chips; the slot always edits the start frame. */
  hideFramePair: boolean;
  /** The chips show even before there is a start frame. */
  showPairWithoutStartImage: boolean;
  /** Handed to the slot: the source sheet offers the history as well. */
  slotOption: boolean;
}

export const StartEndFrameField = observer(function StartEndFrameField({
  selectedSlot,
  onSlotSelected,
  showDrawButton,
  helpVariant,
  hideFramePair,
  showPairWithoutStartImage,
  slotOption,
}: StartEndFrameFieldProps) {
  const registry = useRegistry();
  const creation = registry.find(CreationController);
  const pairShown = (creation.startFrameBytes !== null || showPairWithoutStartImage) && !hideFramePair;
  const editsEnd = pairShown && selectedSlot === 1;
  // The strokes painted over the start frame belong to that picture: they go with it.
  const dropStartMask = () => runInAction(() => (creation.wanForm.maskPaths = null));
  const start = {
    image: {
      get: () => creation.startFrameBytes,
      set: (v: Uint8Array | null) => creation.set('startFrameBytes', v),
    },
    address: {
      get: () => creation.startFrameUrl,
      set: (v: string | null) => creation.set('startFrameUrl', v),
    },
  };
  const end = {
    image: {
      get: () => creation.endFrameBytes,
      set: (v: Uint8Array | null) => creation.set('endFrameBytes', v),
    },
    address: { get: () => creation.endFrameUrl, set: (v: string | null) => creation.set('endFrameUrl', v) },
  };
  const slot = editsEnd ? end : start;
  const draw = async () => {
    const picture = slot.image.get();
    if (picture === null) return;
    const drawn = await formBlockPorts(registry).drawOverFrame(picture);
    if (drawn === null) return;
    runInAction(() => {
      slot.image.set(drawn);
      slot.address.set(null);
    });
    if (!editsEnd) dropStartMask();
  };
  return (
    <div data-start-end-frames="">
      {pairShown && (
        <div className={styles.framePair}>
          <FrameTabTile
            label={tr('start_frame')}
            index={0}
            thumbnail={creation.startFrameBytes}
            selectedIndex={selectedSlot}
            onSelect={onSlotSelected}
          />
          <ArrowRight size={18} aria-hidden />
          <FrameTabTile
            label={tr('end_frame')}
            index={1}
            thumbnail={creation.endFrameBytes}
            selectedIndex={selectedSlot}
            onSelect={onSlotSelected}
          />
          <button
            type="button"
            className={styles.iconButton}
            aria-label={`${tr('start_frame')} / ${tr('end_frame')} ?`}
            onClick={() => void showFramesInfoSheet(helpVariant)}
          >
            <CircleHelp size={18} aria-hidden />
          </button>
        </div>
      )}
      <ImageInputSlot
        key={editsEnd ? 'end' : 'start'}
        image={slot.image}
        imageAddress={slot.address}
        onChanged={editsEnd ? undefined : dropStartMask}
        allowHistory={slotOption}
      />
      {showDrawButton && (
        <button
          type="button"
          className={styles.drawButton}
          aria-label={tr('draw_over_frame')}
          disabled={slot.image.get() === null}
          onClick={() => void draw()}
        >
          <Brush size={20} aria-hidden />
        </button>
      )}
    </div>
  );
});

/** The character image of a video form: the start frame, picked and then touched up in the mask editor. */
export const CharacterUploadField = observer(function CharacterUploadField() {
  const registry = useRegistry();
  const creation = registry.find(CreationController);
  const pick = async () => {
    const ports = formBlockPorts(registry);
    const picked = await ports.pickGalleryImage();
    if (picked === null) return;
    const edited = await ports.openMaskEditor({
      image: picked,
      canvasState: null,
      strokes: null,
      family: 'wan',
    });
    // Leaving the editor without a result keeps the picture there was.
    if (edited === null) return;
    runInAction(() => {
      creation.set('startFrameBytes', edited);
      creation.set('startFrameUrl', null);
    });
  };
  const bytes = creation.startFrameBytes;
  if (bytes === null) {
    return (
      <div className={styles.characterBox} data-character-field="empty">
        <button type="button" className={styles.characterEmpty} onClick={() => void pick()}>
          {tr('click_to_upload_character')}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.characterBox} data-character-field="filled">
      <BytesImage bytes={bytes} />
      <button
        type="button"
        className={styles.characterClose}
        aria-label={tr('clear')}
        onClick={() =>
          runInAction(() => {
            creation.set('startFrameBytes', null);
            creation.set('startFrameUrl', null);
          })
        }
      >
        <X size={16} aria-hidden />
      </button>
      <button
        type="button"
        className={styles.characterEdit}
        aria-label={tr('edit')}
        onClick={() => void pick()}
      >
        <Pencil size={16} aria-hidden />
      </button>
    </div>
  );
});
