// The shared image-source sheet: gallery, history or camera, then a square JPEG crop
// handed to the caller's action. Cancelling any step ends it without a call.
import { tr } from '../../kernel/i18n';
import { showModalSheet } from '../../kit/widgets/feedback';
import { log } from '../../platform/log';
import styles from './profile.module.css';
import { browserSquareJpeg } from './squareJpeg';

/**
 * Pixel limit for a side of the square when the caller names none.
 */
export const DEFAULT_PICK_SIZE = 512;

/**
 * The picking and cropping steps behind the sheet. chooseImageSource takes the pick functions off
 * this object and calls them bare, so an implementation must not rely on "this".
 */
export interface ImageSourcePorts {
  pickFromGallery(): Promise<Blob | null>;
  takePhoto(): Promise<Blob | null>;
  /** The history picker's chosen image, fetched; absent where no history picker is offered. */
  pickFromHistory?: () => Promise<Blob | null>;
  /**
   * May reject for a file that cannot be read; chooseImageSource then logs the error and hands
   * nothing on.
   */
  cropSquareJpeg(file: Blob, maxWidth: number, maxHeight: number): Promise<Uint8Array>;
}

export interface ImageSourceOptions {
  maxWidth?: number;
  maxHeight?: number;
  /**
   * Adds a last entry that runs this action instead of a pick.
   */
  remove?: { label: string; action: () => void | Promise<void> };
}

type Choice = 'gallery' | 'history' | 'camera' | 'remove';

/** Opens the browser's file chooser; null when nothing was chosen. */
function chooseFile(capture: boolean): Promise<Blob | null> {
  // A file input reports its result only through events, so the promise settles on whichever comes
  // first. The element need not be in the page for click to open the chooser.
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A hint to the browser: devices that support it open the camera directly, others show their
    // usual chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    // Without this, closing the chooser would leave the promise pending and the caller waiting.
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** The picture the history image picker answers, fetched; null when none was chosen or it cannot be read. */
async function pickHistoryImageFile(): Promise<Blob | null> {
  // Imported on demand, so the gallery's picker is not loaded along with this module.
  const { pickHistoryImage } = await import('../../gallery/pickers/historyPickerRoutes');
  const url = await pickHistoryImage();
  if (url === null) return null;
  try {
    const response = await fetch(url);
    // fetch also resolves for error statuses, so these are turned into a throw that ends in the
    // same catch as a network failure.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.blob();
  } catch (error) {
    log.error(`[profile] the history picture ${url} could not be fetched: ${String(error)}`);
    return null;
  }
}

export const browserImageSourcePorts: ImageSourcePorts = {
  pickFromGallery: () => chooseFile(false),
  takePhoto: () => chooseFile(true),
  pickFromHistory: pickHistoryImageFile,
  cropSquareJpeg: browserSquareJpeg,
};

/**
 * Only draws the entries and reports the one tapped; the picking happens in chooseImageSource
 * after the sheet has closed.
 */
export function ImageSourceSheet({
  hasHistory,
  removeLabel,
  onChoose,
}: {
  hasHistory: boolean;
  removeLabel?: string;
  onChoose: (choice: Choice) => void;
}) {
  const entries: { choice: Choice; label: string }[] = [
    { choice: 'gallery', label: tr('choose_from_gallery') },
    ...(hasHistory ? [{ choice: 'history' as const, label: tr('choose_from_history') }] : []),
    { choice: 'camera', label: tr('take_photo') },
  ];
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{tr('choose_source')}</h2>
      {entries.map((e) => (
        <button key={e.choice} type="button" className={styles.sheetEntry} onClick={() => onChoose(e.choice)}>
          {e.label}
        </button>
      ))}
      {removeLabel !== undefined && (
        <button type="button" className={`${styles.sheetEntry} ${styles.destructive}`} onClick={() => onChoose('remove')}>
          {removeLabel}
        </button>
      )}
    </div>
  );
}

/** Runs the sheet; resolves once the chosen action (if any) has finished. */
export async function chooseImageSource(
  onFile: (jpeg: Uint8Array) => Promise<void>,
  ports: ImageSourcePorts,
  options: ImageSourceOptions = {},
): Promise<void> {
  const maxWidth = options.maxWidth ?? DEFAULT_PICK_SIZE;
  const maxHeight = options.maxHeight ?? DEFAULT_PICK_SIZE;
  // Resolves with the value given to close, or with undefined when the sheet is dismissed without
  // a choice.
  const choice = await showModalSheet<Choice>(
    (close) => (
      <ImageSourceSheet
        hasHistory={ports.pickFromHistory !== undefined}
        removeLabel={options.remove?.label}
        onChoose={(c) => close(c)}
      />
    ),
    'rgba(0, 0, 0, 0.38)',
  );
  if (choice === undefined) return;
  if (choice === 'remove') {
    await options.remove?.action();
    return;
  }
  // pickFromHistory may be absent by its type, hence the check before the call; a missing function
  // counts as a cancelled pick.
  const pick =
    choice === 'gallery' ? ports.pickFromGallery : choice === 'camera' ? ports.takePhoto : ports.pickFromHistory;
  const file = pick ? await pick() : null;
  if (file === null) return;
  let jpeg: Uint8Array;
  try {
    jpeg = await ports.cropSquareJpeg(file, maxWidth, maxHeight);
  } catch (error) {
    log.error(`[profile] the picked image could not be read: ${String(error)}`);
    return;
  }
  // Kept outside the try, so a failure in the caller's action is not logged as an unreadable image
  // but rejects the returned promise.
  await onFile(jpeg);
}
