// The control layer editor: a control type, a control image and its conditioning
// scale; the add button closes the page with the finished layer.
import { Slider } from '../../kit/controls/Slider';
import { Image as ImageIcon, Upload, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { showToast } from '../../kit/widgets/feedback';
import { Switch } from '../../kit/controls/Switch';
import type { ModelType } from '../../kernel/ModelType';
import { registry as appRegistry, type ControllerRegistry } from '../../platform/registry';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { optionText } from '../controls/ChoiceRows';
import type { ControlLayerEditorArgs, ImageInputPorts } from '../inputs/inputPortTypes';
import { imageInputPorts } from '../inputs/inputPorts';
import styles from '../inputs/inputs.module.css';
import { BytesImage, CloseBadge } from '../inputs/inputViews';
import { openFullScreenPage } from '../inputs/pages/fullScreenPage';
import { controlTypeSample, controlTypesFor, type ControlLayer } from './ControlLayer';
import {
  commitControlLayer,
  ControlLayerEditorState,
  loadLayerIntoEditor,
  prepareNewLayer,
  showsSkipRow,
} from './ControlLayerEditorState';

/**
 * The page keeps nothing in local state: the fields being edited live in the state object, and the
 * other props stay as they were when the page opened.
 */
export interface ControlLayerEditorPageProps {
  state: ControlLayerEditorState;
  /**
   * Null for a new layer; otherwise the layer that the add button changes in place.
   */
  layer: ControlLayer | null;
  family: ModelType;
  /**
   * Width and height count only as a pair; if one is null, the crop is free.
   */
  targetWidth: number | null;
  targetHeight: number | null;
  ports: ImageInputPorts;
  /**
   * Called with no layer when the page is left through the close button.
   */
  close: (layer?: ControlLayer) => void;
}

/** Picks and crops the control image: to the target ratio when there is one, freely otherwise. */
export async function pickControlImage(
  state: ControlLayerEditorState,
  props: Pick<ControlLayerEditorPageProps, 'family' | 'targetWidth' | 'targetHeight' | 'ports'>,
): Promise<void> {
  // A target of 768 by 1152 becomes a list with that one ratio; null tells the crop step that no
  // ratio is imposed.
  const ratios =
    props.targetWidth !== null && props.targetHeight !== null
      ? [{ width: props.targetWidth, height: props.targetHeight }]
      : null;
  // A second tap while a pick is running ends here, before the try block. Otherwise its finally
  // would clear the flag while the first pick is still open.
  if (state.busy) return;
  state.setBusy(true);
  try {
    const image = await props.ports.pickAndCropImage(props.family, ratios);
    // Null means no picture came back, and the image chosen earlier stays in place.
    if (image !== null) state.setControlImage(image);
  } finally {
    // Runs after a failure too; with the flag left on, the add button would stay disabled and
    // later picks would return at once.
    state.setBusy(false);
  }
}

/**
 * Controls write through the state's setters, and the observer wrapper redraws the page when a
 * value it read changes. That is also how an image fetched after opening appears without further
 * wiring.
 */
export const ControlLayerEditorPage = observer(function ControlLayerEditorPage(
  props: ControlLayerEditorPageProps,
) {
  const { state, layer, family, close } = props;
  // The tiles depend on the family alone; which one is marked comes from the state.
  const offered = controlTypesFor(family);
  return (
    <>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label={tr('close')} onClick={() => close()}>
          <X size={22} aria-hidden />
        </button>
        <h1>{tr('control_layer')}</h1>
      </header>
      <div className={styles.pageBody}>
        <p className={styles.explain}>{tr('control_description')}</p>
        <div className={styles.typeRow} role="radiogroup">
          {offered.map((type) => (
            <button
              key={type}
              type="button"
              role="radio"
              aria-checked={state.selectedType === type}
              className={`${styles.typeTile} ${state.selectedType === type ? styles.typeTileSelected : ''}`}
              onClick={() => state.setSelectedType(type)}
            >
              <img src={controlTypeSample(type)} alt="" />
              <span>{optionText(type)}</span>
            </button>
          ))}
        </div>
        <div
          role="button"
          tabIndex={0}
          className={styles.imageBox}
          aria-label={tr('Control image')}
          onClick={() => void pickControlImage(state, props)}
        >
          {state.controlImage === null ? (
            <>
              <ImageIcon size={22} aria-hidden />
              <span>{tr('Control image')}</span>
              <Upload size={22} aria-hidden />
            </>
          ) : (
            <>
              <BytesImage bytes={state.controlImage} />
              <CloseBadge onTap={() => state.setControlImage(null)} />
            </>
          )}
        </div>
        {showsSkipRow(state.selectedType) && (
          <label className={`${styles.switchHead} ${styles.wide}`}>
            <span>{tr('skip_preprocessing')}</span>
            <Switch checked={state.skipPreprocessing} onChange={(on) => state.setSkipPreprocessing(on)} />
          </label>
        )}
        <div className={styles.wide}>
          <div className={styles.switchHead}>
            <span>{tr('conditioning_scale')}</span>
            <span data-scale-text="">{String(state.conditioningScale)}</span>
          </div>
          <Slider
            label={tr('conditioning_scale')}
            min={0}
            max={2}
            step={0.1}
            value={state.conditioningScale}
            onChange={(next) => state.setConditioningScale(next)}
          />
        </div>
        <GradientButton
          width={250}
          height={60}
          disabled={state.busy}
          onClick={() => {
            // Without an image this shows the notice and gives null, so the page stays open with
            // its settings. With one, an edited layer has already been changed in place by the
            // time close runs, and close receives a separate new layer with the same values.
            const made = commitControlLayer(state, layer, (key) => showToast(tr(key)));
            if (made !== null) close(made);
          }}
        >
          <span className={styles.addLabel}>
            <b>{tr('add')}</b>
            <small>{tr('one_more_credit_used')}</small>
          </span>
        </GradientButton>
      </div>
    </>
  );
});

/** Opens the editor with a fresh state of its own; answers the new layer, or null when left. */
export async function openControlLayerEditor(
  args: ControlLayerEditorArgs,
  registry: ControllerRegistry = appRegistry,
): Promise<ControlLayer | null> {
  const ports = imageInputPorts(registry);
  // A state left by an earlier opening is dropped before the new one goes in, so the page starts
  // from the default values.
  registry.delete(ControlLayerEditorState);
  const state = registry.put(ControlLayerEditorState, new ControlLayerEditorState());
  // Not awaited on purpose: the type, scale, skip switch and any bytes at hand are copied before
  // the first await, so the page opens filled in. Only an image known by its address arrives
  // later, and it does not replace one picked in the meantime.
  if (args.layer !== null) void loadLayerIntoEditor(state, args.layer, (url) => ports.readImageBytes(url));
  else prepareNewLayer(state, args.family);
  try {
    const result = await openFullScreenPage<ControlLayer>((close) => (
      <ControlLayerEditorPage
        state={state}
        layer={args.layer}
        family={args.family}
        targetWidth={args.targetWidth}
        targetHeight={args.targetHeight}
        ports={ports}
        close={close}
      />
    ));
    // Leaving without a layer resolves to undefined, which becomes null for the caller.
    return result ?? null;
  } finally {
    // Another opening may have put its own state in the registry while this page was up. The
    // identity check keeps this cleanup from removing that newer state.
    if (registry.isRegistered(ControlLayerEditorState) && registry.find(ControlLayerEditorState) === state) {
      registry.delete(ControlLayerEditorState);
    }
  }
}
