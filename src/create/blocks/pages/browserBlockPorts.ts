// The browser's pages behind the form blocks. The colour-map page is the app's own; the
// grid layout editor and the light-source editor are not part of the app yet and open a
// pending page that answers nothing; the mask editor is, for now, the drawing page over
// the picture; the slots pick through the input blocks' pickers.
import { tr } from '../../../kernel/i18n';
import type { ControllerRegistry } from '../../../platform/registry';
import { CreationController, OWN_COLOR_MAP_FAMILIES } from '../../controllers/CreationController';
import { imageInputPorts } from '../../inputs/inputPorts';
import type { FormBlockPorts } from '../blockPorts';

export function browserFormBlockPorts(registry: ControllerRegistry): FormBlockPorts {
  const inputs = () => imageInputPorts(registry);
  return {
    async openColorMapEditor(family, width, height) {
      const { openColorMapPage } = await import('./ColorMapPage');
      // The family's own map (sdxl, flux), else the shared one, is painted over.
      const creation = registry.isRegistered(CreationController) ? registry.find(CreationController) : null;
      const group =
        creation === null ? null : OWN_COLOR_MAP_FAMILIES.has(family) ? creation.forms[family] : creation;
      const formPicture = group?.colorMapImage ?? null;
      return openColorMapPage(registry, family, width, height, formPicture);
    },
    async openGridLayoutEditor() {
      const { openPendingPage } = await import('./PendingPage');
      await openPendingPage(tr('grid_editor'));
    },
    async openLightSourceEditor() {
      const { openPendingPage } = await import('./PendingPage');
      await openPendingPage(tr('light_source'));
    },
    openMaskEditor: (request) =>
      inputs().openScribblePage({
        family: request.family,
        sourceImage: request.image,
        savedDrawing: request.canvasState,
      }),
    async pickSlotImage({ family, allowHistory }) {
      const ports = inputs();
      if (!allowHistory) return ports.pickAndCropImage(family ?? 'sdxl', null);
      const ratio = registry.isRegistered(CreationController)
        ? registry.find(CreationController).aspectRatio
        : 'portrait';
      const source = await ports.chooseImageSource(family ?? 'sdxl', ratio);
      return source === null ? null : ports.readImageBytes(source);
    },
    pickGalleryImage: () => inputs().pickGalleryImageBytes('png'),
    drawOverFrame: (picture) =>
      inputs().openScribblePage({
        family: 'sdxl',
        layerMode: true,
        brushOpacity: true,
        keepBackground: true,
        sourceImage: picture,
      }),
  };
}
