// The "colormap" page: the free-hand colour-map editor of the canvas module at the
// canvas size, over the form's picture, with the gallery for its ground.
import { openColorMapEditorPage } from '../../../canvas/drawing/ColorMapEditorPage';
import type { ModelType } from '../../../kernel/ModelType';
import { showToast } from '../../../kit/widgets/feedback';
import { tr } from '../../../kernel/i18n';
import { imageInputPorts } from '../../inputs/inputPorts';
import type { ControllerRegistry } from '../../../platform/registry';

export function openColorMapPage(
  registry: ControllerRegistry,
  family: ModelType,
  width: number,
  height: number,
  formPicture: Uint8Array | null,
): Promise<Uint8Array | null> {
  const ports = imageInputPorts(registry);
  return openColorMapEditorPage({
    width,
    height,
    formPicture,
    async pickBackground() {
      if (!(await ports.requestGalleryPermission())) {
        showToast(tr('permission_denied'));
        return null;
      }
      return ports.pickAndCropImage(family, [{ width, height }]);
    },
  });
}
