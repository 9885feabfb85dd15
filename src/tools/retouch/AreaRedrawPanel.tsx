// The area redraw panel: the marked area (an edit button sketches over it), "masked_only"
// (a mask limits the redraw to painted pixels), model, fine-tuning, prompt, styles and
// strength; the start writes one inpaint job carrying the area in source pixels.
import { Pencil } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { FineTuningLine, ModelKeyRow } from '../../catalogue/rows/ModelRow';
import { CreationController } from '../../create/controllers/CreationController';
import { BytesImage } from '../../create/inputs/inputViews';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import { Switch } from '../../kit/controls/Switch';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { tempFiles } from '../../platform/media/tempFiles';
import { log } from '../../platform/log';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import type { ResultToolPageProps } from '../../results/toolPages';
import { buildChooseStylesSheet } from '../../styles/sheet/ChooseStylesSheet';
import { toolPortsFromRegistry } from '../enhance/enhancePorts';
import { runToolJob } from '../frame/runToolJob';
import { fetchBytes } from './AreaSelectPage';
import { AreaRedrawState } from './areaRedrawState';
import { submitAreaRedrawJob } from './retouchJobs';
import { ToolPromptRow } from './toolPrompt';
import styles from './retouch.module.css';

/**
 * Opens the drawing page over the marked area for two uses: the edit button keeps the background,
 * because its drawing goes back into the picture, while the masked-only switch asks for the
 * drawing without it. The import inside the function delays loading the input code until a drawing
 * is first wanted.
 */
async function scribble(registry: ControllerRegistry, state: AreaRedrawState, keepBackground: boolean) {
  const { imageInputPorts } = await import('../../create/inputs/inputPorts');
  return imageInputPorts(registry).openScribblePage({
    family: state.family,
    sourceImage: state.areaBytes,
    keepBackground,
  });
}

/** The picture at its full size with the sketch drawn in at the area's place, as "/area_quillomark_<seconds>.png" of the temporary folder. */
export async function composeAreaIntoImage(
  picture: Uint8Array,
  sketch: Uint8Array,
  x: number,
  y: number,
  nowMs: number,
): Promise<string> {
  // The two pictures are decoded side by side, as neither needs the other. The casts only satisfy
  // the type of the Blob constructor and copy nothing.
  const [base, part] = await Promise.all([
    createImageBitmap(new Blob([picture as Uint8Array<ArrayBuffer>])),
    createImageBitmap(new Blob([sketch as Uint8Array<ArrayBuffer>])),
  ]);
  try {
    // The canvas takes the size of the full picture and not of the sketch, so the area's source
    // coordinates stay valid in the composed file.
    const canvas = new OffscreenCanvas(base.width, base.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    // The picture must go first, since the sketch is painted over it.
    context.drawImage(base, 0, 0);
    // Drawn without scaling, so the sketch has to have the area's size in source pixels. For a 256
    // × 256 sketch at x 100 and y 200, columns 100 to 355 and rows 200 to 455 are covered and the
    // rest of the picture stays as it was.
    context.drawImage(part, x, y);
    // PNG is lossless, so the parts outside the sketch do not suffer another round of compression.
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The milliseconds are cut to whole seconds for the name: 61999 gives area_quillomark_61.png.
    return tempFiles.write(`area_quillomark_${Math.floor(nowMs / 1000)}.png`, bytes, 'image/png');
  } finally {
    // Bitmaps hold decoded pixels outside the ordinary heap, so they are released here even when
    // the drawing or the encoding throws.
    base.close();
    part.close();
  }
}

/**
 * One state object joins the controls, the sketch and the job: the controls write into it, the
 * sketch adds its composed file, and start reads it when the job is built. The panel must be
 * opened with an area, although the shared props leave that optional.
 */
export const AreaRedrawPanel = observer(function AreaRedrawPanel(props: ResultToolPageProps) {
  const { record, index } = props;
  const registry = useRegistry();
  const [ports] = useState(() => toolPortsFromRegistry(registry));
  // A plain mutable holder kept for the life of the panel. Changing it causes no render; it exists
  // so that a running job can ask later whether the panel is still open.
  const [shown] = useState(() => ({ current: true }));
  // Built once, so the area, strength and mask props give starting values only, and later changes
  // to them do not overwrite what the user has set. Without a strength the slider starts at 0.7.
  const [state] = useState(() => {
    // The area's position and size are needed for the layout, the sketch and the job alike, so
    // opening without one stops here and not halfway through a job.
    if (props.area === undefined) throw new Error('the area redraw opens with an area');
    return new AreaRedrawState(
      registry.find(CreationController),
      props.area,
      record,
      props.strength ?? 0.7,
      props.mask ?? null,
    );
  });
  // Before the first paint, outside the render: the form's own views follow the change.
  useLayoutEffect(() => state.takeRecordStyles(), [state]);
  const area = state.area;

  // Runs from the drawing page to the stored sketch: draw over the area, fetch the full picture,
  // paint the drawing in at the area's place, then keep both the drawing and the composed path.
  const sketch = async () => {
    const bytes = await scribble(registry, state, true);
    // Null means no drawing came back, and any earlier sketch stays in use.
    if (bytes === null) return;
    const source = record.images[index];
    if (source === undefined) return;
    try {
      // The area's x and y are in source pixels, so the picture is fetched at its full size and
      // not taken from what the screen shows.
      const path = await composeAreaIntoImage(await fetchBytes(source), bytes, area.x, area.y, Date.now());
      // Set together and only after composing has succeeded, so the preview and the file sent with
      // the job show the same drawing. A failure leaves the previous pair untouched.
      state.setSketch(bytes, path);
    } catch (error) {
      log.warn('[area] the sketch could not be drawn into the picture', error);
    }
  };

  // Hands runToolJob a set of callbacks instead of values, so it can follow the panel's state
  // while the job is being started.
  const start = () => {
    const ctx = ports.builderContext();
    void runToolJob(
      ports.frame(
        {
          // Read through a function because the flag changes during the run; a value copied at the
          // tap would go stale.
          busy: () => state.busy,
          setBusy: (busy) => state.setBusy(busy),
          shown: () => shown.current,
          // The job's fields are read when the frame calls build, not at the tap. A model or
          // prompt changed in between is therefore the one that is sent.
          build: () =>
            submitAreaRedrawJob(ctx, {
              record,
              index,
              area: [area.x, area.y, area.w, area.h],
              prompt: state.prompt,
              strength: state.strength,
              model: state.modelKey,
              fineTuning: state.fineTuning,
              sdxl: state.sdxl,
              mask: state.mask,
              composedPath: state.composedPath,
              styles: state.styles,
              preferInput: props.preferInput === true,
            }),
        },
        {
          // The holder is cleared before the parent is told, so code that asks shown during or
          // after the closing already gets false.
          close: (result) => {
            shown.current = false;
            props.close(result);
          },
          watcher: props.watcher,
        },
      ),
    );
  };

  // Fits the prompt to the shape the styles sheet expects. This panel has no use for the flag, so
  // reading gives false and writing keeps the text alone.
  const promptTarget = { get: () => ({ text: state.prompt, flag: false }), set: (v: { text: string }) => state.setPrompt(v.text) };
  return (
    <section className={styles.page} data-page="area_redraw" aria-label={tr('area_paint')}>
      <h2 className={styles.title}>{tr('area_paint')}</h2>
      <div className={styles.areaRow}>
        <div className={styles.area} data-area-image="" style={{ aspectRatio: `${area.w} / ${area.h}` }}>
          <BytesImage bytes={state.areaBytes} />
          {state.mask !== null && (
            <span className={styles.maskOver} data-area-mask="">
              <BytesImage bytes={state.mask} />
            </span>
          )}
        </div>
        <button type="button" className={styles.iconButton} aria-label={tr('edit')} onClick={() => void sketch()}>
          <Pencil size={18} aria-hidden />
        </button>
      </div>
      <label className={styles.row}>
        <span className={styles.label}>{tr('masked_only')}</span>
        <Switch
          checked={state.maskedOnly}
          onChange={(on) => void state.setMaskedOnly(on, () => scribble(registry, state, false))}
        />
      </label>
      <div className={styles.row} style={{ display: 'block' }}>
        <ModelKeyRow
          binding={{ get: () => state.modelKey, set: (key) => state.chooseModel(key) }}
          modelKeys={state.models}
        />
        <FineTuningLine
          modelKey={state.modelKey}
          selection={{ get: () => state.fineTuning, set: (token) => state.chooseFineTuning(token) }}
        />
      </div>
      <ToolPromptRow
        value={state.prompt}
        emptyText={tr('area_paint_tips')}
        onChange={(text) => state.setPrompt(text)}
        randomModel={state.modelKey}
      />
      {buildChooseStylesSheet({ selection: state.styles, prompt: promptTarget, formState: state.form, family: state.styleFamily })}
      <span className={styles.label} style={{ alignSelf: 'flex-start' }}>
        {`${tr('strength')}: ${state.strength}`}
      </span>
      <div className={styles.slider}>
        <Slider
          label={tr('strength')}
          value={state.strength}
          min={0.1}
          max={1}
          step={0.05}
          onChange={(v) => state.setStrength(v)}
        />
      </div>
      <div className={styles.start}>
        <GradientButton height={50} fullWidth onClick={start}>
          {state.busy ? <LoadingSpinner size={22} /> : tr('start_drawing')}
        </GradientButton>
        <span className={styles.cost}>{tr('amount_credit_used', { amount: 1 })}</span>
      </div>
    </section>
  );
});
