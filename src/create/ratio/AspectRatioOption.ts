import { tr } from '../../kernel/i18n';

/** One proportion a ratio field accepts. */
export interface AspectRatioOption {
  readonly value: string;
  readonly label: string;
  /** Shown under the label; empty for none. */
  readonly description: string;
}

export function ratioOption(value: string): AspectRatioOption {
  return { value, label: value, description: '' };
}

/** The automatic option: translated "auto" with its explanation. */
export function automaticOption(value: 'auto' | 'adaptive'): AspectRatioOption {
  return { value, label: tr('auto'), description: tr('automatic_aspect_ratio') };
}
