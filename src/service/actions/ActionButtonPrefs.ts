// The user's saved order and visibility of the result actions, as the bar reads them.
import { action, makeObservable, observable } from 'mobx';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import {
  BUTTON_VISIBILITY_KEY,
  BUTTONS_KEY,
  loadActionButtonOrder,
  orderToPositions,
  visibilitySchema,
  type ActionVisibility,
} from './actionButtons';

export class ActionButtonPrefs {
  visibility: ActionVisibility;

  constructor(private readonly prefs: KvStore) {
    this.visibility = readVisibility(prefs);
    makeObservable<this, 'prefs'>(this, {
      visibility: observable.ref,
      prefs: false,
      storedOrder: false,
      save: action,
    });
  }

  /** The saved order, every default action included. */
  storedOrder(): string[] {
    // Read from the store on each call and not observable, so a change of order alone notifies
    // nobody through this method.
    return loadActionButtonOrder(this.prefs.get(BUTTONS_KEY));
  }

  save(order: readonly string[], visibility: Readonly<ActionVisibility>): void {
    this.prefs.set(BUTTONS_KEY, orderToPositions(order));
    // The new object differs by reference even when its values are equal, so observers of
    // visibility run again after a save that changed just the order. As save is an action, they
    // run once both entries are written.
    this.visibility = { ...visibility };
    this.prefs.set(BUTTON_VISIBILITY_KEY, this.visibility);
  }
}

/**
 * A missing entry parses as an empty object; one that fails the schema is logged and also gives an
 * empty object.
 */
function readVisibility(prefs: KvStore): ActionVisibility {
  const parsed = visibilitySchema.safeParse(prefs.get(BUTTON_VISIBILITY_KEY) ?? {});
  if (parsed.success) return parsed.data;
  log.error('[actions] stored button visibility unreadable; all actions shown');
  return {};
}
