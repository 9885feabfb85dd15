// The creation form's fixed option lists and defaults, and the small shapes the
// controller shares with its parts and screens.
import type { ModelType } from '../../kernel/ModelType';

/** Families whose forms keep their own colour map; the others share the controller's. */
export const OWN_COLOR_MAP_FAMILIES: ReadonlySet<ModelType> = new Set(['sdxl', 'flux', 'anima']);

export const DEFAULT_NEGATIVE_EMBEDDINGS: readonly string[] = [
  'embedding:easynegative',
  'embedding:neg_hang',
  'embedding:ir',
];

/** A user's history folder as the form uses it: its id goes into the job. */
export interface FolderChoice {
  id: string;
  name: string | null;
}

/** The relight light source: a two-colour gradient from one of nine places of the picture. */
export interface LightSourceSpec {
  /** ARGB colour at the light's anchor. */
  startColor: number;
  /** ARGB colour away from the light. */
  endColor: number;
  radius: number;
  type: 'radial' | 'linear';
  /** One of `LIGHT_ANCHOR_OPTIONS`. */
  direction: string;
  /** The rendered light map (PNG). */
  lightMapBytes: Uint8Array | null;
  /** The uploaded light map; once set it is used instead of the bytes. */
  lightMapAddress: string | null;
}

export interface NameValue {
  name: string;
  value: string | null;
}

export const LIGHT_ANCHOR_OPTIONS: readonly string[] = [
  'top',
  'bottom',
  'left',
  'right',
  'top_left',
  'top_right',
  'bottom_left',
  'bottom_right',
  'center',
];
/** The animate task's parameters as a new Wan form starts them. */
export const WAN_ANIMATE_DEFAULTS: Readonly<Record<string, boolean | string>> = {
  hand: true,
  facialExpression: false,
  background: false,
  relighting: true,
  aspectRatio: 'video',
  replacement: false,
  actionVideoMaskPrompt: 'person',
  characterImageMaskPrompt: 'person',
};

export const IP_MODEL_OPTIONS: readonly string[] = ['default', 'plus'];
export const IP_TYPE_OPTIONS: readonly NameValue[] = [
  { name: 'Default', value: 'linear' },
  { name: 'Style transfer', value: 'style transfer' },
  { name: 'Composition', value: 'composition' },
];
export const IP_LEVEL_OPTIONS: readonly NameValue[] = [
  { name: 'Highest', value: 'highest' },
  { name: 'High', value: 'high' },
  { name: 'Medium', value: 'medium' },
  { name: 'Low', value: 'low' },
  { name: 'Lowest', value: 'lowest' },
];
export const MOTION_EFFECT_OPTIONS: readonly NameValue[] = [
  { name: 'None', value: null },
  { name: 'Bounce', value: 'bounce' },
  { name: 'Liquid', value: 'liquid' },
  { name: 'Shatter', value: 'shatter' },
  { name: 'Explosive', value: 'explosive' },
];
export const UPSCALER_OPTIONS: readonly { name: string; model: string | null }[] = [
  { name: 'Lanczos', model: null },
  { name: 'RealESRGAN', model: 'esrgan' },
  { name: 'NMKD YandereNeo', model: 'nmkd' },
  { name: 'Ultra Sharp', model: 'sharp' },
  { name: 'NMKD Superscale', model: 'superscale' },
  { name: 'BooruGan', model: 'booru' },
  { name: 'Nomos2 HD', model: 'nomos2_hd' },
  { name: 'NMKD Siax', model: 'siax' },
];

/** One fine-tuning entry of a model ("name", "token", "image"); no token is the base model's own. */
export interface FineTuningEntry {
  name: string;
  token: string | null;
  image: string;
}
