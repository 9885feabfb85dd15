// The grid overlay page: one picked picture, the grid's settings within their ranges, and
// the export that burns the grid in at the picture's full size, its lines scaled so they
// keep the share of the width they have in the preview.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { GRID_LINE_COLORS, type GridOverlaySettings } from '../../canvas/painters/overlayPainters';
import { brushStateInit } from '../../kernel/screenStates/fieldDefaults';
import { log } from '../../platform/log';

export const GRID_COUNT_RANGE = [1, 30] as const;
export const LINE_WIDTH_RANGE = [0.5, 10] as const;
export const OFFSET_RANGE = [-50, 50] as const;
export const GRID_ALBUM_KEY = 'download_album_name';
export const DEFAULT_GRID_ALBUM = 'Quillomark';

const clamp = (value: number, [min, max]: readonly [number, number]) => Math.min(max, Math.max(min, value));

/** "#rrggbb" of an ARGB value. */
export function argbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The line width of the export: the preview's, times the picture's width over the preview's. */
export function exportLineWidth(lineWidth: number, pictureWidth: number, previewWidth: number | null): number {
  const shown = previewWidth ?? pictureWidth;
  return shown > 0 ? lineWidth * (pictureWidth / shown) : lineWidth;
}

export interface PickedGridImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

export interface GridOverlayPorts {
  /** A gallery picture as PNG (the permission asked first, a refusal told); null when nothing. */
  pickImage(): Promise<PickedGridImage | null>;
  /** The picture with the grid burned in, as PNG at its pixel size. */
  render(image: PickedGridImage, grid: GridOverlaySettings): Promise<Uint8Array>;
  album(): string;
  save(file: { name: string; bytes: Uint8Array; type: string }, album: string): Promise<boolean>;
  now(): number;
  snackbar(key: 'image_saved'): void;
  toast(key: 'error'): void;
}

export class GridOverlayState {
  image: PickedGridImage | null = null;
  columns: number;
  rows: number;
  lineWidth: number;
  opacity: number;
  lineColor: string;
  offsetX: number;
  offsetY: number;
  exporting: boolean;

  constructor(private readonly ports: GridOverlayPorts) {
    const start = brushStateInit();
    this.columns = start.columns;
    this.rows = start.rows;
    this.lineWidth = start.lineWidth;
    this.opacity = start.opacity;
    this.lineColor = argbHex(start.lineColor);
    this.offsetX = start.offsetX;
    this.offsetY = start.offsetY;
    this.exporting = start.exporting;
    makeAutoObservable<this, 'ports'>(this, { ports: false, image: observable.ref });
  }

  get colors(): readonly string[] {
    return GRID_LINE_COLORS;
  }

  settings(lineWidth = this.lineWidth): GridOverlaySettings {
    return {
      columns: this.columns,
      rows: this.rows,
      lineWidth,
      opacity: this.opacity,
      color: this.lineColor,
      offsetX: this.offsetX,
      offsetY: this.offsetY,
    };
  }

  stepColumns(by: 1 | -1): void {
    this.columns = clamp(this.columns + by, GRID_COUNT_RANGE);
  }

  stepRows(by: 1 | -1): void {
    this.rows = clamp(this.rows + by, GRID_COUNT_RANGE);
  }

  setLineWidth(value: number): void {
    this.lineWidth = clamp(value, LINE_WIDTH_RANGE);
  }

  setOpacity(value: number): void {
    this.opacity = clamp(value, [0, 1]);
  }

  setColor(color: string): void {
    if (GRID_LINE_COLORS.includes(color as (typeof GRID_LINE_COLORS)[number])) this.lineColor = color;
  }

  setOffsetX(value: number): void {
    this.offsetX = clamp(value, OFFSET_RANGE);
  }

  setOffsetY(value: number): void {
    this.offsetY = clamp(value, OFFSET_RANGE);
  }

  /** A new picture keeps every grid setting. */
  async pickImage(): Promise<void> {
    const picked = await this.ports.pickImage();
    if (picked === null) return;
    runInAction(() => (this.image = picked));
  }

  /** Burns the grid in at full size and saves "grid_overlay_<ms>.png" into the album. */
  async exportImage(previewWidth: number | null): Promise<void> {
    const image = this.image;
    if (image === null || this.exporting) return;
    this.exporting = true;
    try {
      const grid = this.settings(exportLineWidth(this.lineWidth, image.width, previewWidth));
      const png = await this.ports.render(image, grid);
      const saved = await this.ports.save(
        { name: `grid_overlay_${this.ports.now()}.png`, bytes: png, type: 'image/png' },
        this.ports.album(),
      );
      if (saved) this.ports.snackbar('image_saved');
      else this.ports.toast('error');
    } catch (error) {
      log.warn(`[grid_overlay] the export failed: ${String(error)}`);
      this.ports.toast('error');
    } finally {
      runInAction(() => (this.exporting = false));
    }
  }
}
