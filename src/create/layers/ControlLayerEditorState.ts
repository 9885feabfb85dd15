// The control layer editor's state, made new at each opening of the page, and the
// operations of the page: filling it from a layer, picking the image, adding.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import {
  CONTROL_TYPES,
  controlTypesFor,
  newControlLayer,
  updateControlLayer,
  type ControlLayer,
} from './ControlLayer';

export class ControlLayerEditorState {
  /** A control image is being picked and cropped; the add button waits for it. */
  busy = false;
  selectedType = 'pose';
  readonly controlTypes: readonly string[] = CONTROL_TYPES;
  controlImage: Uint8Array | null = null;
  conditioningScale = 1.0;
  guessMode = false;
  skipPreprocessing = false;

  constructor() {
    makeAutoObservable(this, { controlImage: observable.ref, controlTypes: false });
  }

  setSelectedType(type: string): void {
    this.selectedType = type;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  setControlImage(bytes: Uint8Array | null): void {
    this.controlImage = bytes;
  }

  setConditioningScale(value: number): void {
    this.conditioningScale = value;
  }

  setSkipPreprocessing(on: boolean): void {
    this.skipPreprocessing = on;
  }
}

/** A new layer starts on an offered type; the anima family starts at scale 0.8. */
export function prepareNewLayer(state: ControlLayerEditorState, family: ModelType): void {
  const offered = controlTypesFor(family);
  runInAction(() => {
    if (!offered.includes(state.selectedType)) state.selectedType = offered[0] ?? 'pose';
    if (family === 'anima') state.conditioningScale = 0.8;
  });
}

/** Copies a layer into the editor; an image held only by its address is fetched (none on failure). */
export async function loadLayerIntoEditor(
  state: ControlLayerEditorState,
  layer: ControlLayer,
  fetchBytes: (url: string) => Promise<Uint8Array | null>,
): Promise<void> {
  runInAction(() => {
    state.controlImage = layer.imageBytes;
    state.conditioningScale = layer.conditioningScale;
    state.skipPreprocessing = layer.skipPreprocessing;
    state.selectedType = layer.type;
  });
  if (layer.imageBytes === null && layer.imageUrl !== null) {
    const bytes = await fetchBytes(layer.imageUrl).catch(() => null);
    if (bytes !== null) runInAction(() => (state.controlImage ??= bytes));
  }
}

/**
 * The add button: without a control image a message that asks for one, and no layer
 * (nothing was uploaded, so an upload failure would be the wrong thing to say); otherwise the
 * new layer, with the edited one (when given) changed in place and its address dropped.
 */
export function commitControlLayer(
  state: ControlLayerEditorState,
  edited: ControlLayer | null,
  notify: (key: 'choose_control_image') => void,
): ControlLayer | null {
  const image = state.controlImage;
  if (image === null) {
    notify('choose_control_image');
    return null;
  }
  const layer = newControlLayer({
    type: state.selectedType,
    imageBytes: image,
    imageUrl: null,
    conditioningScale: state.conditioningScale,
    guessMode: state.guessMode,
    skipPreprocessing: state.skipPreprocessing,
  });
  if (edited !== null) {
    runInAction(() =>
      updateControlLayer(edited, {
        type: layer.type,
        imageBytes: layer.imageBytes,
        conditioningScale: layer.conditioningScale,
        skipPreprocessing: layer.skipPreprocessing,
      }),
    );
  }
  return layer;
}

/** The skip switch is not offered for these types (the value is still kept). */
export function showsSkipRow(type: string): boolean {
  return type !== 'tile' && type !== 'qrcode';
}
