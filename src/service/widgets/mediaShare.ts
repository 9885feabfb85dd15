// Saving and sharing one piece of media from the screens that show it: the current item
// of a full-screen media viewer (saved into the album "Quillova", shared as
// "quillova_share"), and the shown picture of a creation's share action ("quillova").
// Each runs once at a time: a tap while one runs is ignored.
import { tr } from '../../kernel/i18n';
import { log } from '../../platform/log';
import type { GallerySaver } from '../../platform/media/gallerySaver';
import { sniffMediaKind } from '../../platform/media/imageType';
import { saveBytesToAlbum } from '../../platform/media/saveImageToAlbum';
import { sharedFile, type SharedFile, type ShareResult } from '../../platform/media/share';
import type { TempFiles } from '../../platform/media/tempFiles';

export const VIEWER_ALBUM = 'Quillova';

export interface MediaShareDeps {
  download(address: string): Promise<Uint8Array>;
  gallery: GallerySaver;
  temp: TempFiles;
  now(): number;
  /** The share sheet with the app's invitation; the address goes along where files cannot. */
  share(files: SharedFile[], address: string): Promise<ShareResult>;
  snackbar(message: string): void;
  /** Counts a delight action. */
  delight(): void;
}

export interface ViewerItem {
  image: string;
  video: string | null;
}

/** What the media viewer lends these operations. */
export interface MediaViewer {
  readonly items: readonly ViewerItem[];
  readonly pageIndex: number;
  saving: boolean;
  sharing: boolean;
  /** False once the viewer has closed: no message, no flag is touched then. */
  readonly shown: boolean;
  /** Restarts the controls' auto-hide timer when they are up. */
  keepControlsUp(): void;
}

function tellAfterShare(result: ShareResult, deps: MediaShareDeps): void {
  if (result === 'copied') deps.snackbar(tr('link_copied'));
}

export async function saveViewerItemToGallery(viewer: MediaViewer, deps: MediaShareDeps): Promise<void> {
  if (viewer.saving) return;
  viewer.keepControlsUp();
  viewer.saving = true;
  const item = viewer.items[viewer.pageIndex];
  const isVideo = item.video !== null;
  try {
    // The gallery's own question belongs to the tap.
    deps.gallery.prepare();
    const bytes = await deps.download(isVideo ? (item.video as string) : item.image);
    const kind = sniffMediaKind(bytes);
    if (kind === null || !kind.mime.startsWith(isVideo ? 'video/' : 'image/'))
      throw new Error(`the file is not ${isVideo ? 'a video' : 'a picture'}`);
    const file = { name: `dl_${deps.now()}.${kind.ext}`, bytes, type: kind.mime };
    if (!(await saveBytesToAlbum(file, VIEWER_ALBUM, deps.gallery, deps.temp)))
      throw new Error('the gallery did not take the file');
    if (viewer.shown) deps.snackbar(isVideo ? 'Saved video' : 'Saved to gallery');
  } catch (error) {
    log.warn('[viewer] saving the item failed', error);
    if (viewer.shown) deps.snackbar(isVideo ? 'Failed to save video' : 'Failed to save image');
  } finally {
    if (viewer.shown) viewer.saving = false;
  }
}

export async function shareViewerItem(viewer: MediaViewer, deps: MediaShareDeps): Promise<void> {
  if (viewer.sharing) return;
  viewer.keepControlsUp();
  viewer.sharing = true;
  const item = viewer.items[viewer.pageIndex];
  const source = item.video ?? item.image;
  try {
    const file = sharedFile('quillova_share', await deps.download(source), item.video);
    // The same name every time: each share replaces the one before.
    deps.temp.write(file.name, file.bytes, file.type);
    tellAfterShare(await deps.share([file], source), deps);
  } catch (error) {
    log.warn('[viewer] sharing the item failed', error);
    if (viewer.shown) deps.snackbar(item.video !== null ? 'Failed to share video' : 'Failed to share image');
  } finally {
    if (viewer.shown) viewer.sharing = false;
  }
}

/** The share tile of a creation's action bar. */
export interface ShareTile {
  busy: boolean;
  readonly shown: boolean;
  readonly images: readonly string[];
  readonly mediaIndex: number;
}

export async function shareShownImage(tile: ShareTile, deps: MediaShareDeps): Promise<void> {
  if (tile.busy) return;
  tile.busy = true;
  const address = tile.images[Math.min(tile.mediaIndex, tile.images.length - 1)];
  try {
    const file = sharedFile('quillova', await deps.download(address), null);
    deps.temp.write(file.name, file.bytes, file.type);
    const result = await deps.share([file], address);
    if (tile.shown) tile.busy = false;
    tellAfterShare(result, deps);
    deps.delight();
  } catch (error) {
    log.warn('[share] sharing the picture failed', error);
    tile.busy = false;
    deps.snackbar(tr('fail_share'));
  }
}
