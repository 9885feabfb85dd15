// The cost line under a generate button, in the singular for one credit as the text
// tables give it ("_one"), else with the number.
import { tr } from '../../kernel/i18n';

export function creditUseText(amount: number | string, remain: number | string): string {
  const params = { amount: String(amount), remain: String(remain) };
  return Number(amount) === 1 ? tr('amount_use_remaining_one', params) : tr('amount_use_remaining', params);
}
