// The "colormap" drawing page: regions painted in the four colour-map colours on a
// black canvas of the family's size. Confirming answers the map as PNG bytes; the
// close button answers nothing.
import { Check, Trash2, X } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { tr } from '../../../kernel/i18n';
import { log } from '../../../platform/log';
import { openFullScreenPage } from '../../inputs/pages/fullScreenPage';
import { renderPicture } from '../../inputs/pages/pictureCanvas';
import { paintStrokes, type Stroke } from '../../inputs/pages/scribbleStrokes';
import styles from '../../inputs/inputs.module.css';

/** The colours a colour map is read in: red, yellow, white and black (which also erases). */
export const COLOR_MAP_PAINTS = ['#ff0000', '#ffff00', '#ffffff', '#000000'] as const;
const SIZES = [14, 28, 48, 96];

function ColorMapCanvasPage({
  width,
  height,
  close,
}: {
  width: number;
  height: number;
  close: (bytes?: Uint8Array) => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  const [paint, setPaint] = useState<string>(COLOR_MAP_PAINTS[0]);
  const [brush, setBrush] = useState(SIZES[1]);
  const drawing = useRef<Stroke | null>(null);

  const draw = (context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    context.fillStyle = '#000000';
    context.fillRect(0, 0, width, height);
    paintStrokes(context, strokes, 'sketch');
  };

  useEffect(() => {
    const context = canvasRef.current?.getContext('2d');
    if (context) draw(context);
  });

  const point = (event: PointerEvent<HTMLCanvasElement>): [number, number] => {
    const rect = event.currentTarget.getBoundingClientRect();
    return [
      ((event.clientX - rect.left) / rect.width) * width,
      ((event.clientY - rect.top) / rect.height) * height,
    ];
  };

  const confirm = async () => {
    try {
      close(await renderPicture(width, height, draw));
    } catch (error) {
      log.error(`[colour-map] the map could not be saved: ${String(error)}`);
      close();
    }
  };

  return (
    <>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label={tr('close')} onClick={() => close()}>
          <X size={22} aria-hidden />
        </button>
        <h1>{tr('custom_color_map')}</h1>
        <button type="button" className={styles.accentButton} onClick={() => void confirm()}>
          <Check size={16} aria-hidden />
          {tr('confirm')}
        </button>
      </header>
      <div className={styles.drawArea}>
        <canvas
          ref={canvasRef}
          width={width}
          height={height}
          onPointerDown={(e) => {
            e.currentTarget.setPointerCapture(e.pointerId);
            const scale = width / (e.currentTarget.getBoundingClientRect().width || width);
            drawing.current = { colour: paint, size: brush * scale, erase: false, points: [point(e)] };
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
        {COLOR_MAP_PAINTS.map((c) => (
          <button
            key={c}
            type="button"
            aria-label={c}
            aria-pressed={c === paint}
            className={`${styles.swatch} ${c === paint ? styles.toolButtonOn : ''}`}
            style={{ background: c }}
            onClick={() => setPaint(c)}
          />
        ))}
        <label className={styles.toolButton}>
          {tr('brush_size')}
          <select
            className={styles.select}
            value={brush}
            onChange={(e) => setBrush(Number(e.currentTarget.value))}
          >
            {SIZES.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </label>
        <button type="button" className={styles.toolButton} onClick={() => setStrokes([])}>
          <Trash2 size={16} aria-hidden />
          {tr('clear')}
        </button>
      </div>
    </>
  );
}

/** Answers the painted map as PNG bytes, or null when the page is left without saving. */
export async function openColorMapPage(width: number, height: number): Promise<Uint8Array | null> {
  const bytes = await openFullScreenPage<Uint8Array>((close) => (
    <ColorMapCanvasPage width={Math.max(8, width)} height={Math.max(8, height)} close={close} />
  ));
  return bytes ?? null;
}
