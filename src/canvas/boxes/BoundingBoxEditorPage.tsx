// The layout box editor page: the app bar with the count and ratio, the canvas where a
// drag draws a box and a tap selects one, the selected box's transform box, the chip
// row, and below either the step guide or the selected box's panel (kind, texts,
// palette). "done" answers the boxes; the close button and back answer nothing.
import { boxCountText } from './boxCountText';
import {
  BringToFront,
  Check,
  Layers,
  ListX,
  Move,
  Plus,
  Pointer,
  SendToBack,
  Shapes,
  SquareDashedMousePointer,
  Trash2,
  Type,
  User,
  X,
  type LucideIcon,
} from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { CreationController } from '../../create/controllers/CreationController';
import { tr } from '../../kernel/i18n';
import { currentThemeMode } from '../../kit/theme';
import { appNavigator } from '../../kit/widgets/feedback';
import { useRegistry } from '../../platform/registry';
import { showColorPickerDialog } from '../colors/showColorPickerDialog';
import {
  boxColorOf,
  boxKindOf,
  boxLabelText,
  BOX_KIND_COLORS,
  BOX_KINDS,
  type BoxKind,
} from '../painters/boundingBoxPainter';
import { contrastTextColor, hexColorOrGrey, rgba, type Rgb } from '../painters/painterColors';
import { BoxCanvasView } from './BoxCanvasView';
import { BoxEditorState, PALETTE_LIMIT, PALETTE_PRESETS } from './BoxEditorState';
import {
  boxCanvasRatio,
  boxCanvasSize,
  boxHandles,
  boxRatioText,
  CANVAS_INSET,
  handleTouchSize,
  transformRect,
  type BoxGrip,
  type Rect,
} from './boxGeometry';
import styles from './boxEditor.module.css';

/** Movement below this many pixels is a tap, not a drag. */
const TAP_SLOP = 3;

/**
 * Typed by BoxKind, so a new kind does not compile until it has an icon. The two tables below are
 * indexed by the same kinds and need an entry as well.
 */
const KIND_ICONS: Record<BoxKind, LucideIcon> = { object: Shapes, character: User, text: Type };
const KIND_NAMES = { object: 'bbox_object', character: 'bbox_character', text: 'bbox_text' } as const;
const KIND_DESCS = {
  object: 'bbox_object_desc',
  character: 'bbox_character_desc',
  text: 'bbox_text_desc',
} as const;

function css(color: Rgb, alpha = 1): string {
  return rgba(color, alpha);
}

/** Luminance above 0.5 takes a dark mark. */
function lightColor(color: Rgb): boolean {
  // Scales a channel from 0–255 to 0–1 and undoes the sRGB curve, since luminance is a sum of
  // linear light. A channel of 128 becomes about 0.502 and then about 0.216, so a middle grey
  // still counts as dark.
  const c = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives 1. Pure green gives 0.7152 and takes a dark mark, pure
  // red gives 0.2126 and takes a light one.
  return 0.2126 * c(color.r) + 0.7152 * c(color.g) + 0.0722 * c(color.b) > 0.5;
}

/**
 * Keeps the window size in state, so a resize or a turned device renders the caller again with new
 * numbers. The listener is removed on unmount.
 */
function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * Takes the zero-based place in the list and prints it one higher, so the first box reads 1. The
 * digits are half the badge's size, and their colour is picked to contrast with the fill.
 */
export function BoxIndexBadge({ index, color, size }: { index: number; color: Rgb; size: number }) {
  return (
    <span
      className={styles.badge}
      style={{
        width: size,
        height: size,
        fontSize: size / 2,
        background: css(color),
        color: css(contrastTextColor(color)),
      }}
    >
      {index + 1}
    </span>
  );
}

function BoundingBoxActionButton({
  icon: Icon,
  label,
  action,
  color,
}: {
  icon: LucideIcon;
  label: string;
  /**
   * One prop carries both the handler and the enabled state: null disables the button.
   */
  action: (() => void) | null;
  color?: string;
}) {
  return (
    <button
      type="button"
      className={styles.actionButton}
      style={color === undefined ? undefined : { color }}
      aria-label={label}
      title={label}
      disabled={action === null}
      onClick={action ?? undefined}
    >
      <Icon size={18} aria-hidden />
    </button>
  );
}

function BoxEditorDoneButton({ label, action }: { label: string; action: () => void }) {
  return (
    <button type="button" className={styles.doneButton} onClick={action}>
      {label}
    </button>
  );
}

/** Pointer position inside an element. */
function localPoint(event: ReactPointerEvent, element: Element): { x: number; y: number } {
  // Both the pointer and the bounds are in viewport pixels, so their difference is relative to the
  // element's top left corner. While the pointer is captured it may be outside, and the result can
  // then be negative or larger than the element.
  const bounds = element.getBoundingClientRect();
  return { x: event.clientX - bounds.left, y: event.clientY - bounds.top };
}

const BoxCanvas = observer(function BoxCanvas({ state, dark }: { state: BoxEditorState; dark: boolean }) {
  // The running gesture sits in a ref because changing it needs no render. A press records its
  // start, movement may turn it into a drawing, and the release ends it as a drawing or as a tap.
  // The drawn preview comes from state.pending instead.
  const gesture = useRef<{ id: number; start: { x: number; y: number }; drawing: boolean } | null>(null);
  const { width, height } = state.size;
  const pending = state.pending;
  return (
    <div
      className={styles.canvas}
      style={{ left: CANVAS_INSET, top: CANVAS_INSET, width, height }}
      data-box-canvas=""
      onPointerDown={(event) => {
        // One pointer at a time: a second finger is ignored until the first gesture is over, and
        // the id checks below drop its moves and its release.
        if (gesture.current !== null) return;
        // Capture keeps the moves and the release coming here after the pointer has left the
        // canvas. The optional call skips this where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        gesture.current = {
          id: event.pointerId,
          start: localPoint(event, event.currentTarget),
          drawing: false,
        };
      }}
      onPointerMove={(event) => {
        const g = gesture.current;
        if (g === null || g.id !== event.pointerId) return;
        const p = localPoint(event, event.currentTarget);
        // From (100, 100) to (102, 102) is about 2.8 pixels and still a tap; (103, 100) is exactly
        // 3 and starts a drawing. Once drawing is set the distance no longer counts, so coming
        // back to the start does not turn the drag into a tap.
        if (!g.drawing && Math.hypot(p.x - g.start.x, p.y - g.start.y) < TAP_SLOP) return;
        if (!g.drawing) {
          g.drawing = true;
          // The drawing starts at the point first pressed, not at the point where the slop was
          // passed, so those first pixels are not lost.
          state.drawStart(g.start);
        }
        state.drawUpdate(p);
      }}
      onPointerUp={(event) => {
        const g = gesture.current;
        if (g === null || g.id !== event.pointerId) return;
        gesture.current = null;
        if (g.drawing) {
          // The release point is passed on before the drawing ends, because it can differ from the
          // last move.
          state.drawUpdate(localPoint(event, event.currentTarget));
          state.drawEnd();
        } else state.tapCanvas(g.start);
      }}
      onPointerCancel={() => {
        gesture.current = null;
        state.drawEnd();
      }}
    >
      <BoxCanvasView
        boxes={() => state.boxes}
        width={width}
        height={height}
        dark={dark}
        compact={false}
        selectedIndex={state.selectedIndex}
      />
      {state.boxes.length === 0 && pending === null && (
        <div className={styles.emptyHint}>
          <SquareDashedMousePointer size={34} aria-hidden />
          <span>{tr('bbox_empty_title')}</span>
        </div>
      )}
      {pending !== null && (
        <div
          className={styles.pending}
          data-pending-box=""
          style={{
            left: pending.left,
            top: pending.top,
            width: pending.right - pending.left,
            height: pending.bottom - pending.top,
          }}
        />
      )}
    </div>
  );
});

/**
 * Where each handle sits, as fractions of the box's width and height: 'se' at [1, 1] is the bottom
 * right corner, 'n' at [0.5, 0] the middle of the top edge. The body is left out because it covers
 * the whole box.
 */
const HANDLE_POINTS: Record<Exclude<BoxGrip, 'body'>, [number, number]> = {
  nw: [0, 0],
  n: [0.5, 0],
  ne: [1, 0],
  e: [1, 0.5],
  se: [1, 1],
  s: [0.5, 1],
  sw: [0, 1],
  w: [0, 0.5],
};

const TransformBox = observer(function TransformBox({ state }: { state: BoxEditorState }) {
  // Holds the rectangle and the pointer position from the moment of the press. Each move is worked
  // out from these and not from the previous move, so limits met on the way do not add up to a
  // drift.
  const drag = useRef<{ id: number; grip: BoxGrip; start: Rect; x: number; y: number } | null>(null);
  const rect = state.selectedRect();
  const box = state.selected;
  if (rect === null || box === null || state.selectedIndex === null) return null;
  const index = state.selectedIndex;
  const color = boxColorOf(box);
  const { width, height } = state.size;
  // The box is positioned in the area around the canvas, which is wider by CANVAS_INSET on each
  // side. The limits are therefore the canvas edges shifted by that inset, not 0 to width.
  const clamp: Rect = {
    left: CANVAS_INSET,
    top: CANVAS_INSET,
    right: width + CANVAS_INSET,
    bottom: height + CANVAS_INSET,
  };
  // The smallest side a resize may leave is 6% of the canvas's shorter side: 18 pixels on a canvas
  // of 300 by 400.
  const minSide = 0.06 * Math.min(width, height);
  const w = rect.right - rect.left;
  const h = rect.bottom - rect.top;
  const touch = handleTouchSize(rect);
  const label = boxLabelText(box);

  // Returns the press handler for one grip. The press stops here, so the page's own pointer
  // handler, which takes the focus from the fields, does not run for it. A second pointer cannot
  // take over a running drag.
  const begin = (grip: BoxGrip) => (event: ReactPointerEvent<HTMLElement>) => {
    event.stopPropagation();
    if (drag.current !== null) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { id: event.pointerId, grip, start: rect, x: event.clientX, y: event.clientY };
  };
  const move = (event: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    // Passes the total offset since the press: pressed at x 200 and now at 215 gives 15, applied
    // to the starting rectangle. The result is stored at once, so the box follows the pointer.
    state.placeSelected(
      transformRect(d.start, d.grip, event.clientX - d.x, event.clientY - d.y, clamp, minSide),
    );
  };
  // Only the pointer that began the drag can end it. Nothing is left to store here, since every
  // move has already placed the box; a cancelled drag therefore keeps its last position.
  const end = (event: ReactPointerEvent<HTMLElement>) => {
    if (drag.current?.id === event.pointerId) drag.current = null;
  };
  const gripProps = (grip: BoxGrip) => ({
    onPointerDown: begin(grip),
    onPointerMove: move,
    onPointerUp: end,
    onPointerCancel: end,
  });

  // The badge and caption need a box of at least 44 by 30 pixels; one of 40 by 60 shows neither.
  // The handles come after the body in the markup and each carries its own grip.
  return (
    <div className={styles.transformLayer}>
      <div
        className={styles.transformBody}
        data-selected-box={index + 1}
        style={{
          left: rect.left,
          top: rect.top,
          width: w,
          height: h,
          background: css(color, 0.28),
          borderColor: css(color),
          boxShadow: `0 0 12px ${css(color, 0.45)}`,
        }}
        {...gripProps('body')}
      >
        {w >= 44 && h >= 30 && (
          <span className={styles.transformLabel}>
            <BoxIndexBadge index={index} color={color} size={18} />
            {label !== '' && <span className={styles.transformCaption}>{label}</span>}
          </span>
        )}
      </div>
      {boxHandles(rect).map((grip) => {
        // The rectangle above already serves as the body grip. The check also narrows the type, as
        // HANDLE_POINTS has no entry for it.
        if (grip === 'body') return null;
        // The fractions give the handle's centre, and half the touch size is taken off to get its
        // corner. With left 100, width 80 and touch 24, 'e' starts at 168 and is centred on 180,
        // the box's right edge.
        const [fx, fy] = HANDLE_POINTS[grip];
        // Two-letter grips are corners. Of the sides, 'e' and 'w' lie on upright edges and get a
        // tall bar of 6 by 22, while 'n' and 's' get a wide one of 22 by 6.
        const corner = grip.length === 2;
        const vertical = grip === 'e' || grip === 'w';
        return (
          <div
            key={grip}
            className={styles.handleArea}
            data-handle={grip}
            style={{
              left: rect.left + fx * w - touch / 2,
              top: rect.top + fy * h - touch / 2,
              width: touch,
              height: touch,
            }}
            {...gripProps(grip)}
          >
            <span
              className={corner ? styles.cornerHandle : styles.sideHandle}
              style={{
                borderColor: css(color),
                ...(corner ? {} : vertical ? { width: 6, height: 22 } : { width: 22, height: 6 }),
              }}
            />
          </div>
        );
      })}
    </div>
  );
});

const ChipRow = observer(function ChipRow({ state }: { state: BoxEditorState }) {
  return (
    <div className={styles.chipRow}>
      {state.boxes.map((box, index) => {
        const color = boxColorOf(box);
        const kind = boxKindOf(box);
        const Icon = KIND_ICONS[kind];
        // Selection goes by place in the list, not by the box itself, so it has to be compared
        // with the current index on each render.
        const selected = index === state.selectedIndex;
        // A box without a label text of its own shows the name of its kind on the chip.
        const label = boxLabelText(box);
        return (
          <button
            // The list order changes with bring forward and send backward; the place names the chip.
            key={index}
            type="button"
            className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
            style={selected ? { background: css(color, 0.18), borderColor: css(color) } : undefined}
            aria-pressed={selected}
            data-box-chip={index + 1}
            onClick={() => state.tapChip(index)}
          >
            <BoxIndexBadge index={index} color={color} size={22} />
            <Icon size={16} color={css(color)} aria-hidden />
            <span className={styles.chipLabel}>{label === '' ? tr(KIND_NAMES[kind]) : label}</span>
          </button>
        );
      })}
      <button type="button" className={styles.addChip} onClick={() => state.addDefaultBox()}>
        <Plus size={16} aria-hidden />
        {tr('add')}
      </button>
    </div>
  );
});

function Guide() {
  // The const assertion keeps each pair a tuple, so the destructuring below yields an icon
  // component and a text key instead of a mix of both. The key also serves as the row's React key.
  const steps = [
    [SquareDashedMousePointer, 'bbox_step_draw'],
    [Pointer, 'bbox_step_select'],
    [Move, 'bbox_step_resize'],
    [Layers, 'bbox_step_order'],
  ] as const;
  return (
    <div className={styles.panel} data-panel="guide">
      {steps.map(([Icon, key]) => (
        <div key={key} className={styles.guideRow}>
          <span className={styles.guideIcon}>
            <Icon size={18} aria-hidden />
          </span>
          <span>{tr(key)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The label element wraps its control, which ties the two together without ids. The page's press
 * handler relies on this too: a press on the caption matches "label *" and leaves the focus alone.
 */
function LabeledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      {children}
    </label>
  );
}

const PaletteSection = observer(function PaletteSection({ state }: { state: BoxEditorState }) {
  const box = state.selected;
  if (box === null) return null;
  // A full palette dims the presets that are not in it and disables the custom colour. Chosen
  // presets stay bright because a tap can still take them out. The comparison also covers a
  // palette that arrives with more colours than the limit.
  const full = box.palette.length >= PALETTE_LIMIT;
  return (
    <div className={styles.palette}>
      <div className={styles.paletteHeader}>
        <span>{tr('bbox_palette')}</span>
        <span data-palette-count="">{`${box.palette.length}/${PALETTE_LIMIT}`}</span>
      </div>
      {box.palette.length > 0 && (
        <div className={styles.paletteStrip}>
          {box.palette.map((color, index) => {
            // The key and the removal both use the index, so a colour that occurs twice gives two
            // separate segments and a tap removes just the one that was hit.
            const rgb = hexColorOrGrey(color);
            return (
              <button
                key={`${index}-${color}`}
                type="button"
                className={styles.paletteSegment}
                style={{ background: css(rgb) }}
                aria-label={`${tr('delete')} ${color}`}
                data-palette-entry={color}
                onClick={() => state.removePaletteAt(index)}
              >
                <X
                  size={14}
                  color={lightColor(rgb) ? 'rgba(0, 0, 0, 0.54)' : 'rgba(255, 255, 255, 0.7)'}
                  aria-hidden
                />
              </button>
            );
          })}
        </div>
      )}
      <div className={styles.presetRow}>
        {PALETTE_PRESETS.map((color) => {
          // The comparison is by exact string, so a palette entry has to be spelled like the
          // preset for the tick to appear.
          const chosen = box.palette.includes(color);
          const rgb = hexColorOrGrey(color);
          return (
            <button
              key={color}
              type="button"
              className={styles.presetDot}
              style={{ opacity: chosen || !full ? 1 : 0.35, borderColor: chosen ? '#FFC107' : 'transparent' }}
              aria-label={color}
              aria-pressed={chosen}
              data-preset={color}
              onClick={() => state.paletteToggle(color)}
            >
              <span style={{ background: css(rgb) }}>
                {chosen && <Check size={16} color={lightColor(rgb) ? '#000' : '#fff'} aria-hidden />}
              </span>
            </button>
          );
        })}
        <button
          type="button"
          className={styles.customColor}
          style={{ opacity: full ? 0.35 : 1 }}
          disabled={full}
          aria-label={tr('bbox_custom_color')}
          title={tr('bbox_custom_color')}
          onClick={() =>
            void state.pickCustomColor((start) =>
              showColorPickerDialog(start, { title: tr('bbox_custom_color') }),
            )
          }
        >
          <Plus size={14} aria-hidden />
        </button>
      </div>
    </div>
  );
});

/**
 * The two fields below are uncontrolled: React reads defaultValue only when they mount. Their keys
 * hold the index and the number of boxes, so selecting, moving, adding or deleting a box mounts
 * fresh fields. Going from box 1 to box 2 of two changes "desc-0-2" to "desc-1-2"; with an
 * unchanged key the first box's text would stay on screen.
 */
const BoxPanel = observer(function BoxPanel({ state }: { state: BoxEditorState }) {
  const box = state.selected;
  const index = state.selectedIndex;
  if (box === null || index === null) return null;
  // The kind drives the radio buttons and the description, while the text field depends on the
  // stored type being 'text'.
  const kind = boxKindOf(box);
  return (
    <div className={styles.panel} data-panel={`box-${index + 1}`}>
      <div className={styles.panelHeader}>
        <BoxIndexBadge index={index} color={boxColorOf(box)} size={26} />
        <strong className={styles.panelTitle}>{tr('bbox_box', { n: String(index + 1) })}</strong>
        <BoundingBoxActionButton
          icon={SendToBack}
          label={tr('bbox_send_backward')}
          action={state.canMove(-1) ? () => state.moveSelected(-1) : null}
        />
        <BoundingBoxActionButton
          icon={BringToFront}
          label={tr('bbox_bring_forward')}
          action={state.canMove(1) ? () => state.moveSelected(1) : null}
        />
        <BoundingBoxActionButton
          icon={Trash2}
          label={tr('delete')}
          color="#FF5252"
          action={() => state.deleteSelected()}
        />
      </div>
      <div className={styles.kindTray} role="radiogroup" aria-label={tr('type')}>
        {BOX_KINDS.map((k) => {
          const Icon = KIND_ICONS[k];
          // Exactly the button matching the box's kind is checked and tinted with that kind's
          // colour; the others keep the plain style.
          const on = k === kind;
          const color = BOX_KIND_COLORS[k];
          return (
            <button
              key={k}
              type="button"
              role="radio"
              aria-checked={on}
              data-kind={k}
              className={on ? `${styles.kind} ${styles.kindOn}` : styles.kind}
              style={
                on ? { background: css(color, 0.22), borderColor: css(color), color: css(color) } : undefined
              }
              onClick={() => state.setKind(k)}
            >
              <Icon size={16} aria-hidden />
              {tr(KIND_NAMES[k])}
            </button>
          );
        })}
      </div>
      <p className={styles.secondary}>{tr(KIND_DESCS[kind])}</p>
      {box.type === 'text' && (
        <LabeledField label={tr('bbox_text')}>
          <input
            // A new box brings a new field with its own value.
            key={`text-${index}-${state.boxes.length}`}
            className={styles.input}
            name="bbox_text"
            placeholder={tr('bbox_text_hint')}
            defaultValue={box.text}
            onChange={(event) => state.setText(event.target.value)}
          />
        </LabeledField>
      )}
      <LabeledField label={tr('bbox_desc')}>
        <textarea
          key={`desc-${index}-${state.boxes.length}`}
          className={styles.input}
          name="bbox_desc"
          rows={1}
          placeholder={tr('bbox_desc_hint')}
          defaultValue={box.desc}
          onChange={(event) => state.setDesc(event.target.value)}
        />
      </LabeledField>
      <PaletteSection state={state} />
    </div>
  );
});

/**
 * Takes its state and both ways out as props, so it needs neither the registry nor the navigator
 * and can be rendered alone, as the tests do. It works out the canvas size from the ratio and the
 * window, hands it to the state, and shows the guide or the panel depending on the selection.
 */
export const BoundingBoxEditorView = observer(function BoundingBoxEditorView({
  state,
  ratioKey,
  done,
  cancel,
}: {
  state: BoxEditorState;
  ratioKey: string;
  done: () => void;
  cancel: () => void;
}) {
  const screen = useScreenSize();
  const ratio = boxCanvasRatio(ratioKey);
  const size = boxCanvasSize(ratio, screen.width, screen.height);
  useEffect(() => {
    // Runs after the render, since rendering itself must not change the state. It depends on the
    // two numbers and not on the size object, whose identity may change between renders.
    state.setSize(size);
  }, [state, size.width, size.height]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => state.close(), [state]);
  const dark = currentThemeMode() === 'dark';
  // On the first render, and after a resize, the state still holds the previous size until the
  // effect has run. The canvas and the transform box wait for the two to agree, so boxes are not
  // placed by outdated measurements. Because both are unmounted meanwhile, a resize during a drag
  // drops that gesture.
  const ready = state.size.width === size.width && state.size.height === size.height;
  return (
    <div
      className={dark ? `${styles.page} ${styles.dark}` : styles.page}
      data-page="bbox_editor"
      onPointerDown={(event) => {
        // A tap outside the fields puts the keyboard away.
        const target = event.target as HTMLElement;
        // Only a focused input or textarea is blurred, and only if the press is on neither a field
        // nor a label. A label hands its click on to its control, so blurring there would close
        // the keyboard just to open it again.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== target && focused.matches('input, textarea'))
          if (!target.matches('input, textarea, label, label *')) focused.blur();
      }}
    >
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('cancel')}
          title={tr('cancel')}
          onClick={cancel}
        >
          <X size={22} aria-hidden />
        </button>
        <div className={styles.titles}>
          <h1>{tr('bounding_box')}</h1>
          <span className={styles.subtitle} data-box-subtitle="">
            {`${boxCountText(state.boxes.length)} · ${boxRatioText(ratioKey)}`}
          </span>
        </div>
        {state.boxes.length > 0 && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('clear_all')}
            title={tr('clear_all')}
            onClick={() => state.clearAll()}
          >
            <ListX size={22} aria-hidden />
          </button>
        )}
        <BoxEditorDoneButton label={tr('done')} action={done} />
      </header>
      <div className={styles.body}>
        <div
          className={styles.canvasArea}
          style={{ width: size.width + 2 * CANVAS_INSET, height: size.height + 2 * CANVAS_INSET }}
        >
          {ready && <BoxCanvas state={state} dark={dark} />}
          {ready && <TransformBox state={state} />}
        </div>
        <ChipRow state={state} />
        {state.selected === null ? <Guide /> : <BoxPanel state={state} />}
      </div>
    </div>
  );
});

export function BoundingBoxEditorPage() {
  const registry = useRegistry();
  // The initializer runs once per mount, so the editor starts from the form's regions at that
  // moment and later renders keep the same state and its edits. Nothing here writes to the form:
  // "done" pops the page with the result, and cancel goes back without one.
  const [{ creation, state }] = useState(() => {
    const c = registry.find(CreationController);
    return { creation: c, state: new BoxEditorState(c.mossForm.regions) };
  });
  return (
    <BoundingBoxEditorView
      state={state}
      ratioKey={creation.aspectRatio}
      done={() => appNavigator().pop(state.result())}
      cancel={() => appNavigator().back()}
    />
  );
}
