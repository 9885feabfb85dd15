// The frame of a drawing page: a 56-high app bar, the body holding the drawing surface
// and a bottom bar. Both bars follow the drawing controller; the body is not rebuilt
// when only the pen or the selection changes.
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import type { DrawingController, DrawingValue } from './DrawingController';
import styles from './drawing.module.css';

function Bar({
  controller,
  render,
}: {
  controller: DrawingController;
  render: (value: DrawingValue) => ReactNode;
}) {
  const value = useSyncExternalStore(controller.subscribe, controller.snapshot);
  return render(value);
}

const Body = memo(function Body({ children }: { children: ReactNode }) {
  return <div className={styles.body}>{children}</div>;
});

export function MaskPainterFrame({
  controller,
  appBar,
  bottomBar,
  body,
  page,
}: {
  controller: DrawingController;
  appBar: (value: DrawingValue) => ReactNode;
  bottomBar: (value: DrawingValue) => ReactNode;
  body: ReactNode;
  /** The page's name for its tests and its styles. */
  page: string;
}) {
  return (
    <div className={styles.page} data-page={page}>
      <header className={styles.appBar}>
        <Bar controller={controller} render={appBar} />
      </header>
      <Body>{body}</Body>
      <Bar controller={controller} render={bottomBar} />
    </div>
  );
}
