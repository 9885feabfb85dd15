// The layout box editor's working state: a private copy of the form's boxes, the selected
// box and a draw gesture in progress, with every operation on them. Only "done" hands the
// copy back; leaving any other way drops it.
import { action, computed, makeObservable, observable } from 'mobx';
import { regionItemFromMap, regionItemToJson, type RegionItem } from '../../service/records/RegionItem';
import { colorHex } from '../colors/colorValues';
import { type BoxKind } from '../painters/boundingBoxPainter';
import { hexColorOrGrey } from '../painters/painterColors';
import { CANVAS_INSET, type CanvasSize, type Rect } from './boxGeometry';

export const PALETTE_LIMIT = 5;

export const PALETTE_PRESETS: readonly string[] = [
  '#FFFFFF',
  '#212121',
  '#E53935',
  '#FB8C00',
  '#FDD835',
  '#43A047',
  '#1E88E5',
  '#8E24AA',
  '#EC407A',
  '#8D6E63',
];

/** A drawn box narrower or lower than this share of the canvas is dropped. */
const MIN_DRAWN_SHARE = 0.03;

export function regionItemInit(place: Pick<RegionItem, 'x' | 'y' | 'w' | 'h'>): RegionItem {
  return { ...place, type: 'obj', text: '', desc: '', palette: [], character: false };
}

/** A deep copy read back as the job would send it: sides in 0..1, text only on text boxes, 5 colours. */
function copyOf(box: RegionItem): RegionItem {
  return regionItemFromMap(regionItemToJson(box));
}

/** "#RRGGBB" of a colour's red, green and blue bytes. */
export function colorToHexText(color: number): string {
  return `#${colorHex(color)}`;
}

export interface Point {
  x: number;
  y: number;
}

export class BoxEditorState {
  boxes: RegionItem[];
  selectedIndex: number | null = null;
  dragStart: Point | null = null;
  pending: Rect | null = null;
  /** The canvas size in logical pixels, set by the page from the screen. */
  size: CanvasSize = { width: 0, height: 0 };
  private open = true;

  constructor(boxes: readonly RegionItem[]) {
    // Each box keeps its identity while the page is open, so its fields follow it.
    this.boxes = boxes.map(copyOf);
    makeObservable<BoxEditorState, 'open' | 'clampPoint' | 'append'>(this, {
      selected: computed,
      clampPoint: false,
      append: false,
      hitTest: false,
      selectedRect: false,
      canMove: false,
      pickCustomColor: false,
      close: false,
      result: false,
      boxes: observable,
      selectedIndex: observable,
      dragStart: observable,
      pending: observable,
      size: observable.ref,
      open: false,
      setSize: action,
      drawStart: action,
      drawUpdate: action,
      drawEnd: action,
      addDefaultBox: action,
      tapCanvas: action,
      tapChip: action,
      placeSelected: action,
      moveSelected: action,
      deleteSelected: action,
      clearAll: action,
      setText: action,
      setDesc: action,
      setKind: action,
      paletteToggle: action,
      removePaletteAt: action,
      addColorTo: action,
    });
  }

  get selected(): RegionItem | null {
    return this.selectedIndex === null ? null : (this.boxes[this.selectedIndex] ?? null);
  }

  setSize(size: CanvasSize): void {
    this.size = size;
  }

  private clampPoint(p: Point): Point {
    return {
      x: Math.min(Math.max(p.x, 0), this.size.width),
      y: Math.min(Math.max(p.y, 0), this.size.height),
    };
  }

  drawStart(p: Point): void {
    this.selectedIndex = null;
    this.dragStart = this.clampPoint(p);
    this.pending = {
      left: this.dragStart.x,
      top: this.dragStart.y,
      right: this.dragStart.x,
      bottom: this.dragStart.y,
    };
  }

  drawUpdate(q: Point): void {
    if (this.dragStart === null) return;
    const end = this.clampPoint(q);
    this.pending = {
      left: Math.min(this.dragStart.x, end.x),
      top: Math.min(this.dragStart.y, end.y),
      right: Math.max(this.dragStart.x, end.x),
      bottom: Math.max(this.dragStart.y, end.y),
    };
  }

  drawEnd(): void {
    const rect = this.pending;
    this.dragStart = null;
    this.pending = null;
    const { width, height } = this.size;
    if (rect === null || !(width > 0) || !(height > 0)) return;
    const w = (rect.right - rect.left) / width;
    const h = (rect.bottom - rect.top) / height;
    if (w < MIN_DRAWN_SHARE || h < MIN_DRAWN_SHARE) return;
    this.append(regionItemInit({ x: rect.left / width, y: rect.top / height, w, h }));
  }

  private append(box: RegionItem): void {
    this.boxes.push(box);
    this.selectedIndex = this.boxes.length - 1;
  }

  addDefaultBox(): void {
    this.append(regionItemInit({ x: 0.3, y: 0.3, w: 0.4, h: 0.4 }));
  }

  /** The last box under a canvas point, or none. */
  hitTest(p: Point): number | null {
    const { width, height } = this.size;
    for (let i = this.boxes.length - 1; i >= 0; i--) {
      const b = this.boxes[i];
      const left = b.x * width;
      const top = b.y * height;
      if (left <= p.x && p.x < left + b.w * width && top <= p.y && p.y < top + b.h * height) return i;
    }
    return null;
  }

  tapCanvas(p: Point): void {
    this.selectedIndex = this.hitTest(p);
  }

  tapChip(index: number): void {
    this.selectedIndex = this.selectedIndex === index ? null : index;
  }

  /** The selected box in canvas-area coordinates. */
  selectedRect(): Rect | null {
    const box = this.selected;
    if (box === null) return null;
    const { width, height } = this.size;
    return {
      left: CANVAS_INSET + box.x * width,
      top: CANVAS_INSET + box.y * height,
      right: CANVAS_INSET + (box.x + box.w) * width,
      bottom: CANVAS_INSET + (box.y + box.h) * height,
    };
  }

  /** Writes the transform box's rectangle (canvas-area coordinates) into the selected box. */
  placeSelected(rect: Rect): void {
    const box = this.selected;
    const { width, height } = this.size;
    if (box === null || !(width > 0) || !(height > 0)) return;
    box.x = (rect.left - CANVAS_INSET) / width;
    box.y = (rect.top - CANVAS_INSET) / height;
    box.w = (rect.right - rect.left) / width;
    box.h = (rect.bottom - rect.top) / height;
  }

  canMove(step: -1 | 1): boolean {
    if (this.selectedIndex === null) return false;
    const target = this.selectedIndex + step;
    return target >= 0 && target < this.boxes.length;
  }

  moveSelected(step: -1 | 1): void {
    if (!this.canMove(step) || this.selectedIndex === null) return;
    const [box] = this.boxes.splice(this.selectedIndex, 1);
    this.selectedIndex += step;
    this.boxes.splice(this.selectedIndex, 0, box);
  }

  deleteSelected(): void {
    if (this.selectedIndex === null) return;
    this.boxes.splice(this.selectedIndex, 1);
    this.selectedIndex = null;
  }

  clearAll(): void {
    this.boxes = [];
    this.selectedIndex = null;
  }

  setText(text: string): void {
    if (this.selected?.type === 'text') this.selected.text = text;
  }

  setDesc(desc: string): void {
    if (this.selected !== null) this.selected.desc = desc;
  }

  setKind(kind: BoxKind): void {
    const box = this.selected;
    if (box === null) return;
    box.type = kind === 'text' ? 'text' : 'obj';
    box.character = kind === 'character';
  }

  /** A chosen colour is removed; another is added while there is room. */
  paletteToggle(color: string): void {
    const box = this.selected;
    if (box === null) return;
    const at = box.palette.indexOf(color);
    if (at >= 0) box.palette.splice(at, 1);
    else if (box.palette.length < PALETTE_LIMIT) box.palette.push(color);
  }

  removePaletteAt(index: number): void {
    this.selected?.palette.splice(index, 1);
  }

  /** Adds a colour to a box of the list when it is new and there is room. */
  addColorTo(box: RegionItem, text: string): void {
    if (!this.boxes.includes(box) || box.palette.includes(text) || box.palette.length >= PALETTE_LIMIT)
      return;
    box.palette.push(text);
  }

  /**
   * Asks the picker for a colour, starting from the last palette colour (white when there
   * is none), and adds it when it is new, the page still open and the palette not full.
   */
  async pickCustomColor(pick: (start: number) => Promise<number>): Promise<void> {
    const box = this.selected;
    if (box === null || box.palette.length >= PALETTE_LIMIT) return;
    const last = box.palette.at(-1);
    const rgb = last === undefined ? { r: 255, g: 255, b: 255 } : hexColorOrGrey(last);
    const start = (0xff000000 | (rgb.r << 16) | (rgb.g << 8) | rgb.b) >>> 0;
    const picked = await pick(start);
    if (!this.open || ((picked ^ start) & 0xffffff) === 0) return;
    // The answer is for the box the picker was opened on; the limit is checked again now.
    this.addColorTo(box, colorToHexText(picked));
  }

  /** The page is gone: a late picker answer changes nothing. */
  close(): void {
    this.open = false;
  }

  /** The boxes as "done" hands them back. */
  result(): RegionItem[] {
    return this.boxes.map(copyOf);
  }
}
