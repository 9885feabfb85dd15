// The outpaint canvas: the picked picture placed on a transparent canvas of the
// family's size of the ratio, to be moved, turned or mirrored; the free space around
// it is what the job paints.
import { openImageOverlayComposerPage } from '../../../canvas/drawing/ImageOverlayComposerPage';
import type { ModelType } from '../../../kernel/ModelType';
import { aspectPresetSize } from '../../../../shared/aspectPresetSize';
import { pickCroppedGalleryImage } from './galleryPicker';

/** The canvas as PNG bytes at the family's size of the ratio; null when cancelled. */
export function openOutpaintCanvasPage(
  picture: Uint8Array,
  family: ModelType,
  aspectRatio: string,
): Promise<Uint8Array | null> {
  const [width, height] = aspectPresetSize(aspectRatio, family);
  return openImageOverlayComposerPage({
    width,
    height,
    picture,
    pickImage: () => pickCroppedGalleryImage('png'),
  });
}
