// The blank canvas of the image source fields: a white picture of the family's canvas size.
import type { ModelType } from '../../../catalogue/records/ModelType';
import { aspectPresetSize } from '../aspectPresetSize';
import { renderPicture } from './pictureCanvas';

/** A white picture of the family's canvas size for the ratio. */
export function emptyCanvasPicture(aspectRatio: string, family: ModelType) {
  const [width, height] = aspectPresetSize(aspectRatio, family);
  return renderPicture(width, height, (context) => {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
  });
}
