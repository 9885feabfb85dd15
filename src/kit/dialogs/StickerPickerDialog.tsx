// The sticker picker of the layered canvas editor: an add cell (from the gallery),
// the built-in stickers and the user's own, in a three-column grid.
import { observer } from 'mobx-react-lite';
import { Plus, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { KvContainer } from '../../platform/kv';
import { log } from '../../platform/log';
import { tr } from '../../kernel/i18n';
import { addCustomSticker, readCustomStickers } from './customStickers';
import { showAppDialog } from './showAppDialog';
import styles from './StickerPickerDialog.module.css';

/**
 * What the picker reads from and writes to. listStickerAssets and readFileBytes are effect
 * dependencies, so they should keep their identity between renders; a new function each time would
 * start the listing or the reads again.
 */
export interface StickerSources {
  /** The built-in sticker asset paths, sorted. */
  listStickerAssets: () => Promise<string[]>;
  /** Null when the user cancels. */
  pickGalleryImage: () => Promise<{ path: string; bytes: Uint8Array } | null>;
  /**
   * Used twice for an own sticker: for its preview, and again for the bytes handed over on a tap.
   */
  readFileBytes: (path: string) => Promise<Uint8Array>;
  /**
   * Called on a tap only; a built-in's preview is loaded by the browser from the same path with a
   * slash in front.
   */
  loadAssetBytes: (path: string) => Promise<Uint8Array>;
  /** The default container, which holds the own stickers' paths. */
  kv: KvContainer;
}

export interface StickerPickerDialogProps extends StickerSources {
  /**
   * Called before close, with the bytes of the tapped or newly added sticker.
   */
  onPicked: (bytes: Uint8Array) => void;
  close: () => void;
}

/** A sticker's name for its cell: the file name without folder and extension. */
const stickerName = (path: string) => (path.split('/').at(-1) ?? path).replace(/\.[^.]*$/, '');

/**
 * The paths exist only in the ready state, so the status has to be checked before they can be
 * read.
 */
type AssetState = { status: 'loading' } | { status: 'error' } | { status: 'ready'; paths: string[] };

/**
 * Reads each path and answers a map from path to object URL. The map starts empty and fills as
 * reads finish; a path whose read failed stays out of it.
 */
function useObjectUrls(paths: readonly string[], read: (path: string) => Promise<Uint8Array>) {
  const [urls, setUrls] = useState<Readonly<Record<string, string>>>({});
  // The joined text stands in for the array as effect dependency, so a new array with the same
  // paths does not read the files again.
  const key = paths.join('\n');
  useEffect(() => {
    let live = true;
    const made: string[] = [];
    // Splitting an empty text gives one empty path, not none, so an empty list is handled apart.
    for (const path of key === '' ? [] : key.split('\n')) {
      read(path).then(
        (bytes) => {
          // A read that ends after the cleanup must not create a URL, as nothing would revoke it
          // any more.
          if (!live) return;
          const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
          made.push(url);
          // Reads finish in any order; building on the previous map keeps the entries the others
          // have added.
          setUrls((prev) => ({ ...prev, [path]: url }));
        },
        (error: unknown) => log.warn(`[sticker] cannot read own sticker ${path}`, error),
      );
    }
    // An object URL keeps its blob in memory until it is revoked, so this run gives back the ones
    // it made.
    return () => {
      live = false;
      for (const url of made) URL.revokeObjectURL(url);
    };
  }, [key, read]);
  return urls;
}

export const StickerPickerDialog = observer(function StickerPickerDialog(props: StickerPickerDialogProps) {
  const { listStickerAssets, pickGalleryImage, readFileBytes, loadAssetBytes, kv, onPicked, close } = props;
  const [assets, setAssets] = useState<AssetState>({ status: 'loading' });
  // Read once, when the dialog mounts. A sticker added from the gallery is not inserted here,
  // since a successful pick closes the dialog.
  const [own] = useState(() => readCustomStickers(kv));
  const ownUrls = useObjectUrls(own, readFileBytes);
  // A ref, not state: it changes at once, so a second tap sees it even before the next render.
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    listStickerAssets().then(
      (paths) => live && setAssets({ status: 'ready', paths }),
      (error: unknown) => {
        log.error('[sticker] listing the sticker assets failed', error);
        if (live) setAssets({ status: 'error' });
      },
    );
    return () => {
      live = false;
    };
  }, [listStickerAssets]);

  // One pick at a time; a second tap while the bytes load is ignored.
  const pick = async (load: () => Promise<Uint8Array | null>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const bytes = await load();
      // Null means the gallery pick was cancelled: the dialog stays open, and the finally block
      // allows the next tap.
      if (bytes === null) return;
      // The bytes must be handed over before closing, because showStickerPicker reads them once
      // the dialog has closed.
      onPicked(bytes);
      close();
    } catch (error) {
      // After a failure the dialog stays open, so another sticker can be chosen.
      log.error('[sticker] loading the sticker failed', error);
    } finally {
      busy.current = false;
    }
  };

  // Goes through pick as well, so taps on other cells are ignored while the gallery is open.
  const addFromGallery = () =>
    pick(async () => {
      const picked = await pickGalleryImage();
      if (picked === null) return null;
      addCustomSticker(kv, picked.path);
      return picked.bytes;
    });

  // The loading and error states replace the whole grid, the add cell included. An own sticker's
  // cell is drawn before its preview is ready and can already be tapped.
  return (
    <div className={styles.dialog}>
      <div className={styles.titleRow}>
        <span className={styles.title}>{tr('select_sticker')}</span>
        <button type="button" aria-label="Close" className={styles.close} onClick={close}>
          <X size={22} aria-hidden />
        </button>
      </div>
      {assets.status === 'loading' ? (
        <div className={styles.centre} role="progressbar" aria-busy="true" />
      ) : assets.status === 'error' ? (
        <div className={styles.centre}>Error loading stickers</div>
      ) : (
        <div className={styles.grid}>
          <button
            type="button"
            data-cell="add"
            aria-label={tr('add')}
            className={styles.addCell}
            onClick={addFromGallery}
          >
            <Plus size={28} aria-hidden />
          </button>
          {assets.paths.map((path) => (
            <button
              key={`asset:${path}`}
              type="button"
              data-cell="asset"
              aria-label={stickerName(path)}
              className={styles.cell}
              onClick={() => pick(() => loadAssetBytes(path))}
            >
              <img src={`/${path}`} alt="" className={styles.image} />
            </button>
          ))}
          {own.map((path) => (
            <button
              key={`own:${path}`}
              type="button"
              data-cell="own"
              aria-label={stickerName(path)}
              className={styles.cell}
              onClick={() => pick(() => readFileBytes(path))}
            >
              {ownUrls[path] !== undefined && <img src={ownUrls[path]} alt="" className={styles.image} />}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

/** Opens the picker as one of the app's dialogs; answers the chosen sticker's bytes, or null when it is closed without one. */
export async function showStickerPicker(sources: StickerSources): Promise<Uint8Array | null> {
  // Set by onPicked while the dialog is open; it stays null when the dialog closes without a pick.
  let picked: Uint8Array | null = null;
  await showAppDialog<void>((close) => (
    <StickerPickerDialog {...sources} onPicked={(bytes) => (picked = bytes)} close={() => close()} />
  ));
  return picked;
}
