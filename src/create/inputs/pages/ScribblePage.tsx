// The drawing page in its first form: free-hand strokes with a brush size, an eraser
// and, for sketches, a few colours. In mask mode the strokes are painted white on
// black over the picture; confirming answers the drawing as PNG bytes.
import { Check, Eraser, Paintbrush, Trash2, X } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { tr } from '../../../kernel/i18n';
import { Select } from '../../../kit/controls/Select';
import { log } from '../../../platform/log';
import type { ScribbleRequest } from '../inputPorts';
import styles from '../inputs.module.css';
import { openFullScreenPage } from './fullScreenPage';
import { decodePicture, renderPicture } from './pictureCanvas';
import { paintStrokes, strokesFromState, strokesToState, type Stroke } from './scribbleStrokes';

const COLOURS = ['#000000', '#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa', '#ffffff'];
const SIZES = [6, 14, 28, 48];

function ScribbleCanvasPage({
  request,
  close,
}: {
  request: ScribbleRequest;
  close: (bytes?: Uint8Array) => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [picture, setPicture] = useState<ImageBitmap | null>(null);
  const [size, setSize] = useState<[number, number]>([
    Math.max(1, request.width),
    Math.max(1, request.height),
  ]);
  const kept = strokesFromState(request.canvasState);
  const [strokes, setStrokes] = useState<Stroke[]>(kept);
  const [erase, setErase] = useState(false);
  const [colour, setColour] = useState(COLOURS[0]);
  const [brush, setBrush] = useState(SIZES[1]);
  const drawing = useRef<Stroke | null>(null);
  // A sketch with its own kept strokes starts from them, not from its last rendering.
  const showPicture = request.mode === 'mask' || kept.length === 0;

  useEffect(() => {
    if (request.picture === null) return;
    let live = true;
    decodePicture(request.picture).then(
      (bitmap) => {
        if (!live) return bitmap.close();
        setPicture(bitmap);
        if (request.mode === 'mask' || request.width <= 0) setSize([bitmap.width, bitmap.height]);
      },
      (error: unknown) => log.warn(`[drawing] the picture could not be read: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [request]);

  const paint = (
    context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
    forOutput: boolean,
  ) => {
    const [w, h] = size;
    if (request.mode === 'mask') {
      context.fillStyle = '#000000';
      context.fillRect(0, 0, w, h);
      if (!forOutput && picture !== null) context.drawImage(picture, 0, 0, w, h);
      context.globalAlpha = forOutput ? 1 : 0.6;
      paintStrokes(context, strokes, 'mask');
      context.globalAlpha = 1;
      return;
    }
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, w, h);
    if (showPicture && picture !== null) context.drawImage(picture, 0, 0, w, h);
    paintStrokes(context, strokes, 'sketch');
  };

  useEffect(() => {
    const context = canvasRef.current?.getContext('2d');
    if (context) paint(context, false);
  });

  const point = (event: PointerEvent<HTMLCanvasElement>): [number, number] => {
    const rect = event.currentTarget.getBoundingClientRect();
    return [
      ((event.clientX - rect.left) / rect.width) * size[0],
      ((event.clientY - rect.top) / rect.height) * size[1],
    ];
  };

  const confirm = async () => {
    try {
      request.onCanvasState?.(strokesToState(strokes));
      close(await renderPicture(size[0], size[1], (c) => paint(c, true)));
    } catch (error) {
      log.error(`[drawing] the drawing could not be saved: ${String(error)}`);
      close();
    }
  };

  return (
    <>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label={tr('close')} onClick={() => close()}>
          <X size={22} aria-hidden />
        </button>
        <h1>{request.mode === 'mask' ? '' : tr(request.routeName === 'doodle' ? 'doodle' : 'scribble')}</h1>
        <button type="button" className={styles.accentButton} onClick={() => void confirm()}>
          <Check size={16} aria-hidden />
          {tr('confirm')}
        </button>
      </header>
      <div className={styles.drawArea}>
        <canvas
          ref={canvasRef}
          width={size[0]}
          height={size[1]}
          onPointerDown={(e) => {
            e.currentTarget.setPointerCapture(e.pointerId);
            drawing.current = {
              colour,
              size: brush * (size[0] / e.currentTarget.getBoundingClientRect().width || 1),
              erase,
              points: [point(e)],
            };
            setStrokes((s) => [...s, drawing.current as Stroke]);
          }}
          onPointerMove={(e) => {
            const stroke = drawing.current;
            if (stroke === null) return;
            stroke.points.push(point(e));
            setStrokes((s) => [...s]);
          }}
          onPointerUp={() => (drawing.current = null)}
          onPointerCancel={() => (drawing.current = null)}
        />
      </div>
      <div className={styles.toolbar}>
        <button
          type="button"
          className={`${styles.toolButton} ${erase ? '' : styles.toolButtonOn}`}
          onClick={() => setErase(false)}
        >
          <Paintbrush size={16} aria-hidden />
          {tr('brush')}
        </button>
        <button
          type="button"
          className={`${styles.toolButton} ${erase ? styles.toolButtonOn : ''}`}
          onClick={() => setErase(true)}
        >
          <Eraser size={16} aria-hidden />
          {tr('eraser')}
        </button>
        <Select
          className={styles.toolButton}
          label={tr('brush_size')}
          value={brush}
          options={SIZES.map((size) => ({ value: size, label: `${tr('brush_size')} ${size}` }))}
          onChange={setBrush}
        />
        {request.colours === true &&
          COLOURS.map((c) => (
            <button
              key={c}
              type="button"
              aria-label={c}
              className={`${styles.swatch} ${c === colour && !erase ? styles.toolButtonOn : ''}`}
              style={{ background: c }}
              onClick={() => {
                setColour(c);
                setErase(false);
              }}
            />
          ))}
        <button type="button" className={styles.toolButton} onClick={() => setStrokes([])}>
          <Trash2 size={16} aria-hidden />
          {tr('clear')}
        </button>
      </div>
    </>
  );
}

/** Answers the drawing as PNG bytes, or null when the page is left without saving. */
export async function openScribblePage(request: ScribbleRequest): Promise<Uint8Array | null> {
  const bytes = await openFullScreenPage<Uint8Array>((close) => (
    <ScribbleCanvasPage request={request} close={close} />
  ));
  return bytes ?? null;
}
