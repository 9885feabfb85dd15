// The skeleton editor: pose pictures arranged on a black canvas in the SD size of the
// form's ratio. A tap selects a picture, which then moves, scales and turns with its
// handles, snapping to the canvas's guides; delete, mirror and add work on the canvas,
// and confirm answers the canvas as a PNG of its own size.
import type Konva from 'konva';
import type { KonvaEventObject } from 'konva/lib/Node';
import type { Box } from 'konva/lib/shapes/Transformer';
import { ArrowLeft, Check, CaretsToAxisDashedVertical, Plus, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Group, Image as KonvaImage, Layer, Rect, Stage, Transformer } from 'react-konva';
import { tr } from '../../kernel/i18n';
import { mediumImpact } from '../../platform/device/haptics';
import { log } from '../../platform/log';
import { registry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import { imageInputPorts } from '../inputs/inputPorts';
import type { ImageInputPorts } from '../inputs/inputPortTypes';
import { openFullScreenPage } from '../inputs/pages/fullScreenPage';
import { FREE, snapLayout, type LayoutFrame, type SnapHold } from './layoutSnapping';
import { boundingHalfSize, SkeletonCanvas, turnBoxAboutCentre, type PlacedPicture } from './skeletonCanvas';
import {
  addImageLayerFitted,
  browserPoseCodec,
  finishCanvasAsPng,
  leaveSkeletonEditor,
} from './skeletonEditing';
import styles from './skeletonEditor.module.css';

/**
 * Konva reads and writes node rotation in degrees while the canvas data holds radians, so
 * rotations are multiplied by this on the way in and divided on the way out: π/4 becomes 45.
 */
const DEGREES = 180 / Math.PI;
/**
 * Corner handles alone, together with keepRatio on the transformer, keep both axes at one scale,
 * which is all that a placed picture can store.
 */
const CORNERS = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

export interface SkeletonEditorPageProps {
  initialPicture: Uint8Array;
  /** The size of the finished skeleton. */
  canvasWidth: number;
  canvasHeight: number;
  ports: ImageInputPorts;
  /**
   * Called with bytes it answers the skeleton; called without any it means the editor was left.
   */
  close: (png?: Uint8Array) => void;
}

interface Display {
  /** The whole area under the bar: the handles may reach beyond the canvas. */
  areaWidth: number;
  areaHeight: number;
  /** Where the canvas sits in it, centred. */
  left: number;
  top: number;
  /** Screen pixels per canvas pixel. */
  zoom: number;
}

/** The canvas as large as fits the area in its own proportion, centred. */
function fitDisplay(areaWidth: number, areaHeight: number, width: number, height: number): Display | null {
  // The tighter side decides: a canvas of 800×1000 in an area of 400×600 gives min(0.5, 0.6) =
  // 0.5, so it is drawn 400×500 with left 0 and top 50.
  const zoom = Math.min(areaWidth / width, areaHeight / height);
  // Written as a negation so that NaN is refused along with zero: an area without size yields
  // null, and the stage is not mounted until a measurement succeeds.
  if (!(zoom > 0)) return null;
  return {
    areaWidth,
    areaHeight,
    left: (areaWidth - width * zoom) / 2,
    top: (areaHeight - height * zoom) / 2,
    zoom,
  };
}

function useDisplay(width: number, height: number) {
  const [display, setDisplay] = useState<Display | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  // A callback ref, so measuring follows the element itself. React calls it with null on unmount,
  // and again with the element when a new canvas size changes the callback; the old observer is
  // disconnected first, or it would go on measuring with the old size.
  const area = useCallback(
    (element: HTMLDivElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (element === null) return;
      const measure = () => setDisplay(fitDisplay(element.clientWidth, element.clientHeight, width, height));
      // Measured at once, so the first display does not wait for the observer's first report.
      measure();
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    },
    [width, height],
  );
  return { area, display };
}

interface PictureNodeProps {
  picture: PlacedPicture<ImageBitmap>;
  canvas: SkeletonCanvas<ImageBitmap>;
  frame: LayoutFrame;
  /**
   * One hold shared by the page and its pictures. It carries the lock from one step of a gesture
   * to the next, so each gesture has to start it from FREE.
   */
  hold: { current: SnapHold };
  register: (id: number, node: Konva.Group | null) => void;
}

/** One picture: a group at its centre (moved, scaled and turned) holding the picture, mirrored inside. */
function PictureNode({ picture, canvas, frame, hold, register }: PictureNodeProps) {
  const { width, height } = picture.source;
  const select = () => canvas.select(picture.id);
  // Corrects the Konva node directly and leaves the canvas data alone until the drag ends. Konva
  // derives each step's position from the pointer, so the snapped position does not build up and
  // the picture can still pull free. At zoom 0.5 the unit is 2: a centre at 401.5 on an 800 wide
  // canvas goes to 400 if no side guide is closer, and stays there until it is more than 20 canvas
  // pixels away.
  const onDragMove = (event: KonvaEventObject<DragEvent>) => {
    const node = event.target;
    const snapped = snapLayout(
      { x: node.x(), y: node.y(), angle: picture.rotation, ...boundingHalfSize(picture) },
      hold.current,
      frame,
      'move',
    );
    hold.current = snapped.hold;
    node.position({ x: snapped.x, y: snapped.y });
    // Locks counts only those newly taken in this step, so a picture resting on a guide does not
    // buzz again.
    if (snapped.locks > 0) mediumImpact();
  };
  // Writes the node's final state back to the canvas data, for drags and transforms alike. Reading
  // scaleX alone is enough because the ratio is kept, and its absolute value keeps mirroring out
  // of the scale: that is a flag of its own, applied to the inner image.
  const settle = (event: KonvaEventObject<Event>) => {
    const node = event.target;
    canvas.place(picture.id, {
      x: node.x(),
      y: node.y(),
      scale: Math.abs(node.scaleX()),
      rotation: node.rotation() / DEGREES,
    });
  };
  // The inner image is offset by half its size so that the group's origin is the picture's centre.
  // A mirrored one starts at the opposite side and runs backwards: at width 200 it spans 100 to
  // -100, the same place as -100 to 100.
  return (
    <Group
      ref={(node) => register(picture.id, node)}
      x={picture.x}
      y={picture.y}
      rotation={picture.rotation * DEGREES}
      scaleX={picture.scale}
      scaleY={picture.scale}
      draggable
      onClick={select}
      onTap={select}
      onDragStart={() => {
        // A hold left from an earlier gesture, perhaps on another picture, would pull this one to
        // a guide it is not near.
        hold.current = FREE;
        select();
      }}
      onDragMove={onDragMove}
      onDragEnd={settle}
      onTransformStart={() => {
        hold.current = FREE;
      }}
      onTransformEnd={settle}
    >
      <KonvaImage
        image={picture.source}
        width={width}
        height={height}
        x={picture.mirrored ? width / 2 : -width / 2}
        y={-height / 2}
        scaleX={picture.mirrored ? -1 : 1}
      />
    </Group>
  );
}

export const SkeletonEditorPage = observer(function SkeletonEditorPage({
  initialPicture,
  canvasWidth,
  canvasHeight,
  ports,
  close,
}: SkeletonEditorPageProps) {
  // The initializer runs once, so the canvas with its pictures lasts as long as the page and keeps
  // the size it was opened with.
  const [canvas] = useState(() => new SkeletonCanvas<ImageBitmap>(canvasWidth, canvasHeight));
  const [finishing, setFinishing] = useState(false);
  const { area, display } = useDisplay(canvasWidth, canvasHeight);
  // The Konva group of each mounted picture by picture id, which is how the transformer finds the
  // selected one.
  const nodes = useRef(new Map<number, Konva.Group>());
  const transformer = useRef<Konva.Transformer>(null);
  const hold = useRef<SnapHold>(FREE);
  // Bitmaps hold pixel memory until closed. They are collected here and released on unmount, so
  // one whose picture was deleted also stays until then.
  const bitmaps = useRef<ImageBitmap[]>([]);

  // The picture joins the canvas only after its decoding has succeeded, so a failure is logged and
  // leaves the canvas as it was.
  const addPicture = useCallback(
    async (bytes: Uint8Array) => {
      try {
        bitmaps.current.push(await addImageLayerFitted(canvas, bytes, browserPoseCodec));
      } catch (error) {
        log.warn(`[pose] the picture could not be placed: ${String(error)}`);
      }
    },
    [canvas],
  );

  // The first picture comes in once the first frame is drawn.
  const started = useRef(false);
  // The guard keeps a repeated run of the effect from placing the first picture twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    requestAnimationFrame(() => void addPicture(initialPicture));
  }, [addPicture, initialPicture]);
  useEffect(() => () => bitmaps.current.forEach((b) => b.close()), []);

  const selected = canvas.selected;
  const pictures = canvas.pictures;
  // Effects run after refs are set, so a newly added picture's group is already in the map. The
  // display is a dependency because the transformer mounts only with the stage; with nothing
  // selected the node list is emptied and the handles vanish.
  useEffect(() => {
    const node = selected === null ? undefined : nodes.current.get(selected.id);
    transformer.current?.nodes(node === undefined ? [] : [node]);
    transformer.current?.getLayer()?.batchDraw();
  }, [selected, pictures, display]);

  // Each render of a picture passes a new inline ref, so React calls this with null and then with
  // the node; the entry is back before the effect above reads it.
  const register = useCallback((id: number, node: Konva.Group | null) => {
    if (node === null) nodes.current.delete(id);
    else nodes.current.set(id, node);
  }, []);

  const frame: LayoutFrame = {
    width: canvasWidth,
    height: canvasHeight,
    unit: display ? 1 / display.zoom : 1,
  };
  // Receives the box proposed by each transform step, with its rotation in radians. A turn to 0.80
  // is within π/80 of π/4 (0.785) and locks there until it is more than π/16 away. The box's x and
  // y are its corner, so changing the angle alone would swing the picture around that corner; it
  // is turned about its centre instead.
  const boundBox = (_old: Box, next: Box): Box => {
    // Konva's own name for the rotation handle, spelled this way; scaling by a corner passes
    // through unsnapped.
    if (transformer.current?.getActiveAnchor() !== 'rotater') return next;
    const snapped = snapLayout(
      { x: 0, y: 0, angle: next.rotation, halfWidth: 0, halfHeight: 0 },
      hold.current,
      frame,
      'turn',
    );
    hold.current = snapped.hold;
    if (snapped.locks > 0) mediumImpact();
    return snapped.angle === next.rotation ? next : turnBoxAboutCentre(next, snapped.angle);
  };

  // A tap beside the canvas (the stage itself) selects nothing.
  const deselectOutside = (event: KonvaEventObject<Event>) => {
    // Taps on pictures bubble up to the stage as well, so without this comparison selecting a
    // picture would deselect it at once.
    if (event.target === event.target.getStage()) canvas.select(null);
  };

  const addFromLibrary = async () => {
    // True asks the library for the picture itself instead of sending it through another editor;
    // null means none was chosen.
    const picture = await ports.openPoseLibrary(true);
    if (picture !== null) await addPicture(picture);
  };
  // A ref changes immediately, whereas the finishing state is seen only after the next render, too
  // late for a second tap in between.
  const finishingNow = useRef(false);
  const confirm = async () => {
    // One finish however fast the taps come.
    if (finishingNow.current || !canvas.canConfirm) return;
    finishingNow.current = true;
    setFinishing(true);
    // The handles are not part of the canvas: the skeleton is drawn from the pictures alone.
    const png = await finishCanvasAsPng(canvas);
    close(png ?? undefined);
  };

  return (
    <>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label={tr('back')} onClick={() => close()}>
          <ArrowLeft size={22} aria-hidden />
        </button>
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.tool}
          aria-label={tr('delete')}
          aria-disabled={selected === null}
          onClick={() => canvas.deleteSelectedObject()}
        >
          <Trash2 size={22} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.tool}
          aria-label={tr('mirror')}
          aria-disabled={selected === null}
          onClick={() => canvas.mirrorSelectedPicture()}
        >
          <CaretsToAxisDashedVertical size={22} aria-hidden />
        </button>
        <button type="button" className={styles.accent} onClick={() => void addFromLibrary()}>
          <Plus size={16} aria-hidden />
          {tr('add')}
        </button>
        <button
          type="button"
          className={`${styles.accent} ${styles.confirm}`}
          disabled={!canvas.canConfirm || finishing}
          onClick={() => void confirm()}
        >
          <Check size={16} aria-hidden />
          {tr('confirm')}
        </button>
      </header>
      <div
        ref={area}
        className={styles.area}
        data-overlay-label={tr('skeleton')}
        data-skeleton-canvas=""
        data-pictures={pictures.length}
        data-mirrored={pictures.filter((p) => p.mirrored).length}
      >
        {display !== null && (
          <Stage
            width={display.areaWidth}
            height={display.areaHeight}
            onClick={deselectOutside}
            onTap={deselectOutside}
          >
            <Layer x={display.left} y={display.top} scaleX={display.zoom} scaleY={display.zoom}>
              <Group clipX={0} clipY={0} clipWidth={canvasWidth} clipHeight={canvasHeight}>
                <Rect
                  width={canvasWidth}
                  height={canvasHeight}
                  fill="#000000"
                  onClick={() => canvas.select(null)}
                  onTap={() => canvas.select(null)}
                />
                {pictures.map((picture) => (
                  <PictureNode
                    key={picture.id}
                    picture={picture}
                    canvas={canvas}
                    frame={frame}
                    hold={hold}
                    register={register}
                  />
                ))}
              </Group>
              <Transformer
                ref={transformer}
                keepRatio
                enabledAnchors={CORNERS}
                flipEnabled={false}
                rotateEnabled
                boundBoxFunc={boundBox}
              />
            </Layer>
          </Stage>
        )}
      </div>
    </>
  );
});

/** Opens the editor on a picture at the SD size of the form's ratio; the PNG on confirm, null when left. */
export async function openSkeletonEditor(picture: Uint8Array): Promise<Uint8Array | null> {
  // Without a registered creation controller the editor still opens, with a portrait canvas and no
  // form to reset afterwards.
  const creation = registry.isRegistered(CreationController) ? registry.find(CreationController) : null;
  const [canvasWidth, canvasHeight] = aspectPresetSize(creation?.aspectRatio ?? 'portrait', 'sd');
  const ports = imageInputPorts(registry);
  const png = await openFullScreenPage<Uint8Array>((close) => (
    <SkeletonEditorPage
      initialPicture={picture}
      canvasWidth={canvasWidth}
      canvasHeight={canvasHeight}
      ports={ports}
      close={close}
    />
  ));
  // Runs once the page has closed, whether or not it answered a PNG.
  if (creation !== null) leaveSkeletonEditor(creation);
  return png ?? null;
}
