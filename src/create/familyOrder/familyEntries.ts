// The model families of the create screen's two strips, in their built-in order.
import type { ModelType } from '../../kernel/ModelType';

export interface ModelFamilyEntry {
  readonly key: string;
  /** Shown in the strip as it stands (brand names, not translated). */
  readonly label: string;
  readonly coverAsset: string;
  /** The family's jobs are paid in power; the strip shows the lightning mark. */
  readonly power: boolean;
  /** The family whose creation form the entry shows; the create page resolves the form from it. */
  readonly panel: ModelType;
}

/** The mark in the top-right corner of a power family's tile. */
export const POWER_MARK_ASSET = 'assets/images/lightning.png';

const DEFAULT_COVER = 'assets/images/quillo.jpg';

function entry(
  key: string,
  label: string,
  panel: ModelType,
  power = false,
  coverAsset = DEFAULT_COVER,
): ModelFamilyEntry {
  return Object.freeze({ key, label, coverAsset, power, panel });
}

export const DEFAULT_IMAGE_FAMILIES: readonly ModelFamilyEntry[] = Object.freeze([
  entry('sdxl', 'SDXL', 'sdxl'),
  entry('anima', 'Anima', 'anima'),
  entry('krea2', 'Krea2', 'krea2', false, 'assets/models/krea2_turbo.jpg'),
  entry('moss', 'MOSS', 'moss'),
  entry('zimage', 'Z Image', 'zimage', false, 'assets/models/3d_stock.jpg'),
  entry('sd15', 'SD1.5', 'sd'),
  entry('flux2', 'Flux.2', 'flux2'),
  entry('qwen', 'Qwen', 'qwen'),
  entry('nanobanana', 'NB 🍌', 'nanobanana', true),
  entry('gpt_image', 'GPT Image', 'gptImage', true, 'assets/models/gpt_image.jpg'),
  entry('seedream', 'Seedream', 'seedream', true),
  entry('wan', 'Wan', 'wanimage'),
  entry('flux', 'Flux', 'flux'),
]);

export const DEFAULT_VIDEO_FAMILIES: readonly ModelFamilyEntry[] = Object.freeze([
  entry('wan_video', 'Wan', 'wan'),
  entry('seedance', 'Seedance', 'seedance', true, 'assets/models/seedance.jpg'),
  entry('minimax', 'Minimax', 'minimax'),
  entry('grok_imagine', 'Grok Imagine', 'grokImagine', true),
  entry('kling', 'Kling', 'kling', true),
  entry('hunyuan', 'Hunyuan', 'hunyuan'),
]);

/** The two default strips; the controller takes them once at start. */
export function createFamiliesInit(): {
  imageFamilies: readonly ModelFamilyEntry[];
  videoFamilies: readonly ModelFamilyEntry[];
} {
  return { imageFamilies: DEFAULT_IMAGE_FAMILIES, videoFamilies: DEFAULT_VIDEO_FAMILIES };
}
