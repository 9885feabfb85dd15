// Renders the stack: every page stays mounted (only the top one is shown, so the
// pages beneath keep their state), modal overlays above the page they were opened
// on, and notices above everything.

import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { Navigator } from './Navigator';
import type { OverlayEntry, PageEntry, StackEntry } from './types';

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Wraps every page (the app's page chrome). */
  wrapPage?: (page: ReactNode, entry: PageEntry) => ReactNode;
}

function barrierStyle(entry: OverlayEntry): CSSProperties {
  return {
    position: 'fixed',
    inset: 0,
    background: entry.options.barrierColor ?? 'transparent',
    opacity: entry.options.barrierOpacity ?? 1,
  };
}

function durations(entry: OverlayEntry): CSSProperties {
  const { inMs, outMs, durationMs } = entry.options;
  const vars: Record<string, string> = {};
  if (inMs !== undefined) vars['--nav-in-ms'] = `${inMs}ms`;
  if (outMs !== undefined) vars['--nav-out-ms'] = `${outMs}ms`;
  if (durationMs !== undefined) vars['--nav-duration-ms'] = `${durationMs}ms`;
  return vars as CSSProperties;
}

const Overlay = observer(function Overlay({
  navigator,
  entry,
  hidden,
}: {
  navigator: Navigator;
  entry: OverlayEntry;
  hidden: boolean;
}) {
  const close = (result?: unknown) => navigator.closeOverlay(entry.key, result);
  const modal = entry.kind === 'dialog' || entry.kind === 'sheet';
  const dismissible = entry.kind === 'dialog' ? entry.options.barrierDismissible : entry.options.dismissible;
  return (
    <div data-overlay={entry.kind} hidden={hidden} style={durations(entry)}>
      {modal && (
        <div
          data-barrier=""
          aria-label={entry.options.barrierLabel}
          style={barrierStyle(entry)}
          onClick={dismissible ? () => close(undefined) : undefined}
        />
      )}
      <div
        data-overlay-content=""
        style={
          entry.kind === 'sheet' && entry.options.backgroundColor
            ? { background: entry.options.backgroundColor }
            : undefined
        }
      >
        {entry.render(close)}
      </div>
    </div>
  );
});

export const NavigatorView = observer(function NavigatorView({ navigator, wrapPage }: NavigatorViewProps) {
  const stack: readonly StackEntry[] = navigator.stack;
  const topPage = navigator.topPage;
  const topPageIndex = topPage === undefined ? -1 : stack.indexOf(topPage);
  const notices: OverlayEntry[] = [];
  const layers: ReactNode[] = [];
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') {
      const page = entry.route.page(entry.args);
      layers.push(
        <div
          key={entry.key}
          data-route={entry.name}
          data-transition={entry.transition}
          hidden={entry !== topPage}
        >
          {wrapPage ? wrapPage(page, entry) : page}
        </div>,
      );
    } else if (entry.kind === 'toast' || entry.kind === 'snackbar') {
      notices.push(entry);
    } else {
      layers.push(
        <Overlay key={entry.key} navigator={navigator} entry={entry} hidden={index < topPageIndex} />,
      );
    }
  });
  return (
    <>
      {layers}
      {notices.map((entry) => (
        <Overlay key={entry.key} navigator={navigator} entry={entry} hidden={false} />
      ))}
    </>
  );
});
