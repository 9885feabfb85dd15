// The outpaint canvas in its first form: the picture is centred, whole, on a canvas of
// the target size; the free space around it is what the job paints.
import { X } from 'lucide-react';
import { tr } from '../../../kernel/i18n';
import type { ModelType } from '../../../catalogue/records/ModelType';
import { aspectPresetSize } from '../aspectPresetSize';
import { openPlacedPicturePage } from './PlacedPicturePage';

/** The canvas as PNG bytes at the family's size of the ratio; null when cancelled. */
export async function openOutpaintCanvasPage(
  picture: Uint8Array,
  family: ModelType,
  aspectRatio: string,
): Promise<Uint8Array | null> {
  const [width, height] = aspectPresetSize(aspectRatio, family);
  return openPlacedPicturePage({
    picture,
    width,
    height,
    title: tr('outpaint'),
    leading: { icon: X, label: tr('cancel') },
    fill: 'width',
    failure: '[outpaint] the picture could not be placed',
  });
}
