// The browser's pickers and pages behind the input and form blocks, as the app binds
// them at start. Their code (the crop page, the gallery picker …) is fetched with the
// first use, so none of it weighs on the start.
import type { ImageInputPorts } from '../create/inputs/inputPortTypes';
import type { FormBlockPorts } from '../create/blocks/blockPortTypes';
import { tempFiles } from '../platform/media/tempFiles';
import type { ControllerRegistry } from '../platform/registry';
import { portCode } from './portCodeLoader';

/**
 * Callers share one promise: a call made while the load is pending, or after it has succeeded,
 * gets the stored promise and starts no second load.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading === null) {
      loading = load();
      // A failed fetch is tried again at the next use.
      loading.catch(() => (loading = null));
    }
    // The caller gets the promise from `load()`, not the one made by `catch`, so a failed load
    // still rejects for whoever awaits it. The handler only empties the slot: if the first call
    // fails, the next one loads again.
    return loading;
  };
}

export function deferredImageInputPorts(): ImageInputPorts {
  // One slot serves the functions of this object, so whichever is used first pays for the fetch
  // and the others reuse its result. A second call of `deferredImageInputPorts` would make a slot
  // of its own.
  const ports = once(() => portCode().then((m) => m.loadImageInputPorts()));
  return {
    showSourceRows: async (rows) => (await ports()).showSourceRows(rows),
    pickHistoryImage: async () => (await ports()).pickHistoryImage(),
    cropPicture: async (picture, family, ratios) => (await ports()).cropPicture(picture, family, ratios),
    blankCanvas: async (aspectRatio, family) => (await ports()).blankCanvas(aspectRatio, family),
    openCharacterLibrary: async (request) => (await ports()).openCharacterLibrary(request),
    requestGalleryPermission: async () => (await ports()).requestGalleryPermission(),
    pickGalleryImageBytes: async (format) => (await ports()).pickGalleryImageBytes(format),
    pickGalleryFilePath: async (maxSide) => (await ports()).pickGalleryFilePath(maxSide),
    pickAndCropImage: async (family, ratios) => (await ports()).pickAndCropImage(family, ratios),
    takePhoto: async () => (await ports()).takePhoto(),
    chooseImageSource: async (family, aspectRatio) => (await ports()).chooseImageSource(family, aspectRatio),
    openScribblePage: async (request) => (await ports()).openScribblePage(request),
    openOutpaintCanvas: async (picture, family, aspectRatio) =>
      (await ports()).openOutpaintCanvas(picture, family, aspectRatio),
    openControlLayerEditor: async (args) => (await ports()).openControlLayerEditor(args),
    openPoseLibrary: async (returnPicture) => (await ports()).openPoseLibrary(returnPicture),
    openSkeletonEditor: async (picture) => (await ports()).openSkeletonEditor(picture),
    readImageBytes: async (source) => (await ports()).readImageBytes(source),
    // Writing a temporary file and reading the clock bypass `ports()`, so they answer without
    // waiting for a fetch.
    writeTempFile: (name, bytes, type) => tempFiles.write(name, bytes, type),
    // Whole seconds, rounded down: 1999 ms gives 1.
    nowSeconds: () => Math.floor(Date.now() / 1000),
  };
}

export function deferredFormBlockPorts(registry: ControllerRegistry): FormBlockPorts {
  // The loaded code receives the registry at the first use. `initialBinding` calls this function
  // before `ServiceHub` and `SessionController` are registered, so nothing may be looked up in the
  // registry here.
  const ports = once(() => portCode().then((m) => m.loadFormBlockPorts(registry)));
  return {
    openColorMapEditor: async (family, width, height) =>
      (await ports()).openColorMapEditor(family, width, height),
    openGridLayoutEditor: async (family, onDone) => (await ports()).openGridLayoutEditor(family, onDone),
    openLightSourceEditor: async (args) => (await ports()).openLightSourceEditor(args),
    openMaskEditor: async (request) => (await ports()).openMaskEditor(request),
    pickSlotImage: async (request) => (await ports()).pickSlotImage(request),
    pickGalleryImage: async () => (await ports()).pickGalleryImage(),
    drawOverFrame: async (picture) => (await ports()).drawOverFrame(picture),
  };
}
