// The overlay composer: pictures placed, moved, turned and mirrored on a canvas of the
// form's size; confirming answers them on a transparent ground as PNG bytes.
import { Check, FlipHorizontal2, Plus, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import { appNavigator, showBottomSnackbar } from '../../kit/widgets/feedback';
import { log } from '../../platform/log';
import { BackButton } from './ColorMapEditorPage';
import { DrawingController, type DrawingValue } from './DrawingController';
import { DrawingStage } from './DrawingStage';
import { BLACK, TRANSPARENT, drawableId } from './drawables';
import { containScale, pngPictureSource } from './imageHelpers';
import { MaskPainterFrame } from './MaskPainterFrame';
import { drawingRenderToPng } from './renderDrawing';
import styles from './drawing.module.css';

/**
 * The size serves both the stage and the exported PNG, so a position stored on a picture means the
 * same point in both.
 */
export interface OverlayComposerArgs {
  width: number;
  height: number;
  /** Placed once the page shows. */
  picture: Uint8Array | null;
  /** A gallery picture as PNG bytes; null when none was picked. */
  pickImage(): Promise<Uint8Array | null>;
}

function OverlayComposer({
  args,
  close,
}: {
  args: OverlayComposerArgs;
  close: (bytes?: Uint8Array) => void;
}) {
  // The initialiser runs only on the first render and the setter is dropped, so the stage, both
  // bars and the handlers share one controller until the page closes.
  const [controller] = useState(
    () =>
      new DrawingController(
        { mode: 'none', color: BLACK, strokeWidth: 1, zoom: { enabled: false, min: 1, max: 5 } },
        { kind: 'colour', color: BLACK },
      ),
  );
  // A ref rather than state, because setting it must not cause another render.
  const started = useRef(false);

  // Decodes the bytes, then places the picture at the centre of the canvas: on a 1000 by 600
  // canvas it lands at 500, 300. Failures end here with a log line and a snackbar, so callers can
  // drop the promise without an unhandled rejection.
  const add = async (bytes: Uint8Array) => {
    try {
      const picture = await pngPictureSource(bytes);
      const area = { width: args.width, height: args.height };
      controller.addDrawables([
        {
          kind: 'picture',
          id: drawableId(),
          picture,
          position: { x: args.width / 2, y: args.height / 2 },
          scale: containScale(picture, area),
          rotation: 0,
          flipped: false,
        },
      ]);
    } catch (error) {
      log.warn(`[composer] the picture could not be read: ${String(error)}`);
      showBottomSnackbar(tr('error'));
    }
  };

  // There is no dependency list, so this runs after every render of the component. The flag is
  // raised before the decoding starts, which keeps a later render from placing the first picture
  // twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (args.picture !== null) void add(args.picture);
  });

  // The drawing is read once before the await, so the PNG shows the canvas as it stood at the
  // press. If rendering throws, the page stays open with its pictures in place and confirming can
  // be tried again.
  const confirm = async () => {
    const value = controller.value;
    try {
      const bytes = await drawingRenderToPng({
        drawables: value.drawables,
        ground: { kind: 'colour', color: TRANSPARENT },
        width: args.width,
        height: args.height,
      });
      // A null result becomes undefined to suit the optional parameter; the opener turns it back
      // into null.
      close(bytes ?? undefined);
    } catch (error) {
      log.error(`[composer] the canvas could not be made: ${String(error)}`);
      showBottomSnackbar(tr('error'));
    }
  };

  const appBar = (value: DrawingValue): ReactNode => {
    // With nothing selected, or an id that no longer matches a drawable, this is null and both
    // delete and flip are disabled. Flip also needs the selection to be a picture.
    const selected = value.drawables.find((d) => d.id === value.selectedId) ?? null;
    return (
      <>
        <BackButton close={close} />
        <h1>{''}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('delete')}
          disabled={selected === null}
          onClick={() => controller.removeSelected()}
        >
          <Trash2 size={22} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('flip')}
          disabled={selected?.kind !== 'picture'}
          onClick={() => controller.flipSelectedImage()}
        >
          <FlipHorizontal2 size={22} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.chip}
          onClick={() => void args.pickImage().then((bytes) => (bytes === null ? undefined : add(bytes)))}
        >
          <Plus size={14} aria-hidden />
          {tr('add')}
        </button>
        <button
          type="button"
          className={`${styles.chip} ${styles.strong}`}
          style={{ opacity: controller.canUndo ? 1 : 0.3 }}
          onClick={() => void confirm()}
        >
          <Check size={14} aria-hidden />
          {tr('confirm')}
        </button>
      </>
    );
  };

  return (
    <MaskPainterFrame
      page="overlay_composer"
      controller={controller}
      appBar={appBar}
      bottomBar={() => null}
      body={<DrawingStage controller={controller} canvasWidth={args.width} canvasHeight={args.height} />}
    />
  );
}

/** The placed pictures on a transparent canvas as PNG bytes, or null when the page is left. */
export async function openImageOverlayComposerPage(args: OverlayComposerArgs): Promise<Uint8Array | null> {
  const bytes = await appNavigator().showDialog<Uint8Array>(
    (close) => <OverlayComposer args={args} close={(result) => close(result)} />,
    { barrierDismissible: false, barrierColor: '#000000', barrierOpacity: 1 },
  );
  // Leaving without a result gives undefined, which callers receive as null.
  return bytes ?? null;
}
