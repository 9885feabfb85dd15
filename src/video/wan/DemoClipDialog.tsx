// A dialog that explains an option by playing a short clip that ships with the app:
// muted, inline and looping, paused while the page is hidden, released when it closes.
import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { createBrowserLifecycle, type AppLifecycle } from '../../kit/homeVideo/appLifecycle';
import { startLoopingPreview } from '../../kit/homeVideo/previewHooks';
import { createVideoElementPlayer, type VideoElementPlayer } from '../../kit/homeVideo/previewPlayer';
import { log } from '../../platform/log';
import styles from './DemoClipDialog.module.css';

export interface DemoClipPorts {
  createPlayer: (assetPath: string) => VideoElementPlayer;
  lifecycle: () => AppLifecycle;
}

/**
 * Kept at module level so the default has one identity. `ports` is a dependency of the player
 * effect, and an object built during each render would dispose the player and start it again every
 * time.
 */
const browserPorts: DemoClipPorts = {
  createPlayer: (assetPath) => createVideoElementPlayer({ address: assetPath, network: false }),
  lifecycle: () => createBrowserLifecycle(),
};

export function DemoClipDialog({
  assetPath,
  title,
  onClose,
  ports = browserPorts,
}: {
  assetPath: string;
  title: string;
  onClose: () => void;
  ports?: DemoClipPorts;
}) {
  // The lazy initialiser creates the player on mount, and later renders reuse it instead of
  // building another video element.
  const [player] = useState(() => ports.createPlayer(assetPath));
  const [ready, setReady] = useState(false);
  const slot = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A plain variable, not state, so the asynchronous callbacks below see the close at once.
    let shown = true;
    player.element.loop = true;
    startLoopingPreview('replacementModePanel', {
      player,
      isShown: () => shown,
      // Copies the player's flag into React state, because a change on the player itself causes no
      // render.
      rebuild: () => {
        if (shown) setReady(player.initialized);
      },
    }).catch((error: unknown) => {
      if (shown) log.warn(`[demo clip] ${assetPath} could not be played: ${String(error)}`);
    });
    const lifecycle = ports.lifecycle();
    const unsubscribe = lifecycle.subscribe((resumed) => {
      // A page event before the clip has loaded is ignored; the start-up does the first play.
      if (!player.initialized) return;
      // The browser may reject `play`, and an uncaught rejection would surface as an error.
      if (resumed) player.play().catch(() => undefined);
      else void player.pause();
    });
    return () => {
      // Comes before the release, so a start-up that finishes or fails later neither sets state
      // nor logs a warning.
      shown = false;
      unsubscribe();
      void player.dispose();
    };
  }, [player, ports, assetPath]);

  // The video element belongs to the player, not to React, so it is attached by hand to a slot
  // that React renders empty. The cleanup detaches it again without releasing the player.
  useEffect(() => {
    const host = slot.current;
    if (!ready || host === null) return;
    player.element.className = styles.video;
    host.appendChild(player.element);
    return () => player.element.remove();
  }, [ready, player]);

  return (
    <div className={styles.surface}>
      <section className={styles.card} role="dialog" aria-label={title} data-demo-clip={assetPath}>
        <header className={styles.header}>
          <h2 className={styles.title}>{title}</h2>
          <button type="button" className={styles.close} aria-label={tr('close')} onClick={onClose}>
            <X size={20} aria-hidden />
          </button>
        </header>
        <div
          ref={slot}
          className={ready ? styles.clip : styles.placeholder}
          data-clip-ready={ready ? '' : undefined}
        />
      </section>
    </div>
  );
}

/** Opens the clip's dialog; a tap beside it closes it too. */
export function showDemoClipDialog(assetPath: string, title: string): Promise<unknown> {
  // Wrapping `close` keeps the button's click event from being passed to it as an argument.
  return showAppDialog((close) => (
    <DemoClipDialog assetPath={assetPath} title={title} onClose={() => close()} />
  ));
}
