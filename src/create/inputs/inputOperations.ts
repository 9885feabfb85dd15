// What the input blocks do when tapped: they ask the pickers and pages, then write the
// creation controller or a family's form state. A cancelled step changes nothing;
// a new picture always clears its upload cache, so the next job uploads it again.
import { runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import type { CreationController } from '../controllers/CreationController';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import type { ImageInputPorts, ScribbleRequest } from './inputPortTypes';
import { doodleStrength, faceReferenceFileName } from './inputRules';

export interface InputFeedback {
  /** Shows a translated notice. */
  notify(key: 'permission_denied' | 'upload_failed' | 'max_images'): void;
}

/** Each drawn picture of the creation form and the upload cache it clears when it changes. */
const PICTURE_SLOTS = {
  mask: ['inpaintMaskBytes', 'inpaintMaskUrl'],
  outpaint: ['outpaintImageBytes', 'outpaintImageUrl'],
  scribble: ['scribbleImage', 'scribbleImageUrl'],
  doodle: ['doodleImage', 'doodleImageUrl'],
  skeleton: ['skeletonImage', 'skeletonImageUrl'],
} as const satisfies Record<string, readonly [keyof CreationController, keyof CreationController]>;

/** Writes (or removes, with null) a picture; its uploaded copy no longer matches. */
function storePicture(
  creation: CreationController,
  slot: keyof typeof PICTURE_SLOTS,
  bytes: Uint8Array | null,
): void {
  const [bytesField, urlField] = PICTURE_SLOTS[slot];
  creation[bytesField] = bytes;
  creation[urlField] = null;
}

/** The drawing page; without a picture its canvas takes the family's size of the form's ratio. */
function openDrawing(
  creation: CreationController,
  request: Omit<ScribbleRequest, 'aspectRatio'>,
  ports: ImageInputPorts,
): Promise<Uint8Array | null> {
  return ports.openScribblePage({ ...request, aspectRatio: creation.aspectRatio });
}

/** False (after telling the user) when the gallery may not be read. */
async function galleryAllowed(ports: ImageInputPorts, feedback: InputFeedback): Promise<boolean> {
  if (await ports.requestGalleryPermission()) return true;
  feedback.notify('permission_denied');
  return false;
}

async function openMaskEditor(
  creation: CreationController,
  family: ModelType,
  ports: ImageInputPorts,
): Promise<void> {
  const source = creation.inpaintImage;
  const picture = await ports.readImageBytes(source);
  // The mask drawn before is a layer to go on with.
  const mask = await openDrawing(
    creation,
    { family, sourceImage: picture, overlayImage: creation.inpaintMaskBytes },
    ports,
  );
  // The picture may have been removed or replaced while the editor was open.
  if (mask === null || creation.inpaintImage !== source) return;
  runInAction(() => storePicture(creation, 'mask', mask));
}

/** A new inpaint image drops the old mask, then the mask editor opens on it. */
export async function pickInpaintImage(
  creation: CreationController,
  family: ModelType,
  ports: ImageInputPorts,
): Promise<void> {
  const picked = await ports.chooseImageSource(family, creation.aspectRatio);
  if (picked === null) return;
  runInAction(() => {
    creation.inpaintImage = picked;
    storePicture(creation, 'mask', null);
  });
  await openMaskEditor(creation, family, ports);
}

/** Paints the mask again; nothing returned keeps the old one. */
export function editInpaintMask(creation: CreationController, family: ModelType, ports: ImageInputPorts) {
  return openMaskEditor(creation, family, ports);
}

export function clearInpaintImage(creation: CreationController): void {
  runInAction(() => {
    creation.inpaintImage = '';
    storePicture(creation, 'mask', null);
  });
}

/** A gallery picture placed on the outpaint canvas; the strength goes to 0.95. */
export async function pickOutpaintImage(
  creation: CreationController,
  family: ModelType,
  ports: ImageInputPorts,
): Promise<void> {
  const picked = await ports.pickGalleryImageBytes('png');
  if (picked === null) return;
  const canvas = await ports.openOutpaintCanvas(picked, family, creation.aspectRatio);
  if (canvas === null) return;
  runInAction(() => {
    storePicture(creation, 'outpaint', canvas);
    creation.strength = 0.95;
  });
}

export function clearOutpaintImage(creation: CreationController): void {
  runInAction(() => storePicture(creation, 'outpaint', null));
}

export async function drawScribble(creation: CreationController, ports: ImageInputPorts): Promise<void> {
  const drawing = await openDrawing(
    creation,
    { family: 'sd', scribbleMode: true, overlayImage: creation.scribbleImage },
    ports,
  );
  if (drawing === null) return;
  runInAction(() => storePicture(creation, 'scribble', drawing));
}

export function clearScribble(creation: CreationController): void {
  runInAction(() => storePicture(creation, 'scribble', null));
}

/** The doodle drawing; a new doodle resets the strength to the family's doodle value. */
export async function openDoodleDrawing(
  creation: CreationController,
  xl: boolean,
  ports: ImageInputPorts,
): Promise<void> {
  const family: ModelType = xl ? 'sdxl' : 'sd';
  const drawing = await openDrawing(
    creation,
    {
      family,
      layerMode: true,
      brushOpacity: true,
      keepBackground: true,
      allowImageLayers: true,
      savedDrawing: creation.doodleCanvasState,
      onDrawingSaved: (text) => runInAction(() => (creation.doodleCanvasState = text)),
    },
    ports,
  );
  if (drawing === null) return;
  runInAction(() => {
    storePicture(creation, 'doodle', drawing);
    creation.strength = doodleStrength(xl);
  });
}

/** Removing the doodle also forgets its strokes, so the next drawing starts empty. */
export function clearDoodle(creation: CreationController): void {
  runInAction(() => {
    storePicture(creation, 'doodle', null);
    creation.doodleCanvasState = null;
  });
}

export async function openPoseLibraryFromSkeleton(creation: CreationController, ports: ImageInputPorts) {
  const skeleton = await ports.openPoseLibrary(false);
  if (skeleton === null) return;
  runInAction(() => storePicture(creation, 'skeleton', skeleton));
}

export function clearSkeleton(creation: CreationController): void {
  runInAction(() => storePicture(creation, 'skeleton', null));
}

/** The source sheet's callback of the img2img block. */
export function setImg2imgSource(creation: CreationController, source: string): void {
  runInAction(() => (creation.img2imgImage = source));
}

export async function pickImg2imgSource(
  creation: CreationController,
  family: ModelType,
  ports: ImageInputPorts,
): Promise<void> {
  const picked = await ports.chooseImageSource(family, creation.aspectRatio);
  if (picked !== null) setImg2imgSource(creation, picked);
}

/** Removing the source image also removes every img2img control layer. */
export function clearImg2imgSource(creation: CreationController): void {
  runInAction(() => {
    creation.img2imgImage = '';
    creation.img2imgControlLayers = [];
  });
}

export async function pickImagePromptImage(
  form: GenerationFormState,
  ports: ImageInputPorts,
  feedback: InputFeedback,
): Promise<void> {
  if (!(await galleryAllowed(ports, feedback))) return;
  // The picture passes the crop page with its ratio chips, at sdxl's sizes.
  const png = await ports.pickAndCropImage('sdxl', null);
  if (png === null) return;
  const path = ports.writeTempFile(`image_prompt_${ports.nowSeconds()}.png`, png, 'image/png');
  runInAction(() => (form.ipImage = path));
}

/** A face picture, cropped freely for sdxl and kept in the temporary folder. */
export async function pickFaceReference(
  form: GenerationFormState,
  ports: ImageInputPorts,
  feedback: InputFeedback,
): Promise<void> {
  if (!(await galleryAllowed(ports, feedback))) return;
  const png = await ports.pickAndCropImage('sdxl', null);
  if (png === null) return;
  const path = ports.writeTempFile(faceReferenceFileName(ports.nowSeconds()), png, 'image/png');
  runInAction(() => (form.ipImage = path));
}

export function clearIpImage(form: GenerationFormState): void {
  runInAction(() => (form.ipImage = null));
}

/** A sketch over the start or end frame, drawn for sdxl; the new frame is uploaded with the next job. */
export async function drawFrameSketch(
  creation: CreationController,
  frame: 'start' | 'end',
  ports: ImageInputPorts,
): Promise<void> {
  const current = frame === 'start' ? creation.startFrameBytes : creation.endFrameBytes;
  const sketch = await openDrawing(
    creation,
    { family: 'sdxl', layerMode: true, brushOpacity: true, keepBackground: true, sourceImage: current },
    ports,
  );
  if (sketch === null) return;
  runInAction(() => {
    if (frame === 'start') {
      creation.startFrameBytes = sketch;
      creation.startFrameUrl = null;
    } else {
      creation.endFrameBytes = sketch;
      creation.endFrameUrl = null;
    }
  });
}
