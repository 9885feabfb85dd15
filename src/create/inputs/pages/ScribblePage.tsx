// The drawing page behind the input blocks: the drawing editor of the canvas module,
// given the gallery for its picture layers.
import { openDrawingPage } from '../../../canvas/drawing/ScribbleEditor';
import type { ScribbleRequest } from '../inputPorts';
import { pickCroppedGalleryImage } from './galleryPicker';

/** Answers the drawing as PNG bytes, or null when the page is left without saving. */
export function openScribblePage(request: ScribbleRequest): Promise<Uint8Array | null> {
  return openDrawingPage(request, { pickImage: () => pickCroppedGalleryImage('png') });
}
