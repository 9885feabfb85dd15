// Reads the colours of a colour map into its form's colour list. Only the four
// colour-map colours count; every channel is snapped to 0 or 255 first, so the
// soft edges a painter leaves do not add colours.
import { runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import { OWN_COLOR_MAP_FAMILIES, type CreationController } from '../controllers/CreationController';
import { decodeToRgba } from '../../platform/media/decodeToRgba';

export const COLOR_MAP_COLORS: ReadonlySet<number> = new Set([
  0xffff0000, // red
  0xffffff00, // yellow
  0xffffffff, // white
  0xff000000, // black
]);

interface ColorMapForm {
  colorMapImage: Uint8Array | null;
  colorMapColors: number[];
}

export async function loadColorMapColors(controller: CreationController, family: ModelType): Promise<void> {
  const form: ColorMapForm = OWN_COLOR_MAP_FAMILIES.has(family) ? controller.forms[family] : controller;
  runInAction(() => form.colorMapColors.splice(0));
  const bytes = form.colorMapImage;
  if (bytes === null) return;
  const { data } = await decodeToRgba(bytes);
  const snap = (v: number) => (v > 125 ? 255 : 0);
  for (let i = 0; i + 3 < data.length; i += 4) {
    const color = ((0xff << 24) | (snap(data[i]) << 16) | (snap(data[i + 1]) << 8) | snap(data[i + 2])) >>> 0;
    if (COLOR_MAP_COLORS.has(color) && !form.colorMapColors.includes(color)) {
      runInAction(() => form.colorMapColors.push(color));
    }
  }
}
