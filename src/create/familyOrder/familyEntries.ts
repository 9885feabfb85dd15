// The model families of the create screen's two strips, in their built-in order.

export interface ModelFamilyEntry {
  readonly key: string;
  /** Shown in the strip as it stands (brand names, not translated). */
  readonly label: string;
  readonly coverAsset: string;
  /** The family's jobs are paid in power; the strip shows the lightning mark. */
  readonly power: boolean;
}

const DEFAULT_COVER = 'assets/images/quillo.jpg';

function entry(key: string, label: string, power = false, coverAsset = DEFAULT_COVER): ModelFamilyEntry {
  return Object.freeze({ key, label, coverAsset, power });
}

export const DEFAULT_IMAGE_FAMILIES: readonly ModelFamilyEntry[] = Object.freeze([
  entry('sdxl', 'SDXL'),
  entry('anima', 'Anima'),
  entry('krea2', 'Krea2', false, 'assets/models/krea2_turbo.jpg'),
  entry('moss', 'MOSS'),
  entry('zimage', 'Z Image', false, 'assets/models/3d_stock.jpg'),
  entry('sd15', 'SD1.5'),
  entry('flux2', 'Flux.2'),
  entry('qwen', 'Qwen'),
  entry('nanobanana', 'NB 🍌', true),
  entry('gpt_image', 'GPT Image', true, 'assets/models/gpt_image.jpg'),
  entry('seedream', 'Seedream', true),
  entry('wan', 'Wan'),
  entry('flux', 'Flux'),
]);

export const DEFAULT_VIDEO_FAMILIES: readonly ModelFamilyEntry[] = Object.freeze([
  entry('wan_video', 'Wan'),
  entry('seedance', 'Seedance', true, 'assets/models/seedance.jpg'),
  entry('minimax', 'Minimax'),
  entry('grok_imagine', 'Grok Imagine', true),
  entry('kling', 'Kling', true),
  entry('hunyuan', 'Hunyuan'),
]);
