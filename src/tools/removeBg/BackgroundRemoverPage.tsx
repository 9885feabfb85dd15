// "/remove_bg": pick a picture, remove its background with one tap, compare and save.
import { Check, Download, Eraser, ImagePlus, Image as ImageIcon, Sparkles, Upload, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { z } from 'zod';
import { SessionController } from '../../account/controllers/SessionController';
import { postBackgroundRemoval } from '../../canvas/drawing/textToMask/requestTextToMask';
import { removalJpeg, segmentationClient } from '../../canvas/drawing/textToMask/runTextToMask';
import { reencodePicture } from '../../create/inputs/pages/pictureCanvas';
import { choosePictureFile } from '../../create/inputs/pages/galleryPicker';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { CompareSlider } from '../../kit/widgets/CompareSlider';
import { appNavigator, showBottomSnackbar, showToast } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { appMediaFileCache } from '../../kit/widgets/mediaFileCache';
import { browserGallerySaver, requestGalleryPermission } from '../../platform/media/gallerySaver';
import { saveBytesToAlbum } from '../../platform/media/saveImageToAlbum';
import { tempFiles } from '../../platform/media/tempFiles';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { BackgroundRemoverController, PICK_MAX_SIDE, type BackgroundRemoverPorts } from './BackgroundRemoverController';
import styles from './toolPage.module.css';

/**
 * The route's arguments arrive untyped. An image that is missing or null passes and means no
 * picture, while an image of another type fails the parse. Extra keys pass through without an
 * error.
 */
const routeArgs = z.object({ image: z.string().nullable().optional() }).passthrough();

/**
 * Binds the controller's ports to the browser, the registry and the page. The scroll action is
 * handed in because the scrolling element belongs to the page. A static base that is not an
 * absolute address makes the URL constructor throw here, while the page is being built, and not
 * later during a removal.
 */
function browserPorts(registry: ControllerRegistry, scrollToEnd: () => void): BackgroundRemoverPorts {
  const env = registry.find(AppEnvironment);
  const hub = registry.find(ServiceHub);
  const staticBase = new URL(env.settings.staticBaseUrl);
  const client = segmentationClient(registry);
  return {
    // Read anew at each call, so the user signed in when the removal is posted counts, not the one
    // present when the page opened. A null here makes startRemoval throw, which ends in its error
    // toast.
    uid: () => hub.auth.currentUser?.uid ?? null,
    prefs: env.containers.defaultBox,
    // Decides for both the route's picture and the later download whether a web source may be
    // read, so the two checks in the controller cannot disagree.
    isOwnAddress(address) {
      try {
        // Parsing comes before comparing because it settles letter case in the host and resolves
        // dot segments. With a base path of /media/, the path /media/a.png passes, while
        // /media/../b.png becomes /b.png and fails.
        const url = new URL(address);
        return url.origin === staticBase.origin && url.pathname.startsWith(staticBase.pathname);
      } catch {
        // Text that is not an absolute address makes the constructor throw. It counts as foreign,
        // so callers get a plain false and need no handling of their own.
        return false;
      }
    },
    // A fetch resolves for answers such as 404 too, so the status travels with the bytes and the
    // controller compares it with 200. A network failure rejects instead and reaches the catch of
    // startRemoval or saveResult.
    async download(address) {
      const response = await fetch(address);
      return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
    },
    readFile: (path) => tempFiles.read(path),
    toJpeg: (bytes) => removalJpeg(bytes),
    post: (form) => postBackgroundRemoval(client, form),
    requestPermission: () => requestGalleryPermission(),
    // The chosen file is re-encoded within the size limit and written to the temporary folder. The
    // value returned by that write becomes sourceImage, which readFile and shownAddress later use
    // to find the picture again. Cancelling gives null, and the controller then keeps its present
    // picture and result.
    async pickImage() {
      const chosen = await choosePictureFile();
      if (chosen === null) return null;
      const bytes = await reencodePicture(chosen, 'png', 95, PICK_MAX_SIDE, PICK_MAX_SIDE);
      // The time in the name gives a later pick a file name of its own, so the new source differs
      // from the old one and the observed value changes.
      return tempFiles.write(`remove_bg_source_${Date.now()}.png`, bytes, 'image/png');
    },
    // An undefined answer is an ordinary case: saveResult then downloads the address itself.
    cachedFile: (address) => appMediaFileCache().cachedImageFile(address),
    saveToGallery: (file, album) => saveBytesToAlbum(file, album, browserGallerySaver(), tempFiles),
    toast: (key) => showToast(tr(key)),
    snackbar: (key) => showBottomSnackbar(tr(key)),
    scrollToEnd,
    now: () => Date.now(),
    // The controller uses this only for the pause before scrolling, so the result section has time
    // to be rendered and counted in the scroll height.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** What an image element shows for a source: a temporary file's object address, or the address. */
function shownAddress(source: string): string {
  // The test matches the one in the controller, so a source counts as a web address in both places
  // or in neither. When the temporary folder has no object address for a path, the empty text
  // keeps the return value a string.
  return /^https?:/i.test(source) ? source : (tempFiles.objectUrl(source) ?? '');
}

/**
 * The whole area is one button, so tapping a picture already shown opens the picker again. The
 * clear button is a sibling and not a child of it, so a tap on clear does not also start a pick.
 * Clearing and picking both drop the result, which brings the removal button back.
 */
const UploadArea = observer(function UploadArea({ state }: { state: BackgroundRemoverController }) {
  const source = state.sourceImage;
  return (
    <div className={styles.uploadWrap}>
      <button
        type="button"
        className={styles.upload}
        aria-label={tr('upload_image')}
        onClick={() => void state.pickImage()}
      >
        {source === null ? (
          <>
            <span className={styles.badge}>
              <ImagePlus size={40} aria-hidden />
            </span>
            <span className={styles.uploadTitle}>{tr('upload_image')}</span>
            <span className={styles.pill}>
              <Upload size={14} aria-hidden />
              {tr('tap_to_upload')}
            </span>
          </>
        ) : (
          <img src={shownAddress(source)} alt="" data-source="" />
        )}
      </button>
      {source !== null && (
        <button type="button" className={styles.clear} aria-label={tr('close')} onClick={() => state.clearImage()}>
          <X size={18} aria-hidden />
        </button>
      )}
    </div>
  );
});

/**
 * Switches between two states through the controller's done getter, which needs a source and a
 * result together. Until then the removal button is shown; afterwards the comparison and the
 * download button take its place. Since a new pick resets the result, the slider cannot pair a new
 * picture with the result of an earlier one.
 */
export const BackgroundRemoverPage = observer(function BackgroundRemoverPage({ args }: { args?: unknown }) {
  const registry = useRegistry();
  const scroller = useRef<HTMLDivElement>(null);
  // The initializer form builds the controller once per mount. Building it in the render body
  // would lose the pick, the busy flag and the result at each render. It also means that arguments
  // changed after mounting are not read.
  const [state] = useState(() => {
    const made = new BackgroundRemoverController(
      browserPorts(registry, () => {
        // The ref is still null while the controller is being built, so it must be read when the
        // scroll is asked for. If the page has closed during the wait, it is null again and the
        // optional call does nothing.
        const element = scroller.current;
        element?.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
      }),
    );
    // The schema wants an object, so missing arguments are replaced with an empty one before
    // parsing.
    const parsed = routeArgs.safeParse(args ?? {});
    // A failed parse and an absent image both become null, which start ignores, and the page opens
    // with the empty upload area. Starting here sets the picture before the first render.
    made.start(parsed.success ? (parsed.data.image ?? null) : null);
    return made;
  });
  // Supplies the remaining credit for the cost line. The removal code here does not lower that
  // number itself, so the line changes only when the session's value does.
  const session = registry.find(SessionController);
  return (
    <div className={styles.page} data-page="remove_bg">
      <header className={styles.bar}>
        <button type="button" className={styles.round} aria-label={tr('close')} onClick={() => void appNavigator().back()}>
          <X size={22} aria-hidden />
        </button>
        <h1 className={styles.title}>{tr('background_remover')}</h1>
        <span className={styles.spacer} />
      </header>
      <div className={styles.scroll} ref={scroller}>
        <div className={styles.column}>
          <p className={styles.heading}>{tr('one_click_remove_background')}</p>
          <p className={styles.cost} data-cost-line="">
            {tr('amount_use_remaining', { amount: '1', remain: String(session.credit) })}
          </p>
          <UploadArea state={state} />
          {state.done ? (
            <>
              <section className={styles.card} data-result="">
                <div className={styles.cardHead}>
                  <Check size={22} aria-hidden />
                  <div>
                    <p className={styles.cardTitle}>Background Removed!</p>
                    <p className={styles.cardHint}>Slide to compare before &amp; after</p>
                  </div>
                </div>
                <div className={styles.compare}>
                  <CompareSlider
                    before={shownAddress(state.sourceImage ?? '')}
                    after={state.resultAddress ?? ''}
                    initialSplit={0.5}
                    label={tr('original')}
                  />
                </div>
                <div className={styles.labels}>
                  <span>
                    <ImageIcon size={14} aria-hidden /> {tr('original')}
                  </span>
                  <span className={styles.processed}>
                    <Sparkles size={14} aria-hidden /> {tr('processed')}
                  </span>
                </div>
              </section>
              <button
                type="button"
                className={`${styles.action} ${styles.save}`}
                disabled={state.saving}
                onClick={() => void state.saveResult()}
              >
                <Download size={20} aria-hidden />
                {tr('download')}
              </button>
            </>
          ) : (
            <button
              type="button"
              className={styles.action}
              aria-busy={state.busy}
              onClick={state.busy ? undefined : () => void state.startRemoval()}
            >
              {state.busy ? (
                <>
                  <LoadingSpinner size={24} />
                  Processing...
                </>
              ) : (
                <>
                  <Eraser size={20} aria-hidden />
                  {tr('remove_background')}
                </>
              )}
            </button>
          )}
          <div className={styles.end} />
        </div>
      </div>
    </div>
  );
});
