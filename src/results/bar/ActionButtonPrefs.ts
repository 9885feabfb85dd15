// The user's saved order and visibility of the result actions.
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

  /**
   * `onSaved` runs after every save: the history's own copy of the visibility is read
   * again there, so an open bar follows the change at once.
   */
  constructor(
    private readonly prefs: KvStore,
    private readonly onSaved: () => void = () => {},
  ) {
    this.visibility = readVisibility(prefs);
    makeObservable<this, 'prefs' | 'onSaved'>(this, {
      visibility: observable.ref,
      prefs: false,
      onSaved: false,
      storedOrder: false,
      storedPositions: false,
      save: action,
    });
  }

  /** The saved order, every action included. */
  storedOrder(): string[] {
    return loadActionButtonOrder(this.prefs.get(BUTTONS_KEY));
  }

  /** The raw stored "buttons" value, for the bar to read in its own way. */
  storedPositions(): unknown {
    return this.prefs.get(BUTTONS_KEY);
  }

  save(order: readonly string[], visibility: Readonly<ActionVisibility>): void {
    this.prefs.set(BUTTONS_KEY, orderToPositions(order));
    this.visibility = { ...visibility };
    this.prefs.set(BUTTON_VISIBILITY_KEY, this.visibility);
    this.onSaved();
  }
}

function readVisibility(prefs: KvStore): ActionVisibility {
  const parsed = visibilitySchema.safeParse(prefs.get(BUTTON_VISIBILITY_KEY) ?? {});
  if (parsed.success) return parsed.data;
  log.error('[actions] stored button visibility unreadable; all actions shown');
  return {};
}
