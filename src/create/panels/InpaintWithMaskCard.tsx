// The edit task's mask card: under the references, a tile that draws a mask over the
// first reference picture, then the mask over that picture at its proportions, which a
// tap edits again and the close button removes. A new mask forgets the uploaded one,
// so the job builder uploads it with the next job.
import { ImagePlus, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import type { ModelType } from '../../kernel/ModelType';
import { tr } from '../../kernel/i18n';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { DocsHelpButton } from '../controls/DocsHelpButton';
import type { ImageInputPorts } from '../inputs/inputPortTypes';
import { BytesImage } from '../inputs/inputViews';
import { useInputPorts } from '../inputs/useInputs';
import styles from './panels.module.css';

export const MASK_HELP_PATH = '/image/qwen-image-edit/edit-with-mask';

/** The thumbnail's box: 100 high for a landscape picture, else 150; square until the size is known. */
export function maskThumbnailBox(size: { width: number; height: number } | null): {
  width: number;
  height: number;
} {
  if (size === null || size.width <= 0 || size.height <= 0) return { width: 100, height: 100 };
  const height = size.width > size.height ? 100 : 150;
  return { width: Math.round((height * size.width) / size.height), height };
}

/**
 * Paints the mask over the first reference's bytes, starting from the current mask's
 * drawing when there is one; a picture known only by its address draws nothing.
 */
export async function drawReferenceMask(
  form: GenerationFormState,
  references: readonly ReferenceImageItem[],
  family: ModelType,
  ports: ImageInputPorts,
): Promise<void> {
  const picture = references[0]?.bytes ?? null;
  if (picture === null) return;
  const mask = await ports.openScribblePage({
    family,
    sourceImage: picture,
    allowEdit: true,
    overlayImage: form.maskSource,
  });
  if (mask === null || references[0]?.bytes !== picture) return;
  runInAction(() => {
    form.maskSource = mask;
    form.maskUrl = null;
  });
}

/** Removing the mask also forgets its upload, so the next job sends none. */
export function clearReferenceMask(form: GenerationFormState): void {
  runInAction(() => {
    form.maskSource = null;
    form.maskUrl = null;
  });
}

function usePictureSize(bytes: Uint8Array | null): { width: number; height: number } | null {
  const [size, setSize] = useState<{ bytes: Uint8Array; width: number; height: number } | null>(null);
  useEffect(() => {
    if (bytes === null || typeof createImageBitmap !== 'function') return;
    let live = true;
    createImageBitmap(new Blob([bytes as BlobPart])).then(
      (bitmap) => {
        if (live) setSize({ bytes, width: bitmap.width, height: bitmap.height });
        bitmap.close();
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [bytes]);
  return size !== null && size.bytes === bytes ? size : null;
}

export const InpaintWithMaskCard = observer(function InpaintWithMaskCard({
  references,
  family,
  form,
}: {
  references: ReferenceImageItem[];
  family: ModelType;
  form: GenerationFormState;
}) {
  const ports = useInputPorts();
  const first = references.length > 0 ? references[0].bytes : null;
  const address = references.length > 0 ? references[0].image : null;
  const size = usePictureSize(first);
  if (references.length === 0) return null;
  const draw = () => void drawReferenceMask(form, references, family, ports);
  const box = maskThumbnailBox(size);
  return (
    <div className={styles.maskCard} data-mask-card="">
      <div className={styles.maskText}>
        <span className={styles.maskTitle}>
          {tr('inpaint_with_mask')}
          <DocsHelpButton path={MASK_HELP_PATH} label={tr('inpaint_with_mask')} className={styles.helpIcon} />
        </span>
        <small>{tr('inpaint_with_mask_desc')}</small>
      </div>
      {form.maskSource === null ? (
        <button type="button" className={styles.maskAdd} aria-label={tr('inpaint_with_mask')} onClick={draw}>
          <ImagePlus size={32} aria-hidden />
        </button>
      ) : (
        <div className={styles.maskPreview} style={box}>
          <button
            type="button"
            aria-label={tr('inpaint_with_mask')}
            className={styles.maskThumb}
            data-mask-thumbnail=""
            onClick={draw}
          >
            {address !== null && address !== '' ? <img src={address} alt="" /> : <BytesImage bytes={first} />}
            <BytesImage bytes={form.maskSource} className={styles.maskOver} />
          </button>
          <button
            type="button"
            className={styles.maskClose}
            aria-label={tr('close')}
            onClick={() => clearReferenceMask(form)}
          >
            <X size={16} aria-hidden />
          </button>
        </div>
      )}
    </div>
  );
});
