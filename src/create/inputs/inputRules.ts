// The decisions of the input blocks, apart from their views.
import type { ModelType } from '../../kernel/ModelType';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';

/** The family an inpaint panel hands to the source sheet and the mask editor. */
export function inpaintPanelModelType(
  panel: { family?: ModelType; xl: boolean },
  hidiff: boolean,
): ModelType {
  if (panel.family !== undefined) return panel.family;
  return panel.xl || hidiff ? 'sdxl' : 'sd';
}

/** The family whose canvas size an inpaint panel's preview takes. */
export function inpaintPreviewFamily(panel: { family?: ModelType; xl: boolean }): ModelType {
  return panel.family ?? (panel.xl ? 'sdxl' : 'sd');
}

/** What an inpaint panel shows below its image. */
export function inpaintPanelRows(
  panel: { xl: boolean; hideStrength: boolean },
  brushNet: boolean,
): { brushNet: boolean; strength: boolean } {
  return {
    brushNet: panel.xl,
    strength: !panel.hideStrength && !(panel.xl && brushNet),
  };
}

/** A preview's box: 100 high for a canvas wider than tall, else 200; the width keeps the ratio. */
export function previewBox(aspectRatio: string, family: ModelType): { width: number; height: number } {
  const [w, h] = aspectPresetSize(aspectRatio, family);
  const height = w > h ? 100 : 200;
  return { width: (height * w) / h, height };
}

/** The scribble preview's box: 100 high when the sd width exceeds 640, else 200. */
export function scribblePreviewBox(aspectRatio: string): { width: number; height: number } {
  const [w, h] = aspectPresetSize(aspectRatio, 'sd');
  const height = w > 640 ? 100 : 200;
  return { width: (height * w) / h, height };
}

/** Width of each slot of the reference / edit pair on a screen of that width. */
export function pairSlotWidth(screenWidth: number): number {
  return Math.min(screenWidth / 2 - 20, 250);
}

/** An image input's text: an address is shown from the network, anything else from the local file. */
export function isNetworkSource(source: string): boolean {
  return source.startsWith('http');
}

/** The strength a new doodle sets. */
export function doodleStrength(xl: boolean): number {
  return xl ? 0.85 : 0.75;
}

/** The file a face reference is written to; two in the same second share the name. */
export function faceReferenceFileName(seconds: number): string {
  return `face_reference_${seconds}.png`;
}

/** An option key shown with its first letter upper-cased ("default" → "Default"). */
export function capitalised(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}
