// The Wan reference image and its attention mask: four values of the form written
// together. A picked picture is kept within 1920 on its longest side, the size its
// upload is stored at, so the mask drawn over it has the stored picture's size.
import { runInAction } from 'mobx';
import type { GenerationFormState } from '../../../create/controllers/GenerationFormState';

/** The longest side a reference picture is kept at (what its upload stores). */
export const REFERENCE_LONGEST_SIDE = 1920;

export interface ReferenceImagePorts {
  /** A gallery picture through the crop page for the Wan family, within 1920; null when cancelled. */
  pickReference(): Promise<Uint8Array | null>;
  /** The drawing page over the picture; the drawn mask, or null. */
  drawMask(picture: Uint8Array): Promise<Uint8Array | null>;
}

type ReferenceForm = Pick<
  GenerationFormState,
  | 'useReferenceImage'
  | 'restoreFace'
  | 'referenceImage'
  | 'referenceImageUrl'
  | 'referenceMask'
  | 'referenceMaskUrl'
>;

/** The reference record as one write: picture, its address, mask, its address. */
export function setReference(
  form: ReferenceForm,
  image: Uint8Array | null,
  imageUrl: string | null,
  mask: Uint8Array | null,
  maskUrl: string | null,
): void {
  runInAction(() => {
    form.referenceImage = image;
    form.referenceImageUrl = imageUrl;
    form.referenceMask = mask;
    form.referenceMaskUrl = maskUrl;
  });
}

/**
 * The reference switch. Off: the reference is emptied (face restore stays as it was).
 * On: a picture is picked and cropped; only when one comes back is it kept and the
 * switch set, so a cancelled pick or crop changes nothing.
 */
export async function toggleReferenceImage(
  form: ReferenceForm,
  value: boolean,
  ports: ReferenceImagePorts,
): Promise<void> {
  if (form.useReferenceImage) {
    runInAction(() => {
      form.useReferenceImage = value;
      setReference(form, null, null, null, null);
    });
    return;
  }
  const picture = await ports.pickReference();
  if (picture === null) return;
  runInAction(() => {
    setReference(form, picture, null, null, null);
    form.useReferenceImage = value;
  });
}

/** "edit": a mask drawn over the picture replaces the old one; picture and its address stay. */
export async function editAttentionMask(form: ReferenceForm, ports: ReferenceImagePorts): Promise<void> {
  const picture = form.referenceImage;
  if (picture === null) return;
  const drawn = await ports.drawMask(picture);
  if (drawn === null || form.referenceImage !== picture) return;
  setReference(form, picture, form.referenceImageUrl, drawn, null);
}

/** The remove button: reference gone, both switches off. */
export function removeReferenceImage(form: ReferenceForm): void {
  runInAction(() => {
    form.useReferenceImage = false;
    form.restoreFace = false;
    setReference(form, null, null, null, null);
  });
}
