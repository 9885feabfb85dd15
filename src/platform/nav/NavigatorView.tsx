// Renders the stack: every page stays mounted (only the top one is shown, so the
// pages beneath keep their state), modal overlays above the page they were opened
// on, and notices above everything. The page that comes on top runs its transition
// (`pageMotion`). How an overlay looks is the app's: it passes `renderOverlay`;
// without it a plain barrier and content are drawn.

import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Navigator } from './Navigator';
import { pageMotion, type PageMotion, type ShownPage } from './pageMotion';
import type { OverlayEntry } from './types';
import type { PageEntry, StackEntry } from './Navigator';
import styles from './NavigatorView.module.css';

const motionClass: Readonly<Record<PageMotion, string>> = {
  'fade-in': styles.fadeIn,
  'slide-in': styles.slideIn,
  'slide-back': styles.slideBack,
};

/** What the app's overlay renderer gets for one overlay entry of the stack. */
export interface OverlayHostProps {
  readonly entry: OverlayEntry;
  /** Closes this overlay with a result (undefined when dismissed). */
  readonly close: (result?: unknown) => void;
  /** A page was pushed above the overlay: it stays mounted but is not shown. */
  readonly hidden: boolean;
  /** Whether this is the topmost dialog or sheet now; only that one may be dismissed. */
  readonly isTopModal: () => boolean;
}

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Wraps every page (the app's page chrome). */
  wrapPage?: (page: ReactNode, entry: PageEntry) => ReactNode;
  /** Draws one overlay entry (dialog, sheet, snackbar, toast). */
  renderOverlay?: (props: OverlayHostProps) => ReactNode;
}

function barrierStyle(entry: OverlayEntry): CSSProperties {
  return {
    position: 'fixed',
    inset: 0,
    background: entry.options.barrierColor ?? 'transparent',
    opacity: entry.options.barrierOpacity ?? 1,
  };
}

function PlainOverlay({ entry, close, hidden }: OverlayHostProps) {
  const modal = entry.kind === 'dialog' || entry.kind === 'sheet';
  const dismissible = entry.kind === 'dialog' ? entry.options.barrierDismissible : entry.options.dismissible;
  return (
    <div data-overlay={entry.kind} hidden={hidden}>
      {modal && (
        <div
          data-barrier=""
          aria-label={entry.options.barrierLabel}
          style={barrierStyle(entry)}
          onClick={dismissible ? () => close(undefined) : undefined}
        />
      )}
      <div data-overlay-content="">{entry.render(close)}</div>
    </div>
  );
}

function isModal(entry: StackEntry): boolean {
  return entry.kind === 'dialog' || entry.kind === 'sheet';
}

export const NavigatorView = observer(function NavigatorView({
  navigator,
  wrapPage,
  renderOverlay = PlainOverlay,
}: NavigatorViewProps) {
  const stack: readonly StackEntry[] = navigator.stack;
  const topPage = navigator.topPage;
  const topPageIndex = topPage === undefined ? -1 : stack.indexOf(topPage);
  const shown = useRef<ShownPage | null>(null);
  const motion = topPage === undefined ? null : pageMotion(shown.current, topPage);
  const pageKeys = stack.filter((e) => e.kind === 'page').map((e) => e.key);
  const shownNow: ShownPage | null =
    topPage === undefined || motion === null
      ? null
      : { key: topPage.key, transition: topPage.transition, motion, pageKeys };
  useLayoutEffect(() => {
    if (shownNow !== null) shown.current = shownNow;
  });
  const notices: OverlayEntry[] = [];
  const layers: ReactNode[] = [];
  const overlay = (entry: OverlayEntry, hidden: boolean) => (
    <OverlaySlot key={entry.key} navigator={navigator} entry={entry} hidden={hidden} render={renderOverlay} />
  );
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') {
      const page = entry.route.page(entry.args);
      const onTop = entry === topPage;
      layers.push(
        <div
          key={entry.key}
          data-route={entry.name}
          data-transition={entry.transition}
          data-motion={onTop ? (motion ?? undefined) : undefined}
          className={onTop && motion !== null ? motionClass[motion] : undefined}
          hidden={!onTop}
        >
          {wrapPage ? wrapPage(page, entry) : page}
        </div>,
      );
    } else if (entry.kind === 'toast' || entry.kind === 'snackbar') {
      notices.push(entry);
    } else {
      layers.push(overlay(entry, index < topPageIndex));
    }
  });
  return (
    <>
      {layers}
      {notices.map((entry) => overlay(entry, false))}
    </>
  );
});

// One component per entry, so an entry's renderer keeps its state while the stack changes.
function OverlaySlot({
  navigator,
  entry,
  hidden,
  render,
}: {
  navigator: Navigator;
  entry: OverlayEntry;
  hidden: boolean;
  render: (props: OverlayHostProps) => ReactNode;
}) {
  const close = (result?: unknown) => navigator.closeOverlay(entry.key, result);
  const isTopModal = () => {
    const stack = navigator.stack;
    for (let i = stack.length - 1; i >= 0; i--) if (isModal(stack[i])) return stack[i].key === entry.key;
    return false;
  };
  return <>{render({ entry, close, hidden, isTopModal })}</>;
}
