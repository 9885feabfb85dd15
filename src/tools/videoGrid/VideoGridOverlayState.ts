// The video grid tool's screen state: the grid's settings, the picked clip, and the
// pick and export steps with their notices.
import { makeAutoObservable, runInAction } from 'mobx';
import { videoBrushStateInit } from '../../kernel/screenStates/fieldDefaults';
import { GRID_LINE_COLORS, type GridOverlaySettings } from '../../canvas/painters/overlayPainters';
import { log } from '../../platform/log';
import { runFfmpeg } from '../../platform/media/ffmpeg';
import type { FfmpegEngine } from '../../platform/media/ffmpegTypes';
import type { PickedFile } from '../../platform/media/mediaPickers';
import type { GallerySave } from '../../platform/media/videoGallerySaver';
import { gridExportArgs, gridOutputName } from './videoGridExport';

/**
 * Everything the state needs from outside. The notices take translation keys, not finished text.
 */
export interface VideoGridPorts {
  requestGalleryPermission(): Promise<boolean>;
  /**
   * Null means no clip was chosen; the state then keeps the clip it has and shows no notice.
   */
  pickVideo(): Promise<PickedFile | null>;
  engine(): Promise<FfmpegEngine>;
  /**
   * Returns the path that is handed on to the gallery save.
   */
  writeTemp(name: string, bytes: Uint8Array, type: string): string;
  /** The stored album name ("download_album_name", else the product's). */
  album(): { album: string | null; toCameraFolder: boolean };
  prepareGallerySave(): void;
  saveToGallery(save: GallerySave): Promise<boolean>;
  toast(key: string): void;
  snackbar(key: string): void;
  now(): number;
}

/**
 * Turns a fraction from 0 to 1 into two hex digits: 0.5 gives 127.5, rounded to 128, which is
 * "80". The padding keeps small values at two digits, so 0.02 becomes "05" and the colour keeps
 * its length.
 */
const channel = (v: number) =>
  Math.round(Math.min(1, Math.max(0, v)) * 255)
    .toString(16)
    .padStart(2, '0');

function hexOf(color: { r: number; g: number; b: number }): string {
  return `#${channel(color.r)}${channel(color.g)}${channel(color.b)}`;
}

/**
 * Rounds before limiting, so 30.6 becomes 31 and then 30.
 */
const clampInt = (v: number, low: number, high: number) => Math.min(high, Math.max(low, Math.round(v)));

/**
 * Holds what the page shows and runs its two long steps. A pick stores the clip, the player then
 * reports its size, and only after that can an export start. The picking and exporting flags keep
 * a second run of the same step out, and a pick also waits for a running export to end.
 */
export class VideoGridOverlayState {
  columns: number;
  rows: number;
  lineWidth: number;
  opacity: number;
  lineColor: string;
  offsetX: number;
  offsetY: number;
  exporting: boolean;
  /** A pick is under way. */
  picking: boolean;
  /**
   * Replaced only by a successful pick; a cancelled or failed one leaves the former clip in place.
   */
  video: PickedFile | null = null;
  /** The clip as the player shows it (upright). */
  videoWidth = 0;
  videoHeight = 0;
  /** The preview's drawn width, measured by the page. */
  renderedWidth = 0;

  constructor(readonly ports: VideoGridPorts) {
    const start = videoBrushStateInit();
    this.columns = start.columns;
    this.rows = start.rows;
    this.lineWidth = start.lineWidth;
    this.opacity = start.opacity;
    this.lineColor = hexOf(start.lineColor);
    this.offsetX = start.offsetX;
    this.offsetY = start.offsetY;
    this.exporting = start.exporting;
    this.picking = start.picking;
    // Comes last because MobX makes observable the properties that exist at this point. The ports
    // are left out, as they are functions to call and not state to watch.
    makeAutoObservable<this, never>(this, { ports: false });
  }

  /**
   * The settings in the painter's form, where the line colour is called "color". As a computed
   * value it changes identity only with its fields while observed, and the preview redraws on
   * that.
   */
  get settings(): GridOverlaySettings {
    return {
      columns: this.columns,
      rows: this.rows,
      lineWidth: this.lineWidth,
      opacity: this.opacity,
      color: this.lineColor,
      offsetX: this.offsetX,
      offsetY: this.offsetY,
    };
  }

  setColumns(n: number): void {
    this.columns = clampInt(n, 1, 30);
  }

  setRows(n: number): void {
    this.rows = clampInt(n, 1, 30);
  }

  setLineWidth(w: number): void {
    this.lineWidth = Math.min(10, Math.max(0.5, w));
  }

  setOpacity(o: number): void {
    this.opacity = Math.min(1, Math.max(0, o));
  }

  /**
   * A colour outside the offered list is ignored and the present one stays.
   */
  setLineColor(color: string): void {
    if ((GRID_LINE_COLORS as readonly string[]).includes(color)) this.lineColor = color;
  }

  /**
   * Offsets are percentages of the clip's size, not pixels: 10 on a 1080-wide clip moves the grid
   * by 108.
   */
  setOffsetX(v: number): void {
    this.offsetX = Math.min(50, Math.max(-50, v));
  }

  setOffsetY(v: number): void {
    this.offsetY = Math.min(50, Math.max(-50, v));
  }

  /**
   * Called when the player has read the clip's metadata; a width above 0 is what allows an export.
   */
  setVideoSize(width: number, height: number): void {
    this.videoWidth = width;
    this.videoHeight = height;
  }

  setRenderedWidth(width: number): void {
    this.renderedWidth = width;
  }

  /** Picks another clip; nothing while a pick or an export runs. */
  async pickGridVideo(): Promise<void> {
    if (this.picking || this.exporting) return;
    // Set before the first await, so a second tap already finds the flag and returns.
    this.picking = true;
    try {
      if (!(await this.ports.requestGalleryPermission())) {
        this.ports.toast('permission_denied_photo');
        return;
      }
      const picked = await this.ports.pickVideo();
      if (picked === null) return;
      // After an await the code is no longer inside the MobX action, so the changes need one of
      // their own. Clearing the size along with the clip blocks an export until the new clip
      // reports its own; otherwise the old measurements would be applied to it.
      runInAction(() => {
        this.video = picked;
        this.videoWidth = 0;
        this.videoHeight = 0;
      });
    } catch (error) {
      log.warn(`[video-grid] the video could not be picked: ${String(error)}`);
      this.ports.toast('error');
    } finally {
      // Also runs after the early returns for a refused permission or a cancelled pick, so the
      // next pick is not locked out.
      runInAction(() => (this.picking = false));
    }
  }

  /** Burns the grid into the clip and saves the MP4 into the album; every failure says "error". */
  async exportVideoGrid(): Promise<void> {
    const video = this.video;
    // Returns without a notice when there is no clip, an export is running or the size is not
    // known yet.
    if (video === null || this.exporting || !(this.videoWidth > 0)) return;
    const { ports } = this;
    // Runs before the first await, while the tap that started the export is still being handled.
    // The save at the end relies on it by passing prepared as true.
    ports.prepareGallerySave();
    this.exporting = true;
    try {
      // The values are copied now because the controls stay usable during the export; a slider
      // moved while the engine loads must not alter the grid being burnt in.
      const input = {
        columns: this.columns,
        rows: this.rows,
        lineWidth: this.lineWidth,
        opacity: this.opacity,
        lineColor: this.lineColor,
        offsetX: this.offsetX,
        offsetY: this.offsetY,
        videoWidth: this.videoWidth,
        videoHeight: this.videoHeight,
        renderedWidth: this.renderedWidth,
      };
      // Takes one to five letters or digits after the last dot, in lower case: "/tmp/clip.MOV"
      // gives "mov". A path with no such ending counts as "mp4".
      const extension = /\.([a-z0-9]{1,5})$/i.exec(video.path)?.[1]?.toLowerCase() ?? 'mp4';
      const session = await runFfmpeg(await ports.engine(), {
        input: video.bytes,
        inputExtension: extension,
        outputExtension: 'mp4',
        // Both names come from the runner, so the picked file's own name, with whatever spaces or
        // quotes it has, stays out of the arguments.
        args: (inFile, outFile) => gridExportArgs(inFile, outFile, input),
      });
      // A zero return code is not enough; the output must be there as well. The log is only a help
      // for debugging, so failing to read it gives an empty list and the user still gets the
      // notice.
      if (session.returnCode !== 0 || session.output === null) {
        for (const line of await session.logLines().catch(() => [])) log.debug(`[ffmpeg] ${line}`);
        ports.toast('error');
        return;
      }
      // The name carries the clock's milliseconds, as in "video_grid_1767200000123.mp4", so
      // exports made at different moments get different names.
      const path = ports.writeTemp(gridOutputName(ports.now()), session.output, 'video/mp4');
      const saved = await ports.saveToGallery({
        kind: 'video',
        file: path,
        ...ports.album(),
        prepared: true,
      });
      if (saved) ports.snackbar('image_saved');
      else ports.toast('error');
    } catch (error) {
      // Reached when a step throws, such as loading the engine or writing the file. A bad return
      // code and a save that answers false are handled above, so each failure gives one notice.
      log.warn(`[video-grid] the export failed: ${String(error)}`);
      ports.toast('error');
    } finally {
      // Runs on success, on the early return and after an error, so the download button comes back
      // in each case.
      runInAction(() => (this.exporting = false));
    }
  }
}
