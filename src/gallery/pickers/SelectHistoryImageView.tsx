// The image picker of the forms: the user's finished pictures, newest first, 25 jobs a
// page. A tap answers the picture's address; a long press previews it.
import { ImageOff, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { appDialogFrame } from '../../kit/dialogs/showAppDialog';
import { appNavigator } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { SubPageFrame, SubPageIconButton } from '../../kit/widgets/SubPageFrame';
import type { ControllerRegistry } from '../../platform/registry';
import { useRegistry } from '../../platform/registry';
import { usePress } from '../widgets/usePress';
import { VirtualMasonryGrid } from '../widgets/VirtualMasonryGrid';
import { HistoryImagePickerState, type PickerAccess } from './historyPickerPages';
import styles from './historyPickers.module.css';

export const SELECT_IMAGE_TITLE = 'Select Image';
/** A page is asked for once the scroll position is this close to the end. */
export const NEAR_END_PX = 200;
export const PICKER_GRID = { columns: 3, gap: 4, padding: { left: 8, top: 8, right: 8, bottom: 8 } } as const;

/** The signed-in user's job access, read when each page is asked for. */
export function pickerAccess(registry: ControllerRegistry): PickerAccess {
  const hub = registry.find(ServiceHub);
  const session = registry.find(SessionController);
  return { db: hub.db, uid: () => session.signedInUser?.uid ?? null };
}

/** Calls `onNearEnd` whenever the element's scroll position comes within 200 px of its end. */
export function useNearEnd(scroller: HTMLElement | null, onNearEnd: () => void): void {
  useEffect(() => {
    if (scroller === null) return;
    const check = () => {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - NEAR_END_PX) onNearEnd();
    };
    scroller.addEventListener('scroll', check, { passive: true });
    return () => scroller.removeEventListener('scroll', check);
  }, [scroller, onNearEnd]);
}

const squareCell = (_index: number, columnWidth: number) => columnWidth;
const threeColumns = () => PICKER_GRID.columns;

/** A picture of the grid: a plain box while it loads, a broken-picture mark when it fails. */
export function PickerPicture({ src, failedIcon }: { src: string; failedIcon?: React.ReactNode }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {!failed && (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
      {failed && <span className={styles.broken}>{failedIcon ?? <ImageOff size={22} aria-hidden />}</span>}
    </>
  );
}

/** The whole picture over black at 87 %; a tap anywhere or the close button closes it. */
export function showPicturePreview(url: string): Promise<unknown> {
  return appNavigator().showDialog(
    (close) => (
      <div className={styles.preview} data-preview="" onClick={() => close()}>
        <img src={url} alt="" />
        <button
          type="button"
          className={styles.previewClose}
          aria-label={tr('close')}
          onClick={() => close()}
        >
          <X size={20} aria-hidden />
        </button>
      </div>
    ),
    { ...appDialogFrame, barrierOpacity: 0.87, label: SELECT_IMAGE_TITLE },
  );
}

function ImageCell({ url, onPick }: { url: string; onPick: (url: string) => void }) {
  const press = usePress(
    () => onPick(url),
    () => void showPicturePreview(url),
  );
  return (
    <button
      type="button"
      className={styles.cell}
      data-picture={url}
      {...press}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onPick(url);
      }}
    >
      <PickerPicture src={url} />
    </button>
  );
}

const ImageFooter = observer(function ImageFooter({ state }: { state: HistoryImagePickerState }) {
  if (state.loading) {
    return (
      <div className={styles.footer}>
        <LoadingSpinner size={28} />
      </div>
    );
  }
  return (
    <div className={styles.footer} data-footer="">
      {state.failed && <span>{tr('connection_error')}</span>}
      <button type="button" className={styles.textButton} onClick={() => void state.loadNextImagePage()}>
        {state.failed ? tr('retry') : tr('load_more')}
      </button>
    </div>
  );
});

/** The picker's body: spinner, footer, grid or the empty text. */
export const HistoryImagePickerBody = observer(function HistoryImagePickerBody({
  state,
  onPick,
}: {
  state: HistoryImagePickerState;
  onPick: (url: string) => void;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    void state.loadNextImagePage();
    return () => state.close();
  }, [state]);
  const nearEnd = useCallback(() => state.nearEnd(), [state]);
  useNearEnd(scroller, nearEnd);
  const urls = state.imageUrls;
  const withFooter = state.hasMore || state.failed;
  let content;
  if (urls.length === 0 && state.loading) {
    content = (
      <div className={styles.centred}>
        <LoadingSpinner size={40} />
      </div>
    );
  } else if (urls.length === 0 && withFooter) {
    content = (
      <div className={styles.centred}>
        <ImageFooter state={state} />
      </div>
    );
  } else if (urls.length > 0) {
    const count = urls.length + (withFooter ? 1 : 0);
    content = (
      <VirtualMasonryGrid
        gridName="history-images"
        scroller={scroller}
        count={count}
        heightFor={squareCell}
        columnsFor={threeColumns}
        gap={PICKER_GRID.gap}
        padding={PICKER_GRID.padding}
        // The same address may stand twice (two jobs with one picture); cells are told apart by place.
        tileKey={(i) => (i < urls.length ? `${i}:${urls[i]}` : 'footer')}
        renderTile={(i) =>
          i < urls.length ? <ImageCell url={urls[i]} onPick={onPick} /> : <ImageFooter state={state} />
        }
      />
    );
  } else {
    content = <div className={styles.empty}>No history images yet</div>;
  }
  return (
    <div ref={setScroller} className={styles.body} data-picker="history-images">
      {content}
    </div>
  );
});

/** The full-screen page; it answers the chosen address through the navigator. */
export function SelectHistoryImageView() {
  const registry = useRegistry();
  const [state] = useState(() => new HistoryImagePickerState(pickerAccess(registry)));
  const navigator = appNavigator();
  return (
    <SubPageFrame page="select_history_image" title={SELECT_IMAGE_TITLE} onBack={() => navigator.back()}>
      <div className={styles.pageColumn}>
        <HistoryImagePickerBody state={state} onPick={(url) => navigator.pop(url)} />
      </div>
    </SubPageFrame>
  );
}

/** The same picker inside a sheet a caller opened; `onPick` gets the address. */
export function HistoryImagePickerSheet({
  onPick,
  onClose,
}: {
  onPick: (url: string) => void;
  onClose: () => void;
}) {
  const registry = useRegistry();
  const [state] = useState(() => new HistoryImagePickerState(pickerAccess(registry)));
  return (
    <div className={styles.inSheet} data-page="select_history_image">
      <header className={styles.sheetHeader}>
        <SubPageIconButton aria-label={tr('back')} onClick={onClose}>
          <X size={22} aria-hidden />
        </SubPageIconButton>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{SELECT_IMAGE_TITLE}</h1>
      </header>
      <HistoryImagePickerBody state={state} onPick={onPick} />
    </div>
  );
}
