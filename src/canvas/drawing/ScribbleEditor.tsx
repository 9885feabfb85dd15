// The one drawing page: scribbles (white on black), masks over a picture (strokes on a
// transparent ground) and layered edits with texts and pictures. It answers the PNG
// bytes of the drawing at the canvas size, or nothing when left by the back button.
import {
  ArrowLeft,
  BringToFront,
  Check,
  Eraser,
  ImagePlus,
  Move,
  Paintbrush,
  Palette,
  Pencil,
  Scissors,
  Sticker,
  Trash2,
  Type,
  Undo2,
  WandSparkles,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import { DialogCard } from '../../kit/dialogs/DialogCard';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { appNavigator, showBottomSnackbar } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { log } from '../../platform/log';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import { DrawingController, type DrawingValue } from './DrawingController';
import { DrawingStage } from './DrawingStage';
import {
  TRANSPARENT,
  colourAlpha,
  cssColour,
  drawableId,
  withAlpha,
  type Drawable,
  type Ground,
  type PictureSource,
  type TextDrawable,
} from './drawables';
import { containScale, fitScaleForImage, pngPictureSource } from './imageHelpers';
import { MaskPainterFrame } from './MaskPainterFrame';
import { drawingRenderToPng } from './renderDrawing';
import { restoreSavedDrawing, serializeDrawingState } from './savedDrawing';
import {
  exportKeepsGround,
  extraTools,
  pageStart,
  topActions,
  type ScribblePageArgs,
  type ToolKey,
} from './scribbleArgs';
import { BackgroundRemovalFailure, segmentationPort } from './segmentationPort';
import styles from './drawing.module.css';

/** What the page asks of the app besides its arguments. */
export interface DrawingPageServices {
  /** A gallery picture for "add_image"; null when cancelled. */
  pickImage(): Promise<Uint8Array | null>;
  /** A sticker from the sticker picker for "stickers"; null when it is closed without one. Without it there is no "stickers" tool. */
  pickSticker?(): Promise<Uint8Array | null>;
  /** The colours picked last, newest first, and the keeping of a new one. */
  recentColors?: { list(): readonly number[]; add(argb: number): void };
}

/** The primary and accent colours offered before the picker. */
export const SWATCHES = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff2196f3, 0xff4caf50, 0xffffeb3b, 0xffff9800, 0xff000000, 0xffffffff,
];

/**
 * Shared by the overlay, the added pictures and the text masks. Each call draws a new id, so the
 * same picture placed twice gives two drawables that can be selected and replaced separately.
 */
function picturedAt(picture: PictureSource, x: number, y: number, scale: number): Drawable {
  return {
    kind: 'picture',
    id: drawableId(),
    picture,
    position: { x, y },
    scale,
    rotation: 0,
    flipped: false,
  };
}

/**
 * Resolves to the typed text, or null when the dialog closes by another way than its own button or
 * Enter.
 */
async function askText(): Promise<string | null> {
  let entered: string | null = null;
  // The text is stored before the dialog closes, because the variable is read as soon as the
  // awaited dialog ends.
  await showAppDialog<void>((close) => <TextEntry onDone={(text) => ((entered = text), close())} />);
  return entered;
}

/**
 * Holds the text locally until it is confirmed and passes it on untrimmed, even when empty.
 * Turning blank text away is left to runTool.
 */
function TextEntry({ onDone }: { onDone: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <DialogCard maxWidth={400}>
      <input
        className={styles.textField}
        autoFocus
        value={text}
        aria-label={tr('add_text')}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onDone(text);
        }}
      />
      <div className={styles.dialogButtons}>
        <button type="button" className={`${styles.chip} ${styles.strong}`} onClick={() => onDone(text)}>
          {tr('done')}
        </button>
      </div>
    </DialogCard>
  );
}

/**
 * While busy, the button is disabled and a spinner takes the icon's place, so the same tool cannot
 * be started twice. A missing pressed value is announced as not pressed.
 */
function ToolButton({
  icon: Icon,
  label,
  pressed,
  busy,
  onClick,
}: {
  icon: LucideIcon;
  label: string;
  pressed?: boolean;
  busy?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.tool}
      aria-pressed={pressed === true}
      disabled={busy}
      onClick={onClick}
    >
      {busy === true ? <LoadingSpinner size={20} /> : <Icon size={22} aria-hidden />}
      <span>{label}</span>
    </button>
  );
}

/**
 * The Record type makes a tool key without an icon a compile error. The same keys are passed to tr
 * for the button labels, so a new tool needs a translation under its key as well.
 */
const TOOL_ICONS: Record<ToolKey, LucideIcon> = {
  add_text: Type,
  add_image: ImagePlus,
  stickers: Sticker,
  remove_bg: Scissors,
  txt2mask: WandSparkles,
};

/**
 * The controller holds the drawables, the ground, the selection and the pen settings; React state
 * here holds only what surrounds them, such as the canvas size and the busy flags. Both bars are
 * redrawn through the controller's subscription, so a stroke needs no state change in this
 * component.
 */
function ScribbleEditor({
  args,
  services,
  close,
}: {
  args: ScribblePageArgs;
  services: DrawingPageServices;
  close: (bytes?: Uint8Array) => void;
}) {
  // Built once from the arguments; later changes to args do not reset the mode, the pen or the
  // ground.
  const [controller] = useState(() => {
    const start = pageStart(args);
    const c = new DrawingController(
      { mode: start.mode, color: start.color, strokeWidth: start.strokeWidth },
      start.ground,
    );
    return c;
  });
  // Null until the opening effect has settled the canvas size. Until then the body shows a
  // spinner, because the stage needs real dimensions.
  const [size, setSize] = useState<[number, number] | null>(null);
  const [saving, setSaving] = useState(false);
  const [busy, setBusy] = useState(false);
  // Set once the ground has been edited or its background removed, and not cleared again while the
  // page is open. It enables saving even when the controller has nothing to undo.
  const [groundChanged, setGroundChanged] = useState(false);
  // The font size for the next new text. It follows the font slider, so after one text is set to
  // 60 the next starts at 60 rather than 40.
  const [textSize, setTextSize] = useState(40);
  // Mirrors the size state for the async handlers. A handler that waits on a picker or a decoder
  // keeps the state of its own render, while the ref gives the size at the moment of reading.
  const sizeRef = useRef<[number, number]>([1024, 1024]);
  const started = useRef(false);

  // Every size change goes through here so that the ref and the state stay equal. Setting only one
  // would make the exported PNG differ in size from the stage.
  const resize = (next: [number, number]) => {
    sizeRef.current = next;
    setSize(next);
  };

  // Sets the page up in a fixed order: canvas size, ground, then drawables, since the later steps
  // are placed by the size found first. The flag limits it to one run even if the dependencies
  // change.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // The preset size is the fallback. A readable source picture overrides it with its own
      // dimensions; an unreadable one throws before the assignment, so the preset remains and the
      // page still opens.
      let [w, h] = aspectPresetSize(args.aspectRatio ?? 'portrait', args.family);
      if (args.sourceImage !== undefined && args.sourceImage !== null) {
        try {
          const picture = await pngPictureSource(args.sourceImage);
          [w, h] = [picture.width, picture.height];
          controller.setBackground({ kind: 'picture', picture, fromSource: true });
        } catch (error) {
          log.warn(`[drawing] the picture to draw on could not be read: ${String(error)}`);
          showBottomSnackbar(tr('error'));
        }
      }
      // Shows the stage before any saved drawing or overlay is read, so a slow or failing restore
      // does not hold the page on the spinner.
      resize([w, h]);
      // A saved drawing takes precedence over an overlay picture. The overlay is not used as a
      // substitute when restoring fails; the user then starts with the ground alone.
      if (args.savedDrawing !== undefined && args.savedDrawing !== null && args.savedDrawing !== '') {
        try {
          const restored = await restoreSavedDrawing(args.savedDrawing, w, h);
          // A ground stored with the drawing replaces the source picture set above; a null one
          // leaves that picture in place. The canvas keeps the size already chosen either way.
          if (restored.ground !== null) controller.setBackground(restored.ground);
          for (const drawable of restored.drawables) controller.addDrawables([drawable]);
        } catch (error) {
          log.warn(`[drawing] the saved drawing could not be restored: ${String(error)}`);
        }
      } else if (args.overlayImage !== undefined && args.overlayImage !== null) {
        try {
          const picture = await pngPictureSource(args.overlayImage);
          const scale = containScale(picture, { width: w, height: h });
          controller.addDrawables([picturedAt(picture, w / 2, h / 2, scale)]);
          controller.groupAll();
        } catch (error) {
          log.warn(`[drawing] the overlay could not be read: ${String(error)}`);
          showBottomSnackbar(tr('error'));
        }
      }
    })();
  }, [args, controller]);

  // Returns null for no selection, for an id without a drawable and for a selected picture. The
  // bottom bar uses this to choose between the font and the stroke controls.
  const selectedText = (value: DrawingValue): TextDrawable | null => {
    const found = value.drawables.find((d) => d.id === value.selectedId);
    return found?.kind === 'text' ? found : null;
  };

  // Does not catch decoding errors; runTool does that. The size is read after the await, so the
  // picture is centred on the canvas as it is then.
  const addPicture = async (bytes: Uint8Array) => {
    const picture = await pngPictureSource(bytes);
    const [w, h] = sizeRef.current;
    controller.addDrawables([
      picturedAt(picture, w / 2, h / 2, containScale(picture, { width: w, height: h })),
    ]);
    // Mode none is what the move button sets, so the new picture can be handled at once instead of
    // being drawn over.
    controller.setFreeStyleMode('none');
  };

  // Runs one tool from the bottom bar and turns whatever it throws into a log line and a snackbar,
  // which lets the button ignore the promise. Cancelling a picker returns quietly and adds
  // nothing.
  const runTool = async (tool: ToolKey) => {
    const [w, h] = sizeRef.current;
    const value = controller.value;
    try {
      if (tool === 'add_text') {
        controller.setFreeStyleMode('none');
        // A new text takes the current pen colour and the last font size. The style is stored
        // before the dialog opens and read back from the controller afterwards.
        controller.setTextStyle({ ...value.settings.text, color: value.settings.color, fontSize: textSize });
        const text = await askText();
        // A cancelled or blank entry adds no drawable, but the switch to mode none and the new
        // text style have already taken effect.
        if (text === null || text.trim() === '') return;
        const style = controller.value.settings.text;
        controller.addDrawables([
          {
            kind: 'text',
            id: drawableId(),
            text,
            position: { x: w / 2, y: h / 2 },
            rotation: 0,
            scale: 1,
            color: style.color,
            fontSize: style.fontSize,
            fontWeight: style.fontWeight,
          },
        ]);
      } else if (tool === 'add_image') {
        const bytes = await services.pickImage();
        if (bytes !== null) await addPicture(bytes);
      } else if (tool === 'stickers') {
        // Both a missing sticker service and a picker closed without a choice end up as null here.
        const bytes = (await services.pickSticker?.()) ?? null;
        if (bytes !== null) await addPicture(bytes);
      } else if (tool === 'txt2mask') {
        const textToMask = segmentationPort()?.textToMask;
        if (textToMask === undefined) return;
        const masks = await textToMask(args.sourceImage ?? null);
        // Left without asking: nothing changes.
        if (masks === null) return;
        // An empty list means the search ran and found nothing, which the user is told; null above
        // means it was left.
        if (masks.length === 0) return showBottomSnackbar(tr('no_object_found'));
        // Masks are placed as they are decoded. If the third of four cannot be read, the first two
        // stay on the canvas and the error goes to the catch below.
        for (const mask of masks) {
          const picture = await pngPictureSource(mask);
          // The lower bound keeps the scale above zero: a computed 0.0004 becomes 0.001, while 0.5
          // passes unchanged.
          const scale = Math.max(0.001, fitScaleForImage(picture, { width: w, height: h }));
          controller.addDrawables([picturedAt(picture, w / 2, h / 2, scale)]);
        }
        controller.setFreeStyleMode('none');
      } else if (tool === 'remove_bg') {
        await removeBackground();
      }
    } catch (error) {
      log.warn(`[drawing] ${tool} failed: ${String(error)}`);
      showBottomSnackbar(tr('error'));
    }
  };

  // Works on the selected picture if there is one, otherwise on the ground picture. In both cases
  // the answer is decoded before the controller is touched, so a failed request leaves the drawing
  // as it was.
  const removeBackground = async () => {
    const port = segmentationPort();
    // This local name hides the surrounding function, so the calls below reach the port and do not
    // recurse.
    const removeBackground = port?.removeBackground;
    if (removeBackground === undefined) return;
    setBusy(true);
    try {
      const selected = controller.selected;
      if (selected?.kind === 'picture') {
        const picture = await pngPictureSource(await removeBackground(selected.picture.bytes, 'image.png'));
        // One undo step: the new picture in the old one's place, size and turn.
        controller.replaceDrawable(selected.id, { ...selected, picture, flipped: false });
      } else {
        const ground = controller.value.ground;
        // With a plain colour as ground there is nothing to cut out. The return still passes
        // through the finally block, which clears the busy state.
        if (ground.kind !== 'picture') return showBottomSnackbar(tr('no_image_to_process'));
        const removed = await removeBackground(ground.picture.bytes, 'image.jpg');
        const picture = await pngPictureSource(removed);
        // One undo step brings the picture with its background back.
        controller.replaceBackground({ kind: 'picture', picture, fromSource: false });
        // The returned picture may have other dimensions than the one sent, so the canvas takes
        // its size from the new one. Drawables already placed keep their coordinates.
        resize([picture.width, picture.height]);
        setGroundChanged(true);
        port?.keepRemovedGround?.(picture.bytes);
      }
      showBottomSnackbar(tr('background_removed'));
    } catch (error) {
      // Only the reason "rejected" gets the removal message; any other reason of this error type
      // is reported as a failed download. Other errors, such as an undecodable answer, fall to the
      // general message.
      if (error instanceof BackgroundRemovalFailure) {
        showBottomSnackbar(
          tr(error.reason === 'rejected' ? 'failed_to_remove_background' : 'failed_to_download_image'),
        );
      } else {
        log.warn(`[drawing] Error removing background: ${String(error)}`);
        showBottomSnackbar(tr('error_removing_background'));
      }
    } finally {
      setBusy(false);
    }
  };

  // Opens this same page again over the current one, with its own controller and the ground as its
  // source picture. The nested page answers a flat PNG, which becomes the new ground here, while
  // the drawables of this page are left alone.
  const editGround = async () => {
    const ground = controller.value.ground;
    const bytes = await openDrawingPage(
      {
        family: 'flux',
        layerMode: true,
        brushOpacity: true,
        keepBackground: true,
        sourceImage: ground.kind === 'picture' ? ground.picture.bytes : null,
      },
      services,
    );
    // Leaving the nested page by its back button changes nothing here.
    if (bytes === null) return;
    try {
      const picture = await pngPictureSource(bytes);
      controller.setBackground({ kind: 'picture', picture, fromSource: false });
      // The export size follows the ground, so the canvas must take the edited picture's
      // dimensions.
      resize([picture.width, picture.height]);
      setGroundChanged(true);
    } catch (error) {
      log.warn(`[drawing] the edited picture could not be read: ${String(error)}`);
      showBottomSnackbar(tr('error'));
    }
  };

  // Reads the size and the drawing afresh on each call. Where the arguments do not keep the
  // ground, it is swapped for a transparent one in the export only; the controller's own ground is
  // untouched.
  const render = async (): Promise<Uint8Array | null> => {
    const [w, h] = sizeRef.current;
    const value = controller.value;
    const ground: Ground = exportKeepsGround(args) ? value.ground : { kind: 'colour', color: TRANSPARENT };
    return drawingRenderToPng({ drawables: value.drawables, ground, width: w, height: h });
  };

  // Hands over the editable state first, then renders the PNG and closes with it. The saving flag
  // disables the save button meanwhile and is reset only on failure, because success closes the
  // page.
  const confirm = async () => {
    setSaving(true);
    const [w, h] = sizeRef.current;
    // The callback comes before rendering, so the drawing can be kept even if the PNG then fails.
    // An error in serialising or in the callback is only logged and does not stop the save.
    if (args.onDrawingSaved !== undefined) {
      try {
        const value = controller.value;
        const text = serializeDrawingState({
          drawables: value.drawables,
          ground: value.ground,
          canvasWidth: w,
          canvasHeight: h,
        });
        // Null means there is no state to hand over, and the callback is skipped.
        if (text !== null) args.onDrawingSaved(text);
      } catch (error) {
        log.warn(`[drawing] Error getting drawable data for callback: ${String(error)}`);
      }
    }
    let bytes: Uint8Array | null;
    try {
      bytes = await render();
    } catch (error) {
      // One failed rendering is retried at once without telling the user. Only a second failure
      // shows the error, and the page then stays open with the drawing intact.
      log.warn(`[drawing] Error in renderAndDisplayImage: ${String(error)}`);
      try {
        bytes = await render();
      } catch (again) {
        log.error(`[drawing] the drawing could not be made: ${String(again)}`);
        setSaving(false);
        showBottomSnackbar(tr('error'));
        return;
      }
    }
    close(bytes ?? undefined);
  };

  /** `dragging`: a slider move, which joins the text's last colour change. */
  const setColour = (argb: number, dragging = false) => {
    // The pen colour changes whether or not a text is selected. A selected text also gets the
    // colour, both in the text style and in its drawable, and is selected again so that its
    // controls stay in view.
    controller.setFreeStyleColor(argb);
    const text = selectedText(controller.value);
    if (text !== null) {
      controller.setTextStyle({ ...controller.value.settings.text, color: argb });
      controller.replaceDrawable(text.id, { ...text, color: argb }, !dragging);
      controller.select(text.id);
    }
  };

  // Which actions appear, and in what order, is decided by topActions from the arguments and the
  // drawing; this only turns each one into a button.
  const appBar = (value: DrawingValue): ReactNode => {
    const actions = topActions(args, value);
    // The label doubles as the React key, so two icons in this bar must not share one.
    const icon = (Icon: LucideIcon, label: string, onClick: () => void, enabled = true) => (
      <button
        key={label}
        type="button"
        className={styles.iconButton}
        aria-label={label}
        disabled={!enabled}
        onClick={onClick}
      >
        <Icon size={22} aria-hidden />
      </button>
    );
    // An untouched page cannot be saved. With one stroke drawn it can, but not while a background
    // removal or an earlier save is still running.
    const canSave = (controller.canUndo || groundChanged) && !saving && !busy;
    return (
      <>
        {icon(ArrowLeft, tr('back'), () => close())}
        <h1>{''}</h1>
        {actions.map((action) => {
          switch (action) {
            case 'delete':
              return icon(Trash2, tr('delete'), () => controller.removeSelected());
            case 'bring_to_front':
              return icon(BringToFront, tr('bring_to_front'), () => controller.bringSelectedToFront());
            case 'clear':
              return (
                <button
                  key="clear"
                  type="button"
                  className={styles.iconButton}
                  aria-label={tr('clear')}
                  style={{ opacity: controller.canUndo ? 1 : 0.3 }}
                  onClick={() => controller.clearDrawables()}
                >
                  <X size={22} aria-hidden />
                </button>
              );
            case 'edit':
              return icon(Pencil, tr('edit'), () => void editGround());
            case 'undo':
              return icon(Undo2, tr('undo'), () => controller.undo(), controller.canUndo);
            case 'save':
              return (
                <button
                  key="save"
                  type="button"
                  className={`${styles.chip} ${styles.strong}`}
                  disabled={!canSave}
                  onClick={() => void confirm()}
                >
                  {saving ? <LoadingSpinner size={14} /> : <Check size={14} aria-hidden />}
                  {tr(saving ? 'saving' : 'save')}
                </button>
              );
          }
        })}
      </>
    );
  };

  // The first row depends on the selection: a selected text gets a font size slider, anything else
  // the stroke width. Both run from 2 to 100.
  const bottomBar = (value: DrawingValue): ReactNode => {
    const { settings } = value;
    const text = selectedText(value);
    // The pen's colour controls need both the brushOpacity argument and draw mode; a selected text
    // shows them regardless of either.
    const showColour = (args.brushOpacity === true && settings.mode === 'draw') || text !== null;
    // A selected text's colour goes before the pen's. The swatches compare only the lower 24 bits,
    // so 0x80f44336 still marks the swatch 0xfff44336 as pressed, and tapping a swatch or picking
    // a colour keeps the present opacity.
    const colour = text?.color ?? settings.color;
    // Pressing the active tool again switches to none, so a second tap on the brush equals move.
    // The selection is dropped first, which brings back the stroke size row if a text was
    // selected.
    const toggle = (mode: 'draw' | 'erase') => {
      controller.select(null);
      controller.setFreeStyleMode(settings.mode === mode ? 'none' : mode);
    };
    const segmentation = segmentationPort();
    const extras = extraTools(args, value, {
      removeBackground: segmentation?.removeBackground !== undefined,
      textToMask: segmentation?.textToMask !== undefined,
      stickers: services.pickSticker !== undefined,
    });
    return (
      <div className={styles.bottom}>
        <div className={styles.handle} />
        {text !== null ? (
          <div className={styles.row}>
            <span>{tr('font_size')}</span>
            <Slider
              label={tr('font_size')}
              value={text.fontSize}
              min={2}
              max={100}
              step={1}
              onChange={(v) => {
                // The size goes to three places: the start value for the next text, the
                // controller's text style and the selected drawable itself.
                setTextSize(v);
                controller.setTextStyle({ ...settings.text, fontSize: v });
                // A slider drag is one undo step.
                controller.replaceDrawable(text.id, { ...text, fontSize: v }, false);
                // Selecting the text again keeps this slider on screen during the drag, as the row
                // exists only while a text is selected.
                controller.select(text.id);
              }}
            />
            <span className={styles.value}>{Math.round(text.fontSize)}</span>
          </div>
        ) : (
          <div className={styles.row}>
            <span>{tr('size')}</span>
            <Slider
              label={tr('size')}
              value={settings.strokeWidth}
              min={2}
              max={100}
              step={1}
              onChange={(v) => controller.setStrokeWidth(v)}
            />
            <span className={styles.value}>{Math.round(settings.strokeWidth)}</span>
          </div>
        )}
        {showColour && (
          <>
            <div className={styles.swatches}>
              {SWATCHES.map((c) => (
                <button
                  key={c}
                  type="button"
                  className={styles.swatch}
                  style={{ background: cssColour(c) }}
                  aria-label={`#${(c & 0xffffff).toString(16).padStart(6, '0')}`}
                  aria-pressed={(colour & 0xffffff) === (c & 0xffffff)}
                  onClick={() => setColour(withAlpha(c, colourAlpha(colour)))}
                />
              ))}
              <button
                type="button"
                className={styles.swatch}
                aria-label={tr('color')}
                style={{ background: cssColour(colour) }}
                onClick={() =>
                  void import('../colors/showColorPickerDialog')
                    .then(({ showColorPickerDialog }) =>
                      showColorPickerDialog(colour, {
                        recent: {
                          // Without a recent colours service the picker gets an empty list and
                          // picked colours are not kept.
                          get: () => services.recentColors?.list() ?? [],
                          add: (picked) => services.recentColors?.add(picked),
                        },
                      }),
                    )
                    .then((picked) => setColour(withAlpha(picked, colourAlpha(colour))))
                }
              >
                <Palette size={14} aria-hidden />
              </button>
            </div>
            <div className={styles.row}>
              <span>{tr('opacity')}</span>
              <Slider
                label={tr('opacity')}
                value={colourAlpha(colour)}
                min={0}
                max={1}
                step={0.01}
                onChange={(v) => setColour(withAlpha(colour, v), true)}
              />
              <span className={styles.value}>{`${Math.round(colourAlpha(colour) * 100)}%`}</span>
            </div>
          </>
        )}
        <div className={styles.tools}>
          <ToolButton
            icon={Paintbrush}
            label={tr('brush')}
            pressed={settings.mode === 'draw'}
            onClick={() => toggle('draw')}
          />
          <ToolButton
            icon={Eraser}
            label={tr('eraser')}
            pressed={settings.mode === 'erase'}
            onClick={() => toggle('erase')}
          />
          <ToolButton
            icon={Move}
            label={tr('move')}
            pressed={settings.mode === 'none'}
            onClick={() => controller.setFreeStyleMode('none')}
          />
          {extras.length > 0 && <span className={styles.divider} />}
          {extras.map((tool) => (
            <ToolButton
              key={tool}
              icon={TOOL_ICONS[tool]}
              label={tr(tool)}
              busy={tool === 'remove_bg' && busy}
              onClick={() => void runTool(tool)}
            />
          ))}
        </div>
      </div>
    );
  };

  // The stage is mounted only once the size is known and receives new dimensions whenever the
  // ground changes size.
  return (
    <MaskPainterFrame
      page="scribble"
      controller={controller}
      appBar={appBar}
      bottomBar={bottomBar}
      body={
        size === null ? (
          <div className={styles.spinner}>
            <LoadingSpinner size={32} />
          </div>
        ) : (
          <DrawingStage controller={controller} canvasWidth={size[0]} canvasHeight={size[1]} />
        )
      }
    />
  );
}

/** The page over everything; the PNG bytes of the drawing, or null when it is left. */
export async function openDrawingPage(
  args: ScribblePageArgs,
  services: DrawingPageServices,
): Promise<Uint8Array | null> {
  const bytes = await appNavigator().showDialog<Uint8Array>(
    (close) => <ScribbleEditor args={args} services={services} close={(result) => close(result)} />,
    { barrierDismissible: false, barrierColor: '#000000', barrierOpacity: 1 },
  );
  // Leaving by the back button closes without bytes, and the undefined result is answered as null.
  // The ground editor relies on this to tell leaving from saving.
  return bytes ?? null;
}
