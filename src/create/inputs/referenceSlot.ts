// What one reference slot offers: the kinds a reference may be for, the label of the
// item's kind, and the drawing kept over its picture between two edits.
import type { TextKey } from '../../kit/widgets/chips';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';

export interface ReferenceKind {
  labelKey: TextKey;
  value: string;
}

const SUBJECT: ReferenceKind = { labelKey: 'subject', value: 'ip' };
const FACE: ReferenceKind = { labelKey: 'face', value: 'id' };
const BACKGROUND: ReferenceKind = { labelKey: 'background', value: 'background' };

export function referenceKinds(allowBackground: boolean): ReferenceKind[] {
  return allowBackground ? [SUBJECT, FACE, BACKGROUND] : [SUBJECT, FACE];
}

/** The label key of the item's kind; "select_type" when it has none or one not offered here. */
export function referenceTypeLabelKey(type: string | null, allowBackground: boolean): TextKey {
  return referenceKinds(allowBackground).find((kind) => kind.value === type)?.labelKey ?? 'select_type';
}

/** How the slots of a row behave. */
export interface ReferenceSlotSwitches {
  hideTypeSelector: boolean;
  allowBackground: boolean;
  /** The drawing made over a picture is kept with it and offered again at the next edit. */
  keepsDrawing: boolean;
}

/**
 * The rows that offer a blank canvas are the edit forms' (no kind, drawings kept); the
 * others are element rows, where the wan form also offers the background.
 */
export function referenceSlotSwitches(family: string, emptyCanvas: boolean): ReferenceSlotSwitches {
  if (emptyCanvas) return { hideTypeSelector: true, allowBackground: false, keepsDrawing: true };
  return { hideTypeSelector: false, allowBackground: family === 'wan', keepsDrawing: false };
}

/** The drawing each item's picture carries; it goes as soon as the picture is replaced. */
const drawings = new WeakMap<ReferenceImageItem, string>();

export function savedDrawingOf(item: ReferenceImageItem): string | null {
  return drawings.get(item) ?? null;
}

export function keepDrawing(item: ReferenceImageItem, drawing: string): void {
  drawings.set(item, drawing);
}

export function clearDrawing(item: ReferenceImageItem): void {
  drawings.delete(item);
}
