// The browser's pickers and pages behind the input blocks. The pages are fetched when
// they are first opened.
import { appNavigator } from '../../../kit/widgets/feedback';
import { tempFiles } from '../../../platform/media/tempFiles';
import { log } from '../../../platform/log';
import { POSE_LIBRARY_ROUTE } from '../../pose/poseLibraryRoute';
import type { ImageInputPorts } from '../inputPortTypes';
import { CropPage, cropPicturePage } from './CropPage';
import { pickCroppedGalleryImage, pickPicture, requestGalleryPermission } from './galleryPicker';

/**
 * Null stands for both an error status and a thrown failure, and only the thrown one is logged, so
 * a caller cannot tell the two apart.
 */
async function fetchBytes(url: string): Promise<Uint8Array | null> {
  try {
    const response = await fetch(url);
    // `fetch` resolves on a 404 or 500 too; without this test the error page's body would be
    // handed on as picture bytes.
    if (!response.ok) return null;
    // Awaited inside the `try`, so a connection that breaks while the body is being read also ends
    // in null instead of rejecting.
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    log.warn(`[inputs] could not load ${url}: ${String(error)}`);
    return null;
  }
}

export const browserImageInputPorts: ImageInputPorts = {
  async showSourceRows(rows) {
    // The module loader keeps a loaded module, so later calls reuse it. A failed import is not
    // caught here and rejects the port's promise.
    const { showSourceRows } = await import('./sourceRows');
    return showSourceRows(rows);
  },
  async pickHistoryImage() {
    const { pickHistoryImage } = await import('./sourceRows');
    return pickHistoryImage();
  },
  // The port takes the family before the ratios, `CropPage` the other way round.
  cropPicture: (picture, family, ratios) => CropPage(picture, ratios, family),
  async blankCanvas() {
    const { emptyCanvasPicture } = await import('./fieldSourceSheet');
    return emptyCanvasPicture();
  },
  async openCharacterLibrary(request) {
    const { openCharacterLibrary } = await import('./sourceRows');
    return openCharacterLibrary(request);
  },
  requestGalleryPermission,
  pickGalleryImageBytes: (format) => pickCroppedGalleryImage(format),
  async pickGalleryFilePath(maxSide) {
    const bytes = await pickPicture('jpeg', 90, maxSide);
    return bytes === null ? null : tempFiles.write(`picked_${Date.now()}.jpg`, bytes, 'image/jpeg');
  },
  async pickAndCropImage(family, ratios) {
    const bytes = await pickPicture('png', 100, 2048);
    // Only null counts as a free pick. An empty list goes to `CropPage`, which finds no first
    // ratio and keeps the picture whole.
    if (bytes === null) return null;
    // A free pick passes the crop page with its chips; a given ratio is cut automatically.
    return ratios === null ? cropPicturePage(bytes, family) : CropPage(bytes, ratios, family);
  },
  takePhoto: () => pickPicture('jpeg', 90, 2048, true),
  async chooseImageSource(family, aspectRatio) {
    const { chooseImageSourceSheet } = await import('./chooseImageSourceSheet');
    return chooseImageSourceSheet(family, aspectRatio);
  },
  async openScribblePage(request) {
    const { openScribblePage } = await import('./ScribblePage');
    return openScribblePage(request);
  },
  async openOutpaintCanvas(picture, family, aspectRatio) {
    const { openOutpaintCanvasPage } = await import('./OutpaintCanvasPage');
    return openOutpaintCanvasPage(picture, family, aspectRatio);
  },
  async openControlLayerEditor(args) {
    const { openControlLayerEditor } = await import('../../layers/ControlLayerEditorPage');
    return openControlLayerEditor(args);
  },
  async openPoseLibrary(returnPicture) {
    // The type argument is not checked at run time, so the `instanceof` test turns whatever else
    // the route answers, such as undefined, into null.
    const result = await appNavigator().push<Uint8Array>(POSE_LIBRARY_ROUTE, { returnPicture });
    return result instanceof Uint8Array ? result : null;
  },
  async openSkeletonEditor(picture) {
    const { openSkeletonEditor } = await import('../../pose/SkeletonEditorPage');
    return openSkeletonEditor(picture);
  },
  async readImageBytes(source) {
    // Temporary paths are tested first, so one that also begins with "/" is read from the
    // temporary folder and not requested from the server.
    if (tempFiles.isTempPath(source)) return tempFiles.read(source);
    return source.startsWith('http') || source.startsWith('/') ? fetchBytes(source) : null;
  },
  writeTempFile: (name, bytes, type) => tempFiles.write(name, bytes, type),
  // Whole seconds, rounded down: 1999 ms gives 1.
  nowSeconds: () => Math.floor(Date.now() / 1000),
};
