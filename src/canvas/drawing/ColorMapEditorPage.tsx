// The free-hand colour-map editor: regions painted red, yellow or white on a black
// canvas of the family's size. The form's picture, when there is one, shows as the
// ground to paint over; confirming paints the ground black again, so the map holds
// only the regions.
import {
  ArrowLeft,
  Check,
  Eraser,
  ImageIcon,
  Paintbrush,
  Undo2,
  ZoomIn,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import { appNavigator, showBottomSnackbar } from '../../kit/widgets/feedback';
import { log } from '../../platform/log';
import { DrawingController, type DrawingValue, type FreeStyleMode } from './DrawingController';
import { DrawingStage } from './DrawingStage';
import { BLACK, cssColour } from './drawables';
import { pngPictureSource } from './imageHelpers';
import { MaskPainterFrame } from './MaskPainterFrame';
import { drawingRenderToPng } from './renderDrawing';
import styles from './drawing.module.css';

/**
 * Opaque ARGB values. The first one is also the colour the editor opens with, in both the
 * component state and the controller, so a new order changes the starting brush.
 */
export const COLOR_MAP_SWATCHES = [0xffff0000, 0xffffff00, 0xffffffff] as const;

/** The eraser and brush toggle with move; zoom always moves. */
export function nextColorMapMode(current: FreeStyleMode, tapped: 'erase' | 'draw' | 'none'): FreeStyleMode {
  // Tapping the pressed button releases it: 'draw' tapped during 'draw' gives 'none', while
  // 'erase' tapped during 'draw' gives 'erase'. Zoom has no such toggle, so tapping it twice stays
  // on 'none'.
  if (tapped === 'none') return 'none';
  return current === tapped ? 'none' : tapped;
}

/**
 * `width` and `height` serve both the stage and the export, so a stroke keeps its place between
 * the screen and the PNG.
 */
export interface ColorMapEditorArgs {
  width: number;
  height: number;
  /** The form's picture to paint over, when it has one. */
  formPicture: Uint8Array | null;
  /** A gallery picture at the canvas ratio for the ground; null when none was picked. */
  pickBackground(): Promise<Uint8Array | null>;
}

/**
 * The controller holds the strokes, the ground, the mode and the brush; the component itself keeps
 * only which swatch is pressed. Confirming closes with PNG bytes, going back closes with nothing.
 */
function ColorMapEditor({ args, close }: { args: ColorMapEditorArgs; close: (bytes?: Uint8Array) => void }) {
  const [colour, setColour] = useState<number>(COLOR_MAP_SWATCHES[0]);
  // The initializer form builds the controller on the first render only. One made anew on a later
  // render would drop the strokes and the undo history.
  const [controller] = useState(
    () =>
      new DrawingController(
        { mode: 'draw', color: COLOR_MAP_SWATCHES[0], strokeWidth: 40 },
        { kind: 'colour', color: BLACK },
      ),
  );
  // The effect below has no dependency list and so runs after every render. This flag lets the
  // form's picture load once; otherwise a later render would load it again over a ground picked
  // from the gallery.
  const started = useRef(false);

  const setGround = async (bytes: Uint8Array) => {
    try {
      const picture = await pngPictureSource(bytes);
      // `setBackground` bypasses the undo list, unlike `replaceBackground`. Choosing a ground
      // therefore adds no undo step and does not by itself enable confirm. The call comes after
      // the decoding, so an unreadable picture leaves the old ground in place.
      controller.setBackground({ kind: 'picture', picture, fromSource: false });
    } catch (error) {
      log.warn(`[colour-map] the picture could not be read: ${String(error)}`);
      showBottomSnackbar(tr('error'));
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (args.formPicture !== null) void setGround(args.formPicture);
  });

  // Only the drawables are taken from the value; the ground on screen is swapped for plain black.
  // Erased parts come out black too, because erasing uncovers the ground.
  const confirm = async () => {
    const value = controller.value;
    try {
      const bytes = await drawingRenderToPng({
        drawables: value.drawables,
        ground: { kind: 'colour', color: BLACK },
        width: args.width,
        height: args.height,
      });
      // A null result closes with undefined, which `openColorMapEditorPage` turns into null, the
      // same answer as leaving the page.
      close(bytes ?? undefined);
    } catch (error) {
      // The page stays open after a failure, so the strokes are kept and confirm can be pressed
      // again.
      log.error(`[colour-map] the map could not be made: ${String(error)}`);
      showBottomSnackbar(tr('error'));
    }
  };

  const chip = (Icon: LucideIcon, label: string, onClick: () => void, enabled = true, strong = false) => (
    <button
      type="button"
      className={`${styles.chip} ${strong ? styles.strong : ''}`}
      disabled={!enabled}
      onClick={onClick}
    >
      <Icon size={14} aria-hidden />
      {label}
    </button>
  );

  // Undo and confirm both hang on `canUndo`: with no performed step left, neither can be pressed,
  // even when a picture is shown as the ground.
  const appBar = (): ReactNode => (
    <>
      <BackButton close={close} />
      <h1>{''}</h1>
      {chip(
        ImageIcon,
        tr('background'),
        () => void args.pickBackground().then((bytes) => (bytes === null ? undefined : setGround(bytes))),
      )}
      {chip(Undo2, tr('undo'), () => controller.undo(), controller.canUndo)}
      {chip(Check, tr('confirm'), () => void confirm(), controller.canUndo, true)}
    </>
  );

  const modeButton = (Icon: LucideIcon, label: string, pressed: boolean, onClick: () => void) => (
    <button type="button" className={styles.modeButton} aria-pressed={pressed} onClick={onClick}>
      <span>
        <Icon size={24} aria-hidden />
      </span>
      <span>{label}</span>
    </button>
  );

  // The mode and stroke width come from the value passed in, while the pressed swatch comes from
  // the component's own `colour`.
  const bottomBar = (value: DrawingValue): ReactNode => {
    const mode = value.settings.mode;
    return (
      <div className={styles.bottom}>
        <div className={styles.row}>
          <span>{tr('color')}</span>
          <div className={styles.swatches} style={{ justifyContent: 'space-evenly' }}>
            {COLOR_MAP_SWATCHES.map((c) => (
              <button
                key={c}
                type="button"
                className={styles.squareSwatch}
                style={{ background: cssColour(c) }}
                aria-label={`#${(c & 0xffffff).toString(16).padStart(6, '0')}`}
                aria-pressed={c === colour}
                onClick={() => {
                  // The colour is kept twice: the state marks the pressed swatch, the controller
                  // colours the next strokes. Both must change together. The mode is left alone,
                  // so choosing a colour while erasing goes on erasing.
                  setColour(c);
                  controller.setFreeStyleColor(c);
                }}
              />
            ))}
          </div>
        </div>
        <div className={styles.row}>
          <span>{tr('size')}</span>
          <Slider
            label={tr('size')}
            value={value.settings.strokeWidth}
            min={2}
            max={100}
            step={1}
            onChange={(v) => controller.setStrokeWidth(v)}
          />
        </div>
        <div className={styles.modeButtons}>
          {modeButton(Eraser, tr('eraser'), mode === 'erase', () =>
            controller.setFreeStyleMode(nextColorMapMode(mode, 'erase')),
          )}
          {modeButton(Paintbrush, tr('brush'), mode === 'draw', () =>
            controller.setFreeStyleMode(nextColorMapMode(mode, 'draw')),
          )}
          {modeButton(ZoomIn, tr('zoom'), mode === 'none', () => controller.setFreeStyleMode('none'))}
        </div>
      </div>
    );
  };

  return (
    <MaskPainterFrame
      page="colormap"
      controller={controller}
      appBar={appBar}
      bottomBar={bottomBar}
      body={<DrawingStage controller={controller} canvasWidth={args.width} canvasHeight={args.height} />}
    />
  );
}

/**
 * The arrow around `close` keeps the click event from being passed on as the dialog's result.
 */
export function BackButton({ close }: { close: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={tr('back')} onClick={() => close()}>
      <ArrowLeft size={22} aria-hidden />
    </button>
  );
}

/** The colour map as PNG bytes, or null when the page is left. */
export async function openColorMapEditorPage(args: ColorMapEditorArgs): Promise<Uint8Array | null> {
  const bytes = await appNavigator().showDialog<Uint8Array>(
    (close) => <ColorMapEditor args={args} close={(result) => close(result)} />,
    { barrierDismissible: false, barrierColor: '#000000', barrierOpacity: 1 },
  );
  return bytes ?? null;
}
