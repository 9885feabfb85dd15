// The seven aspect-ratio fields: the shared canvas ratio of the controller and the
// own ratio of six families. They share one row and one sheet and differ only here.
import { runInAction } from 'mobx';
import { tr } from '../../kernel/i18n';
import type { CreationController } from '../controllers/CreationController';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { automaticOption, ratioOption, type AspectRatioOption } from './AspectRatioOption';
import { canvasRatioOf, canvasStoredValue } from './ratioRules';

export type AspectRatioFieldKind =
  'canvas' | 'gptImage' | 'grokImagine' | 'nanobanana' | 'seedance' | 'seedream' | 'wan';

export interface AspectRatioField {
  readonly kind: AspectRatioFieldKind;
  /** The proportions accepted, in the order shown. */
  options(): AspectRatioOption[];
  currentValue(): string;
  select(value: string): void;
  /** True while the ratio cannot be chosen. */
  isLocked(): boolean;
  /** Shown when the stored value matches no option. */
  fallbackLabel(): string;
  /** The canvas field adds the user's own ratios under the standard groups. */
  readonly customRatios: boolean;
}

type FormKind = Exclude<AspectRatioFieldKind, 'canvas'>;

interface FormFieldRule {
  form: (c: CreationController) => GenerationFormState;
  options: () => AspectRatioOption[];
  /** A value outside the options is stored as it is, unless the family replaces it. */
  normalise?: (value: string) => string;
  locked?: (form: GenerationFormState) => boolean;
  fallback: () => string;
}

const plain = (values: readonly string[]) => values.map(ratioOption);

const WAN_VALUES = ['adaptive', '16:9', '4:3', '1:1', '3:4', '9:16'] as const;
const SEEDANCE_LOCKED_TASKS: readonly string[] = ['img2video', 'edit', 'extend_video'];

const FORM_FIELDS: Readonly<Record<FormKind, FormFieldRule>> = {
  gptImage: {
    form: (c) => c.gptImageForm,
    options: () => plain(['1:1', '2:3', '3:2', '9:16', '16:9', '4:3', '3:4']),
    fallback: () => '2:3',
  },
  grokImagine: {
    form: (c) => c.grokImagineForm,
    options: () => [
      automaticOption('adaptive'),
      ...plain(['16:9', '9:16', '1:1', '4:3', '3:4', '3:2', '2:3']),
    ],
    fallback: () => tr('adaptive'),
  },
  nanobanana: {
    form: (c) => c.nanobananaForm,
    options: () => [
      automaticOption('auto'),
      ...plain(['1:1', '2:3', '3:2', '3:4', '4:3', '4:5', '5:4', '9:16', '16:9', '21:9']),
    ],
    fallback: () => tr('auto'),
  },
  seedance: {
    form: (c) => c.seedanceForm,
    options: () => [automaticOption('adaptive'), ...plain(['16:9', '4:3', '1:1', '3:4', '9:16', '21:9'])],
    locked: (form) => form.model === 'seedance25' && SEEDANCE_LOCKED_TASKS.includes(form.task),
    fallback: () => tr('adaptive'),
  },
  seedream: {
    form: (c) => c.seedreamForm,
    options: () => plain(['1:1', '2:3', '3:2', '3:4', '4:3', '4:5', '5:4', '9:16', '16:9', '21:9']),
    fallback: () => tr('2:3'),
  },
  wan: {
    form: (c) => c.wanForm,
    options: () => [{ value: 'adaptive', label: tr('auto'), description: '' }, ...plain(WAN_VALUES.slice(1))],
    normalise: (value) => ((WAN_VALUES as readonly string[]).includes(value) ? value : 'adaptive'),
    fallback: () => tr('auto'),
  },
};

export const CANVAS_RATIO_VALUES: readonly string[] = ['1:1', '2:3', '3:2', '4:5', '9:16', '16:9'];

/** The canvas ratio: presets are stored by name and written under "ratio". */
function canvasField(creation: CreationController): AspectRatioField {
  return {
    kind: 'canvas',
    options: () => plain(CANVAS_RATIO_VALUES),
    currentValue: () => canvasRatioOf(creation.aspectRatio),
    select: (value) => {
      const stored = canvasStoredValue(value);
      creation.set('aspectRatio', stored);
      creation.prefs?.set('ratio', stored);
    },
    isLocked: () => false,
    fallbackLabel: () => canvasRatioOf(creation.aspectRatio),
    customRatios: true,
  };
}

export function aspectRatioField(kind: AspectRatioFieldKind, creation: CreationController): AspectRatioField {
  if (kind === 'canvas') return canvasField(creation);
  const rule = FORM_FIELDS[kind];
  const form = rule.form(creation);
  return {
    kind,
    options: rule.options,
    currentValue: () => form.ratio,
    select: (value) => {
      const stored = rule.normalise?.(value) ?? value;
      runInAction(() => (form.ratio = stored));
    },
    isLocked: () => rule.locked?.(form) ?? false,
    fallbackLabel: rule.fallback,
    customRatios: false,
  };
}

/** The label the row shows: the first option with the current value, else the fallback. */
export function currentRatioLabel(field: AspectRatioField): string {
  const current = field.currentValue();
  return field.options().find((o) => o.value === current)?.label ?? field.fallbackLabel();
}
