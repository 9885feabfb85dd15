// The rules and operations of a control layer list: its limits, the editor's target
// size, adding and editing through the editor page.
import { runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import type { CreationController } from '../controllers/CreationController';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import type { ImageInputPorts } from '../inputs/inputPortTypes';
import type { ControlLayer } from './ControlLayer';

/** Fewer than two layers, and the sd family or an empty list. */
export function canAddControlLayer(count: number, family: ModelType): boolean {
  return count < 2 && (family === 'sd' || count === 0);
}

/** The editor's crop size: the canvas size of the ratio for the family, none when cropping freely. */
export function layerTargetSize(
  aspectRatio: string,
  family: ModelType,
  freeCrop: boolean,
): { width: number; height: number } | null {
  if (freeCrop) return null;
  const [width, height] = aspectPresetSize(aspectRatio, family);
  return { width, height };
}

/** The families whose form keeps its own layers; every other family uses the controller's list. */
export const FORM_LAYER_FAMILIES: ReadonlySet<ModelType> = new Set([
  'sdxl',
  'flux',
  'qwen',
  'zimage',
  'anima',
]);

/** The layer list a family's form shows. */
export function controlLayersOf(creation: CreationController, family: ModelType): ControlLayer[] {
  return FORM_LAYER_FAMILIES.has(family) ? creation.forms[family].controlLayers : creation.controlLayers;
}

/** Puts the list's layers back into it, so views of a layer changed in place redraw. */
export function refreshControlLayers(layers: ControlLayer[]): void {
  runInAction(() => layers.splice(0, layers.length, ...layers));
}

export interface LayerListHost {
  layers: ControlLayer[];
  family: ModelType;
  freeCrop: boolean;
  aspectRatio: string;
}

export async function addControlLayer(host: LayerListHost, ports: ImageInputPorts): Promise<void> {
  const { layers, family } = host;
  if (!canAddControlLayer(layers.length, family)) return;
  const size = layerTargetSize(host.aspectRatio, family, host.freeCrop);
  const layer = await ports.openControlLayerEditor({
    layer: null,
    family,
    targetWidth: size?.width ?? null,
    targetHeight: size?.height ?? null,
  });
  if (layer !== null && layers.length < 2) runInAction(() => layers.push(layer));
}

/** The editor changes the record in place (or, left, not at all); then the list redraws. */
export async function editControlLayer(
  host: LayerListHost,
  index: number,
  ports: ImageInputPorts,
): Promise<void> {
  const layer = host.layers[index];
  if (layer === undefined) return;
  const size = layerTargetSize(host.aspectRatio, host.family, host.freeCrop);
  await ports.openControlLayerEditor({
    layer,
    family: host.family,
    targetWidth: size?.width ?? null,
    targetHeight: size?.height ?? null,
  });
  refreshControlLayers(host.layers);
}

export function removeControlLayer(layers: ControlLayer[], index: number): void {
  runInAction(() => layers.splice(index, 1));
}
