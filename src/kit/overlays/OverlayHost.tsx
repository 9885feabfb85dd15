// Draws the navigator's overlay entries with the kit: sheets on the library's Drawer,
// dialogs on Dialog / AlertDialog, notices in the top layer. The navigator owns
// whether an overlay exists and what it answers; the library is kept open while the
// entry is on the stack ("controlled"), and every way it asks to close (swipe, Escape,
// a tap on the backdrop) comes back to the navigator as a dismissal of that entry.
import { AlertDialog } from '@base-ui/react/alert-dialog';
import { Dialog } from '@base-ui/react/dialog';
import { Drawer } from '@base-ui/react/drawer';
import type { CSSProperties, ReactNode } from 'react';
import type { OverlayHostProps } from '../../platform/nav';
import { durationVars } from './overlayLayers';
import { useVisibleArea, visibleAreaVars } from './visualViewport';
import styles from './overlays.module.css';

type CloseDetails = { reason: string; cancel: () => void };

/**
 * Decides what a close request from the library does: only the topmost dialog or
 * sheet may be dismissed (a tap on an upper backdrop is "outside" the lower ones
 * too); a tap outside is the backdrop's own handler; an entry that is not dismissible
 * closes only through the navigator (back or its own answer). Returns whether the
 * entry is dismissed.
 */
export function acceptCloseRequest(
  details: CloseDetails,
  isTopModal: boolean,
  dismissible: boolean,
): boolean {
  if (!isTopModal || !dismissible || details.reason === 'outside-press') {
    details.cancel();
    return false;
  }
  return true;
}

function backdropStyle(color: string | undefined, opacity: number | undefined): CSSProperties {
  return { background: color ?? 'transparent', opacity: opacity ?? 1 };
}

let titleSerial = 0;

/**
 * Names a popup that was given no label: by the name its content declares
 * (`data-overlay-label`, or `data-overlay-labelledby` with an element id), else by
 * the text of its first heading.
 */
export function nameOverlayPopup(popup: HTMLElement): void {
  if (popup.hasAttribute('aria-label') || popup.hasAttribute('aria-labelledby')) return;
  const declared = popup.querySelector<HTMLElement>('[data-overlay-label]');
  const label = declared?.dataset.overlayLabel;
  if (label !== undefined && label !== '') {
    popup.setAttribute('aria-label', label);
    return;
  }
  const by = popup.querySelector<HTMLElement>('[data-overlay-labelledby]')?.dataset.overlayLabelledby;
  if (by !== undefined && by !== '') {
    popup.setAttribute('aria-labelledby', by);
    return;
  }
  const heading = popup.querySelector<HTMLElement>('h1, h2, h3, [data-overlay-title]');
  if (heading === null) return;
  if (heading.id === '') heading.id = `overlay-title-${++titleSerial}`;
  popup.setAttribute('aria-labelledby', heading.id);
}

// The popup's children are in the document when its ref is attached.
function popupName(popup: HTMLDivElement | null): void {
  if (popup !== null) nameOverlayPopup(popup);
}

/**
 * Only the topmost dialog or sheet hides the rest of the page from assistive
 * technology and holds the focus; one under it stays open but keeps to itself. When
 * sheets come back together (a page pushed over them was closed), each would
 * otherwise hide the others, the upper one too.
 */
function modalState(isTopModal: () => boolean): boolean {
  return isTopModal();
}

function KitDialog({ entry, close, hidden, isTopModal }: OverlayHostProps) {
  const { options } = entry;
  const dismissible = options.barrierDismissible === true;
  const onOpenChange = (open: boolean, details: CloseDetails) => {
    if (!open && acceptCloseRequest(details, isTopModal(), dismissible)) close(undefined);
  };
  const parts = (
    Backdrop: typeof Dialog.Backdrop,
    Popup: typeof Dialog.Popup,
    Portal: typeof Dialog.Portal,
  ): ReactNode => (
    <Portal
      keepMounted
      hidden={hidden}
      className={styles.layer}
      data-overlay="dialog"
      style={durationVars(options)}
    >
      <Backdrop
        data-barrier=""
        aria-label={options.barrierLabel}
        className={styles.backdrop}
        style={{
          ...backdropStyle(options.barrierColor, options.barrierOpacity),
          ...(options.barrierBlur ? { backdropFilter: `blur(${options.barrierBlur}px)` } : {}),
        }}
        onClick={dismissible ? () => isTopModal() && close(undefined) : undefined}
      />
      <Popup ref={popupName} className={styles.dialogPopup} aria-label={options.label}>
        {entry.render(close)}
      </Popup>
    </Portal>
  );
  if (options.alert === true) {
    return (
      <AlertDialog.Root open={!hidden} onOpenChange={onOpenChange}>
        {parts(AlertDialog.Backdrop, AlertDialog.Popup, AlertDialog.Portal)}
      </AlertDialog.Root>
    );
  }
  return (
    <Dialog.Root
      open={!hidden}
      onOpenChange={onOpenChange}
      disablePointerDismissal
      modal={modalState(isTopModal)}
    >
      {parts(Dialog.Backdrop, Dialog.Popup, Dialog.Portal)}
    </Dialog.Root>
  );
}

function KitSheet({ entry, close, hidden, isTopModal }: OverlayHostProps) {
  const { options } = entry;
  const dismissible = options.dismissible !== false;
  const area = useVisibleArea();
  const snapPoints = options.snapPoints === undefined ? undefined : [...options.snapPoints];
  return (
    <Drawer.Root
      open={!hidden}
      onOpenChange={(open, details) => {
        if (!open && acceptCloseRequest(details, isTopModal(), dismissible)) close(undefined);
      }}
      disablePointerDismissal
      modal={modalState(isTopModal)}
      swipeDirection="down"
      snapPoints={snapPoints}
      defaultSnapPoint={snapPoints?.[0]}
    >
      <Drawer.Portal
        keepMounted
        hidden={hidden}
        className={styles.layer}
        data-overlay="sheet"
        style={{ ...durationVars(options), ...visibleAreaVars(area) }}
      >
        <Drawer.Backdrop
          data-barrier=""
          className={styles.backdrop}
          style={backdropStyle(options.barrierColor, options.barrierOpacity)}
          onClick={dismissible ? () => isTopModal() && close(undefined) : undefined}
        />
        <Drawer.Viewport className={styles.sheetViewport}>
          <Drawer.Popup
            ref={popupName}
            className={styles.sheetPopup}
            aria-label={options.label}
            data-sheet=""
            style={
              options.backgroundColor === undefined ? undefined : { background: options.backgroundColor }
            }
          >
            {entry.render(close)}
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

function KitNotice({ entry, close }: OverlayHostProps) {
  return (
    <div className={styles.noticeLayer} data-overlay={entry.kind}>
      {entry.render(close)}
    </div>
  );
}

/** The renderer the app hands to its navigator view. */
export function KitOverlay(props: OverlayHostProps) {
  switch (props.entry.kind) {
    case 'dialog':
      return <KitDialog {...props} />;
    case 'sheet':
      return <KitSheet {...props} />;
    default:
      return <KitNotice {...props} />;
  }
}
