// The browser's pages behind the form blocks: the colour-map pages (free-hand and grid),
// the light-source editor; the mask editor is, for now, the drawing page over the
// picture; the slots pick through the input blocks' pickers.
import { runInAction } from 'mobx';
import { pushRecentColor } from '../../../canvas/colors/colorValues';
import type { ControllerRegistry } from '../../../platform/registry';
import { CreationController, OWN_COLOR_MAP_FAMILIES } from '../../controllers/CreationController';
import { imageInputPorts } from '../../inputs/inputPorts';
import type { FormBlockPorts } from '../blockPortTypes';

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
    async openGridLayoutEditor(family, onDone) {
      const { openColorMapGridEditor } = await import('./ColorMapGridEditorPage');
      const ratio = registry.isRegistered(CreationController)
        ? registry.find(CreationController).aspectRatio
        : 'portrait';
      await openColorMapGridEditor(family, ratio, onDone);
    },
    async openLightSourceEditor(args) {
      const { openLightSourceEditorPage } = await import('./LightSourceEditorPage');
      const creation = registry.isRegistered(CreationController) ? registry.find(CreationController) : null;
      // The recent colours are the creation controller's, shared by every picker.
      let own: readonly number[] = [];
      await openLightSourceEditorPage(args, {
        get: () => creation?.recentColors ?? own,
        add: (color) => {
          if (creation !== null) runInAction(() => creation.addRecentColor(color));
          else own = pushRecentColor(own, color);
        },
      });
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
