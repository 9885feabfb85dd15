import { tr } from '../../kernel/i18n';
import type { TextKey } from '../../kit/widgets/chips';

/** A chip or option label through the translation table; a label without a translation shows as itself. */
export function pickerLabel(label: string): string {
  return tr(label as TextKey);
}
