// One picture from the gallery, cropped to the aspect ratio asked, as JPEG.
import { pickCroppedGalleryImage } from '../../../create/inputs/pages/galleryPicker';

export function pickImageFromGallery(aspectRatio: number): Promise<Uint8Array | null> {
  return pickCroppedGalleryImage('jpeg', aspectRatio);
}
