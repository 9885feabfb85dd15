// The "colormap" page: the free-hand colour-map editor of the canvas module at the
// canvas size, over the form's picture, with the gallery for its ground.
import { openColorMapEditorPage } from '../../../canvas/drawing/ColorMapEditorPage';
import type { ModelType } from '../../../kernel/ModelType';
import { tempFiles } from '../../../platform/media/tempFiles';
import type { ControllerRegistry } from '../../../platform/registry';

export function openColorMapPage(
  registry: ControllerRegistry,
  family: ModelType,
  width: number,
  height: number,
  formPicture: Uint8Array | null,
): Promise<Uint8Array | null> {
  return openColorMapEditorPage({
    width,
    height,
    formPicture,
    async pickBackground() {
      // The ground is cut by the fixed-ratio cropper to the form's size for the family.
      const { pickGalleryImageForAspect } = await import('../../inputs/pages/galleryPicker');
      const path = await pickGalleryImageForAspect(family, registry);
      return path === null ? null : tempFiles.read(path);
    },
  });
}
