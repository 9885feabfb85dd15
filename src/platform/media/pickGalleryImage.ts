// The one gallery pick of the app: the file chooser, then the crop step (locked to
// `scale`:1 when asked), encoded as JPEG at quality 90 or as PNG, at most 1024 × 1024.
import { requestGalleryPermission } from './gallerySaver';
import type { CropFormat } from './galleryCropper';

export interface GalleryPickHost {
  choose(): Promise<Uint8Array | null>;
  crop(bytes: Uint8Array, scale: number | undefined, format: CropFormat): Promise<Uint8Array | null>;
  /** Tells the user the gallery right was refused. */
  denied(): void;
}

export async function pickGalleryImageBytes(
  options: { scale?: number; format?: CropFormat },
  host: GalleryPickHost,
): Promise<Uint8Array | null> {
  if (!(await requestGalleryPermission())) {
    host.denied();
    return null;
  }
  const picked = await host.choose();
  if (picked === null) return null;
  return host.crop(picked, options.scale, options.format ?? 'jpeg');
}
