// The reference card of Wan's video-to-video and inpaint tasks: a reference picture with
// its attention mask drawn over it, the "edit" button that draws the mask, and the face
// restore switch.
import { X } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { DocsHelpButton } from '../../../create/controls/DocsHelpButton';
import type { GenerationFormState } from '../../../create/controllers/GenerationFormState';
import { imageInputPorts } from '../../../create/inputs/inputPorts';
import { BytesImage } from '../../../create/inputs/inputViews';
import { CropPage } from '../../../create/inputs/pages/CropPage';
import { browserCropPixels } from '../../../create/inputs/pages/cropPixels';
import { choosePictureFile } from '../../../create/inputs/pages/galleryPicker';
import { maskCanvasForImage } from '../../../create/inputs/pages/maskCanvasForImage';
import { reencodePicture } from '../../../create/inputs/pages/pictureCanvas';
import { tr } from '../../../kernel/i18n';
import { Switch } from '../../../kit/controls/Switch';
import { log } from '../../../platform/log';
import { useRegistry, type ControllerRegistry } from '../../../platform/registry';
import {
  editAttentionMask,
  REFERENCE_LONGEST_SIDE,
  removeReferenceImage,
  toggleReferenceImage,
  type ReferenceImagePorts,
} from './referenceImage';
import { WAN_HELP_PATHS } from './wanBlockPorts';
import styles from './wanBlocks.module.css';

/**
 * Builds the ports the card uses when none are passed in. Picking is a chain of file choice, mask
 * canvas, crop and PNG re-encoding, where a null from any of the first three ends the pick with
 * null. The caller thus sees one "no picture" result, whichever step stopped it.
 */
export function appReferenceImagePorts(registry: ControllerRegistry): ReferenceImagePorts {
  const inputs = imageInputPorts(registry);
  return {
    async pickReference() {
      const picked = await choosePictureFile();
      if (picked === null) return null;
      // Made from the uncropped picture, because the crop step below takes the canvas as an
      // argument.
      const canvas = await maskCanvasForImage(picked);
      if (canvas === null) return null;
      // Called and awaited like a plain function despite its component-style name; it answers with
      // the cropped picture or null.
      const cropped = await CropPage(picked, null, 'wan', registry, browserCropPixels, canvas);
      if (cropped === null) return null;
      // Just the re-encoding is guarded: a failure here is logged and becomes null, like a
      // cancelled pick. An exception in an earlier step rejects the whole pick instead.
      try {
        // The await is needed although the value is returned at once: without it a rejected
        // promise would leave the function before the catch could turn it into null.
        // REFERENCE_LONGEST_SIDE is passed for both size arguments, so neither orientation gets a
        // different limit.
        return await reencodePicture(cropped, 'png', 100, REFERENCE_LONGEST_SIDE, REFERENCE_LONGEST_SIDE);
      } catch (error) {
        log.warn(`[wan] the reference picture could not be read: ${String(error)}`);
        return null;
      }
    },
    // Hands the reference picture over as the source image and passes the drawing page's result
    // back untouched; storing the mask is left to the code that calls this port.
    drawMask: (picture) => inputs.openScribblePage({ family: 'wan', sourceImage: picture }),
  };
}

/**
 * The picture switch does not write its flag here. It goes through toggleReferenceImage with the
 * ports, and the drawn position follows form.useReferenceImage, so it moves when the form does and
 * not merely on a tap. Face restore has no such steps and is written directly. The mask is a
 * second image laid over the picture, left out while it is null.
 */
export const ReferenceImageBlock = observer(function ReferenceImageBlock({
  form,
  ports,
}: {
  form: GenerationFormState;
  /** Stand-ins for the gallery, crop and drawing pages (tests). */
  ports?: ReferenceImagePorts;
}) {
  // Called even when ports are given, since a hook must run on every render in the same order.
  const registry = useRegistry();
  // A function, so the app's ports are built at the moment of a switch or an edit and not on each
  // render. Given ports win, and then the registry is not used for building any.
  const use = () => ports ?? appReferenceImagePorts(registry);
  return (
    <div className={styles.card} data-wan-block="reference">
      <div className={styles.header}>
        <span className={styles.title}>{tr('reference_image')}</span>
        <DocsHelpButton
          path={WAN_HELP_PATHS.referenceImage}
          label={tr('reference_image')}
          className={styles.iconButton}
        />
        <Switch
          checked={form.useReferenceImage}
          label={tr('reference_image')}
          onChange={(value) => void toggleReferenceImage(form, value, use())}
        />
      </div>
      {form.useReferenceImage && (
        <>
          <div className={styles.referenceRow}>
            <div className={styles.referenceBox} data-reference-image="">
              <BytesImage bytes={form.referenceImage} />
              {form.referenceMask !== null && (
                <BytesImage bytes={form.referenceMask} className={styles.overlay} />
              )}
            </div>
            <div className={styles.maskColumn}>
              <span>{tr('attention_mask')}</span>
              <button
                type="button"
                className={styles.outlineButton}
                onClick={() => void editAttentionMask(form, use())}
              >
                {tr('edit')}
              </button>
            </div>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr('clear')}
              onClick={() => removeReferenceImage(form)}
            >
              <X size={18} aria-hidden />
            </button>
          </div>
          <label className={styles.row}>
            <span className={styles.rowText}>
              <span>{tr('face_restore')}</span>
              <span className={styles.desc}>{tr('face_restore_desc')}</span>
            </span>
            <Switch
              checked={form.restoreFace}
              label={tr('face_restore')}
              onChange={(value) => runInAction(() => (form.restoreFace = value))}
            />
          </label>
        </>
      )}
    </div>
  );
});
