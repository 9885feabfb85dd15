// The two image slots of the flux in-context task and what a pick or a removal writes.
import { runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import type { CropRatio, ImageInputPorts } from './inputPortTypes';

type BytesKey = 'referenceImage' | 'referenceMask' | 'incontextImage' | 'maskSource';
type UrlKey = 'referenceImageUrl' | 'referenceMaskUrl' | 'incontextImageUrl' | 'maskUrl';

export interface ImageSlotFields {
  readonly title: 'reference_image' | 'edit_image';
  readonly image: BytesKey;
  readonly mask: BytesKey;
  readonly imageUrl: UrlKey;
  readonly maskUrl: UrlKey;
  /** Free cropping when null. */
  readonly ratios: readonly CropRatio[] | null;
}

export const REFERENCE_SLOT: ImageSlotFields = {
  title: 'reference_image',
  image: 'referenceImage',
  mask: 'referenceMask',
  imageUrl: 'referenceImageUrl',
  maskUrl: 'referenceMaskUrl',
  ratios: null,
};

export const EDIT_SLOT: ImageSlotFields = {
  title: 'edit_image',
  image: 'incontextImage',
  mask: 'maskSource',
  imageUrl: 'incontextImageUrl',
  maskUrl: 'maskUrl',
  ratios: [
    { width: 2, height: 3 },
    { width: 3, height: 2 },
    { width: 9, height: 16 },
    { width: 16, height: 9 },
    { width: 4, height: 5 },
    { width: 1, height: 1 },
  ],
};

/** A gallery picture, cropped, then the mask painted over it. */
export async function pickSlotImage(
  form: GenerationFormState,
  slot: ImageSlotFields,
  family: ModelType,
  ports: ImageInputPorts,
): Promise<void> {
  const image = await ports.pickAndCropImage(family, slot.ratios);
  if (image === null) return;
  runInAction(() => {
    form[slot.image] = image;
    form[slot.imageUrl] = null;
  });
  const mask = await ports.openScribblePage({ family, sourceImage: image });
  if (mask === null || form[slot.image] !== image) return;
  runInAction(() => {
    form[slot.mask] = mask;
    form[slot.maskUrl] = null;
  });
}

/** Removing the picture also removes its mask and both uploaded addresses. */
export function clearSlot(form: GenerationFormState, slot: ImageSlotFields): void {
  runInAction(() => {
    form[slot.image] = null;
    form[slot.mask] = null;
    form[slot.imageUrl] = null;
    form[slot.maskUrl] = null;
  });
}
