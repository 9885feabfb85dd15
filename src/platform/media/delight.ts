// The count of happy moments (a saved picture, an export): stored under "delightAction"
// in the default container; from the second one on the follow-up step runs, which for
// now only notes it.
import type { KvStore } from '../kv';
import { log } from '../log';

export const DELIGHT_ACTION_KEY = 'delightAction';

export function countDelightAction(kv: KvStore): number {
  let count = 0;
  try {
    count = kv.getNumber(DELIGHT_ACTION_KEY) ?? 0;
  } catch (error) {
    log.warn('[delight] the stored count was unreadable; counting from 0', error);
  }
  const next = Math.floor(count) + 1;
  kv.set(DELIGHT_ACTION_KEY, next);
  if (next > 1) log.info(`[delight] count ${next}: follow-up step due`);
  return next;
}
