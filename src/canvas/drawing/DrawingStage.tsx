// The drawing on screen. The stage works in canvas pixels and is scaled to fit its
// box, so what the model holds is what the exports draw. Three layers: the ground,
// the drawables (erasing wipes only these) and the stroke in progress alone. In move
// mode a tap selects a text or picture, which drags and transforms in a box.
import { usePinch } from '@use-gesture/react';
import type Konva from 'konva';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Group, Image as KonvaImage, Layer, Line, Rect, Stage, Text, Transformer } from 'react-konva';
import type { DrawingController } from './DrawingController';
import {
  cssColour,
  cssWeight,
  drawableId,
  flattenGroupedDrawables,
  type Drawable,
  type PictureSource,
  type Point,
} from './drawables';
import { decodedPicture } from './imageHelpers';
import { moveDrawable } from './drawableMoves';
import styles from './drawing.module.css';

const AMBER = '#ffc107';
const ACCENT = '#2196f3';

/**
 * Decodes picture bytes for drawing and answers null until the bitmap is there. A picture that
 * can't be decoded also stays null, so it is simply not painted.
 */
function useDecoded(bytes: Uint8Array | null): ImageBitmap | null {
  const [bitmap, setBitmap] = useState<{ bytes: Uint8Array; image: ImageBitmap } | null>(null);
  useEffect(() => {
    if (bytes === null) return;
    // Decoding may end after the bytes changed or the component went away; the flag makes such a
    // late result count for nothing.
    let live = true;
    decodedPicture(bytes).then(
      (image) => live && setBitmap({ bytes, image }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [bytes]);
  // After a change of bytes the state still holds the old bitmap for a while. Comparing the arrays
  // by identity hides it, so an old picture never shows for new bytes; an equal copy in a new
  // array is decoded again.
  return bitmap !== null && bitmap.bytes === bytes ? bitmap.image : null;
}

/**
 * The offset of half the size makes x and y the picture's centre, and turning and flipping happen
 * around it. The size comes from the model, so it is right even before the bitmap is decoded.
 */
function PictureNode({ picture, ...props }: { picture: PictureSource } & Omit<Konva.ImageConfig, 'image'>) {
  const image = useDecoded(picture.bytes);
  return (
    <KonvaImage
      {...props}
      image={image ?? undefined}
      width={picture.width}
      height={picture.height}
      offsetX={picture.width / 2}
      offsetY={picture.height / 2}
    />
  );
}

/**
 * Turns points into Konva's flat number list. One point {3, 4} becomes [3, 4, 3, 4], a line of no
 * length that the round cap paints as a dot.
 */
const flat = (points: readonly Point[]): number[] => {
  const out = points.flatMap((p) => [p.x, p.y]);
  // A single point shows as a dot.
  return out.length === 2 ? [...out, ...out] : out;
};

/**
 * The model keeps angles in radians and Konva wants degrees: π/2 becomes 90.
 */
const RAD = 180 / Math.PI;

function DrawableNode({
  drawable,
  movable,
  onSelect,
  onMoved,
}: {
  drawable: Drawable;
  movable: boolean;
  onSelect: (id: string) => void;
  onMoved: (node: Konva.Node, drawable: Drawable) => void;
}) {
  // Nodes that can't be moved don't listen either, so a press goes through them to whatever
  // listens below, or to the stage itself.
  const common = {
    id: drawable.id,
    draggable: movable,
    listening: movable,
    onPointerDown: () => onSelect(drawable.id),
    onDragEnd: (e: Konva.KonvaEventObject<DragEvent>) => onMoved(e.target, drawable),
    onTransformEnd: (e: Konva.KonvaEventObject<Event>) => onMoved(e.target, drawable),
  };
  switch (drawable.kind) {
    case 'stroke':
    case 'erase':
      if (drawable.hidden) return null;
      // 'destination-out' wipes what was painted earlier on the same layer canvas, so the order of
      // the drawables matters and the ground, on its own layer, is untouched. Only the opacity of
      // the erasing colour counts, not its hue.
      return (
        <Line
          points={flat(drawable.points)}
          stroke={drawable.kind === 'erase' ? '#000' : cssColour(drawable.color)}
          strokeWidth={drawable.width}
          lineCap="round"
          lineJoin="round"
          listening={false}
          perfectDrawEnabled={false}
          globalCompositeOperation={drawable.kind === 'erase' ? 'destination-out' : 'source-over'}
        />
      );
    case 'picture':
      // Flipping negates only the horizontal scale given to Konva; with the offset at the centre
      // the picture mirrors in place.
      return (
        <PictureNode
          {...common}
          picture={drawable.picture}
          x={drawable.position.x}
          y={drawable.position.y}
          scaleX={drawable.flipped ? -drawable.scale : drawable.scale}
          scaleY={drawable.scale}
          rotation={drawable.rotation * RAD}
        />
      );
    case 'text':
      return (
        <Text
          {...common}
          ref={(node) => {
            // The text's size is known only once Konva has laid it out, so the centring offset is
            // set here. The inline ref is a new function on each render, so React calls it again
            // and the offset follows a changed text or font size.
            if (node === null) return;
            node.offsetX(node.width() / 2);
            node.offsetY(node.height() / 2);
          }}
          text={drawable.text}
          fontSize={drawable.fontSize}
          fontStyle={String(cssWeight(drawable.fontWeight))}
          fill={cssColour(drawable.color)}
          x={drawable.position.x}
          y={drawable.position.y}
          scaleX={drawable.scale}
          scaleY={drawable.scale}
          rotation={drawable.rotation * RAD}
        />
      );
    case 'group':
      // Children are drawn with `movable` false, so none can be dragged out of its group.
      return (
        <Group {...common}>
          {drawable.children.map((child) => (
            <DrawableNode
              key={child.id}
              drawable={child}
              movable={false}
              onSelect={onSelect}
              onMoved={onMoved}
            />
          ))}
        </Group>
      );
  }
}

/** Side handles are amber bars along the edge; corners are small accent circles. */
function styleAnchor(anchor: Konva.Rect): void {
  const name = anchor.name();
  if (name.includes('rotater')) return;
  const side = /middle-left|middle-right/.test(name)
    ? 'v'
    : /top-center|bottom-center/.test(name)
      ? 'h'
      : null;
  if (side === null) {
    anchor
      .width(12)
      .height(12)
      .offsetX(6)
      .offsetY(6)
      .cornerRadius(6)
      .fill(ACCENT)
      .stroke('#ffffff')
      .strokeWidth(1.5);
    return;
  }
  // Half the size as offset centres the bar on the edge: the upright one is 5 × 32 with offsets
  // 2.5 and 16.
  const [w, h] = side === 'v' ? [5, 32] : [32, 5];
  anchor
    .width(w)
    .height(h)
    .offsetX(w / 2)
    .offsetY(h / 2)
    .cornerRadius(2.5)
    .fill(AMBER)
    .strokeWidth(0);
  // The corners have already returned above, so only the bars get this shadow.
  anchor.shadowColor('#000000').shadowOpacity(0.15).shadowBlur(2);
}

export interface DrawingStageProps {
  controller: DrawingController;
  canvasWidth: number;
  canvasHeight: number;
}

/**
 * Renders the controller's value and turns pointer input into controller calls. A stroke in
 * progress lives in refs and is drawn straight onto the live layer; it enters the model, as one
 * undo step, only when it ends.
 */
export function DrawingStage({ controller, canvasWidth, canvasHeight }: DrawingStageProps) {
  // This needs `snapshot` to give the same object until something changes, which holds because the
  // controller replaces its value only in `set`.
  const value = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const boxRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const [zoom, setZoom] = useState(1);
  const liveLayer = useRef<Konva.Layer>(null);
  const liveLine = useRef<Konva.Line>(null);
  // Kept in a ref so that pointer moves don't render the whole component again.
  const drawing = useRef<{ points: number[]; erase: boolean } | null>(null);
  const transformer = useRef<Konva.Transformer>(null);
  const stageRef = useRef<Konva.Stage>(null);

  // Until the box has been measured it is null, the scale is 0 and no stage is rendered.
  useEffect(() => {
    const element = boxRef.current;
    if (element === null) return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { settings, selectedId } = value;
  const moving = settings.mode === 'none';
  const zoomable = settings.zoom.enabled;

  // Pinching works only in move mode; in the other modes touches draw. The zoom is a CSS transform
  // around the stage, so the model's coordinates don't change with it, and it stays when the mode
  // changes.
  usePinch(
    ({ offset: [scale] }) => {
      if (zoomable) setZoom(scale);
    },
    {
      target: boxRef,
      scaleBounds: { min: settings.zoom.min, max: settings.zoom.max },
      enabled: zoomable && moving,
      eventOptions: { passive: false },
    },
  );

  // Runs after every render on purpose: the node may have been mounted, replaced or removed since,
  // so it is looked up again by the id given in `DrawableNode`. An empty list takes the box off
  // when nothing movable is selected or a drawing mode is on.
  useEffect(() => {
    const t = transformer.current;
    const stage = stageRef.current;
    if (t === null || stage === null) return;
    const selected = controller.selected;
    const node =
      moving && (selected?.kind === 'picture' || selected?.kind === 'text')
        ? stage.findOne(`#${selected.id}`)
        : undefined;
    t.nodes(node === undefined ? [] : [node]);
    t.getLayer()?.batchDraw();
  });

  // The smaller ratio lets the whole canvas fit: a 1000 × 1000 canvas in a 500 × 400 box gives
  // min(0.5, 0.4) = 0.4, a stage of 400 × 400.
  const scale = box === null ? 0 : Math.min(box.width / canvasWidth, box.height / canvasHeight);

  // Reached at the end of a drag or transform, not during it, so each gesture makes one undo step.
  const onMoved = (node: Konva.Node, drawable: Drawable) => {
    controller.replaceDrawable(drawable.id, moveDrawable(drawable, node));
    controller.select(drawable.id);
  };

  // The relative position takes the stage's scale out again: at scale 0.4, a pointer 200 pixels
  // into the stage is at 500 on the canvas.
  const pointer = (): [number, number] | null => {
    const p = stageRef.current?.getRelativePointerPosition();
    return p === undefined || p === null ? null : [p.x, p.y];
  };

  const start = () => {
    if (moving) return;
    const p = pointer();
    if (p === null) return;
    const erase = settings.mode === 'erase';
    // The doubled point makes a visible dot before the pointer moves; `finish` has to skip the
    // first pair again.
    drawing.current = { points: [...p, ...p], erase };
    const line = liveLine.current;
    if (line !== null) {
      line.points(drawing.current.points);
      // The live line has a layer to itself and can't wipe the drawables, so erasing previews as a
      // translucent grey line and takes effect when the stroke is added.
      line.stroke(erase ? 'rgba(128,128,128,0.5)' : cssColour(settings.color));
      line.strokeWidth(settings.strokeWidth);
      line.visible(true);
      liveLayer.current?.batchDraw();
    }
  };

  const extend = () => {
    const stroke = drawing.current;
    const p = pointer();
    // Moves with no stroke begun, such as a hovering mouse, end here.
    if (stroke === null || p === null) return;
    stroke.points.push(p[0], p[1]);
    liveLine.current?.points(stroke.points);
    liveLayer.current?.batchDraw();
  };

  const finish = () => {
    const stroke = drawing.current;
    // Cleared first because lifting and leaving both call `finish`: the second call finds null and
    // adds nothing.
    drawing.current = null;
    liveLine.current?.visible(false);
    liveLayer.current?.batchDraw();
    if (stroke === null) return;
    // A tap at (3, 4) holds [3, 4, 3, 4]; starting at index 2 leaves the single point {3, 4}.
    const points: Point[] = [];
    // The first point was doubled to show a dot at once.
    for (let i = 2; i < stroke.points.length; i += 2)
      points.push({ x: stroke.points[i], y: stroke.points[i + 1] });
    const width = settings.strokeWidth;
    controller.addDrawables([
      stroke.erase
        ? { kind: 'erase', id: drawableId(), points, width, hidden: false }
        : { kind: 'stroke', id: drawableId(), points, width, hidden: false, color: settings.color },
    ]);
  };

  const ground = value.ground;
  return (
    <div
      ref={boxRef}
      className={styles.stageBox}
      data-canvas={`${canvasWidth}x${canvasHeight}`}
      data-layers={flattenGroupedDrawables(value.drawables)
        .map((d) => d.kind)
        .join(' ')}
    >
      {scale > 0 && (
        <div style={{ transform: `scale(${zoom})` }} className={styles.stageZoom}>
          <Stage
            ref={stageRef}
            width={Math.floor(canvasWidth * scale)}
            height={Math.floor(canvasHeight * scale)}
            scaleX={scale}
            scaleY={scale}
            onPointerDown={(e) => {
              // Only a press on the empty stage deselects; a press on a picture or text has that
              // node as target and selects it. `start` returns at once in move mode.
              if (moving && e.target === e.target.getStage()) controller.select(null);
              start();
            }}
            onPointerMove={extend}
            onPointerUp={finish}
            onPointerLeave={finish}
          >
            <Layer listening={false}>
              {ground.kind === 'colour' ? (
                <Rect width={canvasWidth} height={canvasHeight} fill={cssColour(ground.color)} />
              ) : (
                <GroundPicture picture={ground.picture} width={canvasWidth} height={canvasHeight} />
              )}
            </Layer>
            <Layer>
              {value.drawables.map((d) => (
                <DrawableNode
                  key={d.id}
                  drawable={d}
                  movable={moving && (d.kind === 'picture' || d.kind === 'text')}
                  onSelect={(id) => controller.select(id)}
                  onMoved={onMoved}
                />
              ))}
              <Transformer
                ref={transformer}
                rotateEnabled
                keepRatio
                flipEnabled={false}
                borderStroke={AMBER}
                anchorStyleFunc={styleAnchor}
                visible={selectedId !== null}
              />
            </Layer>
            <Layer ref={liveLayer} listening={false}>
              <Line
                ref={liveLine}
                visible={false}
                lineCap="round"
                lineJoin="round"
                perfectDrawEnabled={false}
              />
            </Layer>
          </Stage>
        </div>
      )}
    </div>
  );
}

/**
 * Stretches the picture over the whole canvas, whatever its own ratio, and paints nothing until it
 * is decoded.
 */
function GroundPicture({
  picture,
  width,
  height,
}: {
  picture: PictureSource;
  width: number;
  height: number;
}) {
  const image = useDecoded(picture.bytes);
  return image === null ? null : <KonvaImage image={image} width={width} height={height} />;
}
