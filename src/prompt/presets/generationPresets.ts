// The last-used generation settings of the three form kinds: the keys they are
// stored under in the default container, their defaults, and where each lives on
// the creation controller. They are restored at start and stored at release.
import { runInAction } from 'mobx';
import { z } from 'zod';
import type { CreationController } from '../../create/controllers/CreationController';
import type { KvStore, KvValue } from '../../platform/kv';
import { log } from '../../platform/log';

export type PresetKind = 'image' | 'advancedImage' | 'video';

interface PresetEntry {
  key: string;
  schema: z.ZodType<KvValue>;
  fallback: KvValue;
  read: (c: CreationController) => KvValue;
  write: (c: CreationController, value: KvValue) => void;
  /** False for a setting that is read at start and never written. */
  stored: boolean;
}

const int = z.number().int();
const num = z.number().finite();
const text = z.string();
const bool = z.boolean();
const texts = z.array(z.string());

function field<
  K extends
    | 'steps'
    | 'guidanceScale'
    | 'aspectRatio'
    | 'strength'
    | 'scheduler'
    | 'clipSkip'
    | 'freeu'
    | 'vae'
    | 'hidiff',
>(
  key: string,
  name: K,
  schema: z.ZodType<CreationController[K] & KvValue>,
  fallback: CreationController[K] & KvValue,
  stored = true,
): PresetEntry {
  return {
    key,
    schema,
    fallback,
    read: (c) => c[name] as KvValue,
    write: (c, value) => c.set(name, value as CreationController[K]),
    stored,
  };
}

const steps = field('steps', 'steps', int, 25);
const scales = field('scales', 'guidanceScale', num, 5);
const ratio = field('ratio', 'aspectRatio', text, 'portrait');
const scheduler = field('scheduler', 'scheduler', text, 'sde');

export const GENERATION_PRESETS: Readonly<Record<PresetKind, readonly PresetEntry[]>> = {
  image: [steps, scales, ratio, field('strength', 'strength', num, 0.7), scheduler],
  advancedImage: [
    steps,
    scales,
    ratio,
    scheduler,
    field('clip_skip', 'clipSkip', int, 1),
    field('freeu', 'freeu', bool, false),
    field('vae', 'vae', text, 'mse'),
    field('hidiff', 'hidiff', bool, false),
    {
      key: 'negative_embedding',
      schema: texts,
      fallback: ['embedding:easynegative', 'embedding:neg_hang', 'embedding:ir'],
      read: (c) => [...c.negativeEmbeddings],
      write: (c, value) => c.set('negativeEmbeddings', [...(value as string[])]),
      stored: false,
    },
  ],
  video: [
    {
      key: 'video_length',
      schema: text,
      fallback: 'short',
      read: (c) => c.videoForm.videoLength,
      write: (c, value) => runInAction(() => (c.videoForm.videoLength = value as string)),
      stored: true,
    },
    field('scheduler', 'scheduler', text, 'sde', false),
  ],
};

/** The stored values of a kind; a missing value, or one of the wrong type, gives the default. */
export function readGenerationPresets(kind: PresetKind, prefs: KvStore): Record<string, KvValue> {
  const out: Record<string, KvValue> = {};
  for (const entry of GENERATION_PRESETS[kind]) {
    const raw = prefs.get(entry.key);
    const parsed = raw === undefined ? null : entry.schema.safeParse(raw);
    if (parsed !== null && !parsed.success)
      log.warn(`[prompt] stored "${entry.key}" is not usable; the default is used`);
    out[entry.key] = parsed?.success ? parsed.data : entry.fallback;
  }
  return out;
}

export function restoreGenerationPresets(
  kind: PresetKind,
  creation: CreationController,
  prefs: KvStore,
): void {
  const values = readGenerationPresets(kind, prefs);
  runInAction(() => {
    for (const entry of GENERATION_PRESETS[kind]) entry.write(creation, values[entry.key]);
  });
}

export function storeGenerationPresets(kind: PresetKind, creation: CreationController, prefs: KvStore): void {
  for (const entry of GENERATION_PRESETS[kind]) if (entry.stored) prefs.set(entry.key, entry.read(creation));
}

const KINDS: readonly PresetKind[] = ['image', 'advancedImage', 'video'];

/** Restores the last-used settings of every form kind when started, and stores them when released. */
export class GenerationPresets {
  // The creation controller itself, not a look-up: at release it may already be gone from the registry.
  constructor(
    private readonly creation: CreationController,
    private readonly prefs: KvStore,
  ) {}

  onStart(): void {
    for (const kind of KINDS) restoreGenerationPresets(kind, this.creation, this.prefs);
  }

  dispose(): void {
    for (const kind of KINDS) storeGenerationPresets(kind, this.creation, this.prefs);
  }
}
