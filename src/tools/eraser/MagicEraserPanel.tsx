// The magic eraser's sheet: the picture with its painted mask (the mask page opens by
// itself the first time), and "erase", which writes one job that fills the painted part.
import { Upload } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showNotEnoughCreditsSheet } from '../../account/dialogs/NotEnoughBalanceSheet';
import { CreationController } from '../../create/controllers/CreationController';
import { choosePictureFile } from '../../create/inputs/pages/galleryPicker';
import { openScribblePage } from '../../create/inputs/pages/ScribblePage';
import type { ModelType } from '../../kernel/ModelType';
import { tr } from '../../kernel/i18n';
import { showToast } from '../../kit/widgets/feedback';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { appMediaFileCache } from '../../kit/widgets/mediaFileCache';
import { tempFiles } from '../../platform/media/tempFiles';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { loadPictureBytes } from '../../results/resultActionEnv';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { hasHttpScheme } from '../../service/uploads/uploadNames';
import { runToolJob, type ToolJobWatcher } from '../frame/runToolJob';
import { toolPortsFromRegistry } from '../enhance/enhancePorts';
import { buildMagicEraserJob } from './magicEraserJob';
import { MaskCanvasController, maskImageLoadDimensions, openMaskPainter, type EraserPanelPorts } from './MaskCanvasController';
import styles from '../enhance/enhance.module.css';
import own from './MagicEraserPanel.module.css';

export interface MagicEraserPanelProps {
  record: GenerationRecord;
  index: number;
  /**
   * Handed on unchanged to the job frame's finish part; the panel itself doesn't use it.
   */
  watcher: ToolJobWatcher | null;
  close: (result?: unknown) => void;
}

/**
 * Both branches turn a null read into a throw, because the callers work with exceptions:
 * maskImageLoadDimensions catches one and falls back to the preset size, and openMaskPainter logs
 * it and leaves the mask page closed.
 */
async function loadBytes(image: string): Promise<Uint8Array> {
  if (hasHttpScheme(image)) {
    const bytes = await loadPictureBytes(image, appMediaFileCache());
    if (bytes === null) throw new Error('the picture could not be downloaded');
    return bytes;
  }
  const bytes = tempFiles.read(image);
  if (bytes === null) throw new Error('no such file');
  return bytes;
}

/**
 * Decodes the picture just to learn its pixel size. Bytes that can't be decoded reject, which
 * maskImageLoadDimensions treats like a failed read.
 */
async function measure(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    // The size is copied into a plain object before the finally block runs; a closed bitmap
    // reports 0 for both sides.
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    // Frees the decoded pixels at once instead of leaving them to garbage collection, which
    // matters for large pictures.
    bitmap.close();
  }
}

/**
 * Binds the controller functions' outside needs to the real app: registry, file picker, mask page,
 * toasts and timer. The functions in MaskCanvasController take these as a parameter, so tests can
 * pass plain stubs.
 */
function eraserPorts(registry: ControllerRegistry): EraserPanelPorts {
  const familyOf = (model: string): ModelType => registry.find(CreationController).familyOfKey(model);
  return {
    loadBytes,
    measure,
    familyOf,
    // The controller holds its picture as a string, so the chosen bytes are written to a temporary
    // file and its path becomes the image. The bytes are returned too, which lets pickEraserImage
    // measure them without reading the file back. Null means nothing was chosen, and no file is
    // written.
    async pickImage() {
      const bytes = await choosePictureFile();
      if (bytes === null) return null;
      return { path: tempFiles.write(`eraser_${Date.now()}.png`, bytes, 'image/png'), bytes };
    },
    // The held mask goes along as the overlay, so painting can continue from the last confirmed
    // state; it is null on the first visit.
    openMaskPage: (image, previous) =>
      openScribblePage({ family: 'sd', sourceImage: image, overlayImage: previous }),
    toast: (key) => showToast(tr(key)),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** The record's controller: the one already registered under its id, else a new one. */
function maskController(registry: ControllerRegistry, record: GenerationRecord, index: number): MaskCanvasController {
  // The record's id is the tag, so each record has its own controller and it outlives the sheet.
  // Closing the sheet without erasing therefore keeps the painted mask for the next visit.
  if (registry.isRegistered(MaskCanvasController, { tag: record.id })) {
    const kept = registry.find(MaskCanvasController, { tag: record.id });
    // After an erase the next visit starts afresh from the record.
    if (kept.image === null) kept.init(record, index);
    return kept;
  }
  const made = new MaskCanvasController();
  // Filled before it is registered, so a lookup under this tag can't find a controller without its
  // picture.
  made.init(record, index);
  registry.put(MaskCanvasController, made, { tag: record.id });
  return made;
}

/**
 * Shows the picture with the mask laid over it, or an upload hint as long as either is absent. The
 * mask exists only as PNG bytes, so an object URL is made for the img element and kept in local
 * state.
 */
const Preview = observer(function Preview({ state }: { state: MaskCanvasController }) {
  const [mask, setMask] = useState<string | null>(null);
  useEffect(() => {
    // No URL was made in this case, so there is nothing to clean up; setMask returns undefined,
    // which React accepts as no cleanup.
    if (state.mask === null) return setMask(null);
    const url = URL.createObjectURL(new Blob([state.mask as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    setMask(url);
    // Runs when the mask is replaced and when the preview unmounts. Without it each repainted mask
    // would keep its blob in memory.
    return () => URL.revokeObjectURL(url);
  }, [state.mask]);
  const image = state.image;
  if (image === null || mask === null)
    return (
      <span className={own.placeholder}>
        <Upload size={16} aria-hidden />
        <span>{tr('upload_image')}</span>
        <Upload size={30} aria-hidden />
      </span>
    );
  // The box takes its ratio from the controller's size, which is also set when the size falls back
  // to a preset. A 2048 by 1536 picture gives a 4 to 3 box.
  return (
    <span className={own.stack} style={{ aspectRatio: `${state.width} / ${state.height}` }}>
      <img src={hasHttpScheme(image) ? image : (tempFiles.objectUrl(image) ?? '')} alt="" />
      <img src={mask} alt="" data-mask="" />
    </span>
  );
});

export const MagicEraserPanel = observer(function MagicEraserPanel(props: MagicEraserPanelProps) {
  const registry = useRegistry();
  // The lazy initialiser runs the registry lookup once per mount, so later renders keep the same
  // controller even if the props change. The two lines below hold their ports the same way, which
  // also keeps the effect's dependencies stable.
  const [state] = useState(() => maskController(registry, props.record, props.index));
  const [ports] = useState(() => eraserPorts(registry));
  const [toolPorts] = useState(() => toolPortsFromRegistry(registry));
  // A mutable holder instead of a state value: the running job reads it through a closure and must
  // see the current value, and changing it needs no new render.
  const [shown] = useState(() => ({ current: true }));
  useEffect(() => {
    // Not awaited: it may wait on the mask page for as long as the user paints. Its results reach
    // the panel through the observable controller.
    void maskImageLoadDimensions(state, ports);
    return () => {
      shown.current = false;
    };
  }, [state, ports, shown]);
  const erase = () => {
    const image = state.image;
    const mask = state.mask;
    // A second press during a job, or a press before a picture and a mask exist, does nothing.
    // Image and mask are taken into constants first, so the check also narrows them to non-null
    // for the build closure, and the job uses what was held at the press.
    if (state.busy || image === null || mask === null) return;
    const ctx = toolPorts.builderContext();
    void runToolJob({
      ...toolPorts.frame(
        {
          // Busy lives on the controller as a getter and setter pair, so the job frame reads the
          // live value and the button's spinner follows it.
          busy: () => state.busy,
          setBusy: (busy) => state.setBusy(busy),
          shown: () => shown.current,
          build: async () => {
            // The answer can also be FAIL_UPLOAD or MASK_FAIL instead of an id; it is passed on as
            // it is.
            const id = await buildMagicEraserJob(ctx, { source: props.record, index: state.index, image, mask });
            return id;
          },
        },
        {
          // The controller is cleared first: its null image is what makes maskController
          // initialise it again from the record on the next visit. A close without a result is
          // reported as true, while any other result, such as a job id, goes through unchanged.
          close: (result) => {
            state.clear();
            shown.current = false;
            props.close(result === undefined ? true : result);
          },
          watcher: props.watcher,
        },
      ),
      // The eraser's short balance is told by the credits variant of the not-enough sheet.
      showNoCreditSheet: showNotEnoughCreditsSheet,
    });
  };
  return (
    <div className={`${styles.panel} ${own.surface}`} data-testid="magic-eraser-panel">
      <div className={styles.scroll}>
        <h3 className={styles.title}>{tr('magic_eraser')}</h3>
        <p className={styles.desc}>{tr('magic_eraser_desc')}</p>
        <button
          type="button"
          className={own.area}
          aria-label={tr('upload_image')}
          onClick={() => void openMaskPainter(state, ports)}
        >
          <Preview state={state} />
        </button>
        <div className={own.start}>
          <GradientButton
            colors={['#FFD54F', '#FFC107', '#FF8F00']}
            height={60}
            width={250}
            labelColor="#000000"
            onClick={erase}
            label={tr('erase')}
          >
            {state.busy ? (
              <LoadingSpinner size={24} />
            ) : (
              <span className={own.label}>
                <span>{tr('erase')}</span>
                <small>{tr('amount_credit_used', { amount: '1' })}</small>
              </span>
            )}
          </GradientButton>
        </div>
      </div>
    </div>
  );
});
