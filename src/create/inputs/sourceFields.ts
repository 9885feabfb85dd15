// What the image fields do when a picture is added or replaced: which "choose_source"
// rows they offer, where the picture comes from, whether it passes the crop page,
// which limit holds and where it lands. Every item made here is of the kind "ip" and
// holds either bytes (to upload later) or an address.
import { runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import { log } from '../../platform/log';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';
import type { CreationController } from '../controllers/CreationController';
import type { VideoFrameRef } from '../controllers/GenerationFormState';
import type { InputFeedback } from './inputOperations';
import type { CropRatio, ImageInputPorts, SourceRow } from './inputPortTypes';

export const SOURCE_ITEM_KIND = 'ip';
export const MAX_KEYFRAMES = 10;
export const MAX_FORM_REFERENCES = 5;

const bytesItem = (bytes: Uint8Array): ReferenceImageItem => ({ type: SOURCE_ITEM_KIND, image: null, bytes });
const urlItem = (url: string): ReferenceImageItem => ({ type: SOURCE_ITEM_KIND, image: url, bytes: null });

type Source = 'gallery' | 'history' | 'blank';

/**
 * A picture from the gallery, the history (read through the file cache) or the blank
 * canvas, through the crop page for the family; null when any step gives nothing.
 */
async function croppedPicture(
  source: Source,
  family: ModelType,
  ratios: readonly CropRatio[] | null,
  aspectRatio: string,
  ports: ImageInputPorts,
): Promise<Uint8Array | null> {
  let picture: Uint8Array | null = null;
  if (source === 'gallery') picture = await ports.pickGalleryImageBytes('png');
  else if (source === 'history') {
    const url = await ports.pickHistoryImage();
    picture = url === null || url === '' ? null : await ports.readImageBytes(url);
  } else {
    try {
      picture = await ports.blankCanvas(aspectRatio, family);
    } catch (error) {
      log.debug(`Error loading white.jpg: ${String(error)}`);
      return null;
    }
  }
  return picture === null ? null : ports.cropPicture(picture, family, ratios);
}

// ── A references row (its own list and maximum) ──

export interface ReferenceRow {
  items: ReferenceImageItem[];
  maximum: number;
  family: ModelType;
  /** The row offers a blank canvas. */
  emptyCanvas: boolean;
  aspectRatio: string;
}

/** Appends the cropped picture; the row shows its add tile only below its maximum. */
export function cropIntoReferenceList(row: ReferenceRow, bytes: Uint8Array | null): void {
  if (bytes !== null) runInAction(() => row.items.push(bytesItem(bytes)));
}

export async function useGalleryImageSource(row: ReferenceRow, ports: ImageInputPorts): Promise<void> {
  cropIntoReferenceList(row, await croppedPicture('gallery', row.family, null, row.aspectRatio, ports));
}

export async function useHistoryImageSource(row: ReferenceRow, ports: ImageInputPorts): Promise<void> {
  cropIntoReferenceList(row, await croppedPicture('history', row.family, null, row.aspectRatio, ports));
}

export async function useEmptyCanvasSource(row: ReferenceRow, ports: ImageInputPorts): Promise<void> {
  cropIntoReferenceList(row, await croppedPicture('blank', row.family, null, row.aspectRatio, ports));
}

/** The library over the sheet: picks are appended until the maximum, then refused with "max_images". */
function openCharacterLibrarySource(
  row: ReferenceRow,
  ports: ImageInputPorts,
  feedback: InputFeedback,
): Promise<void> {
  return ports.openCharacterLibrary({
    maximum: row.maximum,
    count: () => row.items.length,
    onPick: (url) => {
      if (row.items.length >= row.maximum) {
        feedback.notify('max_images');
        return false;
      }
      runInAction(() => row.items.push(urlItem(url)));
      return true;
    },
  });
}

/** The rows of a field's sheet: gallery, history, library and, where allowed, the blank canvas last. */
function fieldRows(
  emptyCanvas: boolean,
  gallery: () => Promise<void>,
  history: () => Promise<void>,
  library: () => Promise<void>,
  blank: () => Promise<void>,
): SourceRow[] {
  const rows: SourceRow[] = [
    { key: 'choose_from_gallery', closeFirst: true, run: gallery },
    { key: 'choose_from_history', closeFirst: true, run: history },
    { key: 'character_asset_library', closeFirst: false, run: library },
  ];
  if (emptyCanvas) rows.push({ key: 'empty_canvas', closeFirst: true, run: blank });
  return rows;
}

/** The add tile of a references row. */
export function imageSourceFieldSheet(
  row: ReferenceRow,
  ports: ImageInputPorts,
  feedback: InputFeedback,
): Promise<void> {
  return ports.showSourceRows(
    fieldRows(
      row.emptyCanvas,
      () => useGalleryImageSource(row, ports),
      () => useHistoryImageSource(row, ports),
      () => openCharacterLibrarySource(row, ports, feedback),
      () => useEmptyCanvasSource(row, ports),
    ),
  );
}

// ── One slot of a references row: its picture replaced ──

export interface ReferenceSlot {
  row: ReferenceRow;
  item: ReferenceImageItem;
}

/** New bytes drop the old address; the owning list is refreshed so its views redraw. */
function replaceSlot(slot: ReferenceSlot, next: ReferenceImageItem): void {
  runInAction(() => {
    slot.item.bytes = next.bytes;
    slot.item.image = next.image;
    const index = slot.row.items.indexOf(slot.item);
    if (index >= 0) slot.row.items.splice(index, 1, slot.item);
  });
}

/** The gallery crop of a slot is made for flux, whatever the row's family. */
export async function editSourceFromGallery(slot: ReferenceSlot, ports: ImageInputPorts): Promise<void> {
  const bytes = await croppedPicture('gallery', 'flux', null, slot.row.aspectRatio, ports);
  if (bytes !== null) replaceSlot(slot, bytesItem(bytes));
}

export async function editSourceFromHistory(slot: ReferenceSlot, ports: ImageInputPorts): Promise<void> {
  const bytes = await croppedPicture('history', slot.row.family, null, slot.row.aspectRatio, ports);
  if (bytes !== null) replaceSlot(slot, bytesItem(bytes));
}

export async function editSourceEmptyCanvas(slot: ReferenceSlot, ports: ImageInputPorts): Promise<void> {
  const bytes = await croppedPicture('blank', slot.row.family, null, slot.row.aspectRatio, ports);
  if (bytes !== null) replaceSlot(slot, bytesItem(bytes));
}

function openCharacterLibraryEditSource(slot: ReferenceSlot, ports: ImageInputPorts): Promise<void> {
  return ports.openCharacterLibrary({
    maximum: MAX_FORM_REFERENCES,
    onPick: (url) => {
      replaceSlot(slot, urlItem(url));
      return true;
    },
  });
}

export function chooseEditSourceSheet(slot: ReferenceSlot, ports: ImageInputPorts): Promise<void> {
  return ports.showSourceRows(
    fieldRows(
      slot.row.emptyCanvas,
      () => editSourceFromGallery(slot, ports),
      () => editSourceFromHistory(slot, ports),
      () => openCharacterLibraryEditSource(slot, ports),
      () => editSourceEmptyCanvas(slot, ports),
    ),
  );
}

// ── The three-row sheet of the keyframes and of a form's reference images ──

function showImageSourceChoices(
  ports: ImageInputPorts,
  gallery: () => Promise<void>,
  history: () => Promise<void>,
  library: () => Promise<void>,
): Promise<void> {
  return ports.showSourceRows(fieldRows(false, gallery, history, library, async () => {}));
}

/** A gallery picture cropped freely for sdxl: the keyframe and reference images rows. */
function freeSdxlGalleryPicture(aspectRatio: string, ports: ImageInputPorts): Promise<Uint8Array | null> {
  return croppedPicture('gallery', 'sdxl', null, aspectRatio, ports);
}

/** A history address, not cropped; an empty answer is none. */
async function historyAddress(ports: ImageInputPorts): Promise<string | null> {
  const url = await ports.pickHistoryImage();
  return url === null || url === '' ? null : url;
}

// ── A form's reference images (at most 5), added or replaced at an index ──

const validIndex = (list: readonly unknown[], index: number | null): index is number =>
  index !== null && Number.isInteger(index) && index >= 0 && index < list.length;

/** At a valid index the item replaces that entry; otherwise it is appended below 5, else dropped. */
export function placeReference(
  references: ReferenceImageItem[],
  item: ReferenceImageItem,
  index: number | null,
) {
  runInAction(() => {
    if (validIndex(references, index)) references.splice(index, 1, item);
    else if (references.length < MAX_FORM_REFERENCES) references.push(item);
  });
}

export async function addReferenceImageFromGallery(
  references: ReferenceImageItem[],
  index: number | null,
  aspectRatio: string,
  ports: ImageInputPorts,
): Promise<void> {
  const bytes = await freeSdxlGalleryPicture(aspectRatio, ports);
  if (bytes !== null) placeReference(references, bytesItem(bytes), index);
}

export async function addReferenceImageFromHistory(
  references: ReferenceImageItem[],
  index: number | null,
  ports: ImageInputPorts,
): Promise<void> {
  const url = await historyAddress(ports);
  if (url !== null) placeReference(references, urlItem(url), index);
}

/** The library counts only when it adds; at a bound index it replaces. */
function openReferenceCharacterLibrary(
  references: ReferenceImageItem[],
  index: number | null,
  ports: ImageInputPorts,
  feedback: InputFeedback,
): Promise<void> {
  return ports.openCharacterLibrary({
    maximum: MAX_FORM_REFERENCES,
    count: index === null ? () => references.length : undefined,
    onPick: (url) => {
      if (validIndex(references, index)) {
        placeReference(references, urlItem(url), index);
        return true;
      }
      if (references.length > MAX_FORM_REFERENCES - 1) {
        feedback.notify('max_images');
        return false;
      }
      placeReference(references, urlItem(url), null);
      return true;
    },
  });
}

export function openReferenceSourceSheetAt(
  references: ReferenceImageItem[],
  index: number | null,
  aspectRatio: string,
  ports: ImageInputPorts,
  feedback: InputFeedback,
): Promise<void> {
  return showImageSourceChoices(
    ports,
    () => addReferenceImageFromGallery(references, index, aspectRatio, ports),
    () => addReferenceImageFromHistory(references, index, ports),
    () => openReferenceCharacterLibrary(references, index, ports, feedback),
  );
}

// ── Single image fields ──

/**
 * The wan image form's source: a gallery picture cropped for wan. A new picture drops
 * the old address; a cancelled pick or crop keeps both the picture and its address.
 */
export async function pickWanSourceImage(
  creation: CreationController,
  ports: ImageInputPorts,
): Promise<void> {
  const bytes = await croppedPicture('gallery', 'wan', null, creation.aspectRatio, ports);
  if (bytes === null) return;
  runInAction(() => {
    creation.wanSourceImageBytes = bytes;
    creation.wanSourceImageUrl = null;
  });
}

// ── A video form's timed keyframes (at most 10), as the form state keeps them ──

/** A new keyframe takes the second of the last one (0 for the first); the 11th is ignored. */
export function addKeyframe(keyframes: VideoFrameRef[], item: ReferenceImageItem): void {
  if (keyframes.length >= MAX_KEYFRAMES) return;
  runInAction(() => keyframes.push({ second: keyframes.at(-1)?.second ?? 0, frame: item }));
}

/** The keyframes' "choose_source" sheet: gallery (cropped for sdxl), history, character library. */
export function openVideoKeyframeSourceSheet(
  keyframes: VideoFrameRef[],
  aspectRatio: string,
  ports: ImageInputPorts,
  feedback: InputFeedback,
): Promise<void> {
  return showImageSourceChoices(
    ports,
    async () => {
      const bytes = await freeSdxlGalleryPicture(aspectRatio, ports);
      if (bytes !== null) addKeyframe(keyframes, bytesItem(bytes));
    },
    async () => {
      const url = await historyAddress(ports);
      if (url !== null) addKeyframe(keyframes, urlItem(url));
    },
    () =>
      ports.openCharacterLibrary({
        maximum: MAX_KEYFRAMES,
        count: () => keyframes.length,
        onPick: (url) => {
          if (keyframes.length > MAX_KEYFRAMES - 1) {
            feedback.notify('max_images');
            return false;
          }
          addKeyframe(keyframes, urlItem(url));
          return true;
        },
      }),
  );
}
