// The observable state of one drawing surface. Every change replaces the value by a
// modified copy and tells the listeners; changes to the drawables go through undoable
// actions kept on a performed list and a redo list.
import {
  BLACK,
  TRANSPARENT,
  drawableId,
  type Drawable,
  type Ground,
  type PictureDrawable,
} from './drawables';

export type FreeStyleMode = 'none' | 'draw' | 'erase';

export interface TextStyle {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
}

export interface DrawingSettings {
  readonly mode: FreeStyleMode;
  readonly color: number;
  readonly strokeWidth: number;
  readonly text: TextStyle;
  readonly zoom: { readonly enabled: boolean; readonly min: number; readonly max: number };
}

export interface DrawingValue {
  readonly drawables: readonly Drawable[];
  readonly ground: Ground;
  readonly settings: DrawingSettings;
  readonly selectedId: string | null;
}

/** One undoable change of the drawables. */
export abstract class DrawingAction {
  private performedFlag = false;

  get performed(): boolean {
    return this.performedFlag;
  }

  perform(value: DrawingValue): DrawingValue {
    if (this.performedFlag) throw new Error('the drawing action was already performed');
    this.performedFlag = true;
    return this.apply(value);
  }

  revert(value: DrawingValue): DrawingValue {
    if (!this.performedFlag) throw new Error('the drawing action was not performed');
    this.performedFlag = false;
    return this.unapply(value);
  }

  /** This action and the next one as a single action, or null when they don't merge. */
  merge(next: DrawingAction): DrawingAction | null {
    void next;
    return null;
  }

  protected abstract apply(value: DrawingValue): DrawingValue;
  protected abstract unapply(value: DrawingValue): DrawingValue;
}

export class AddDrawablesAction extends DrawingAction {
  constructor(readonly drawables: readonly Drawable[]) {
    super();
  }

  protected apply(value: DrawingValue): DrawingValue {
    return { ...value, drawables: [...value.drawables, ...this.drawables] };
  }

  protected unapply(value: DrawingValue): DrawingValue {
    const ids = new Set(this.drawables.map((d) => d.id));
    const selectedId = value.selectedId !== null && ids.has(value.selectedId) ? null : value.selectedId;
    return { ...value, drawables: value.drawables.filter((d) => !ids.has(d.id)), selectedId };
  }

  override merge(next: DrawingAction): DrawingAction | null {
    if (!(next instanceof AddDrawablesAction)) return null;
    const merged = new AddDrawablesAction([...this.drawables, ...next.drawables]);
    return merged;
  }
}

/** Swaps the whole list (remove, replace, clear, group, reorder): undo puts the old list back. */
export class ReplaceListAction extends DrawingAction {
  private before: readonly Drawable[] = [];

  constructor(private readonly change: (list: readonly Drawable[]) => readonly Drawable[]) {
    super();
  }

  protected apply(value: DrawingValue): DrawingValue {
    this.before = value.drawables;
    const drawables = this.change(value.drawables);
    const kept = drawables.some((d) => d.id === value.selectedId);
    return { ...value, drawables, selectedId: kept ? value.selectedId : null };
  }

  protected unapply(value: DrawingValue): DrawingValue {
    return { ...value, drawables: this.before };
  }
}

/** One drawable put in the place of another with the same id; steps on one drawable can merge. */
export class ReplaceDrawableAction extends DrawingAction {
  private before: readonly Drawable[] = [];

  constructor(readonly next: Drawable) {
    super();
  }

  protected apply(value: DrawingValue): DrawingValue {
    this.before = value.drawables;
    return { ...value, drawables: value.drawables.map((d) => (d.id === this.next.id ? this.next : d)) };
  }

  protected unapply(value: DrawingValue): DrawingValue {
    return { ...value, drawables: this.before };
  }

  override merge(next: DrawingAction): DrawingAction | null {
    return next instanceof ReplaceDrawableAction && next.next.id === this.next.id
      ? new ReplaceDrawableAction(next.next)
      : null;
  }
}

/** The ground put in the place of the current one; undo puts the old ground back. */
export class ReplaceGroundAction extends DrawingAction {
  private before: Ground | null = null;

  constructor(readonly next: Ground) {
    super();
  }

  protected apply(value: DrawingValue): DrawingValue {
    this.before = value.ground;
    return { ...value, ground: this.next };
  }

  protected unapply(value: DrawingValue): DrawingValue {
    return { ...value, ground: this.before ?? value.ground };
  }
}

export const DEFAULT_SETTINGS: DrawingSettings = {
  mode: 'draw',
  color: 0xfff44336,
  strokeWidth: 40,
  text: { color: BLACK, fontSize: 14, fontWeight: 3 },
  zoom: { enabled: true, min: 1, max: 5 },
};

export class DrawingController {
  private current: DrawingValue;
  private readonly performedList: DrawingAction[] = [];
  private readonly redoList: DrawingAction[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    settings: Partial<DrawingSettings> = {},
    ground: Ground = { kind: 'colour', color: TRANSPARENT },
  ) {
    this.current = {
      drawables: [],
      ground,
      settings: { ...DEFAULT_SETTINGS, ...settings },
      selectedId: null,
    };
  }

  get value(): DrawingValue {
    return this.current;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): DrawingValue => this.current;

  get canUndo(): boolean {
    return this.performedList.length > 0;
  }

  get canRedo(): boolean {
    return this.redoList.length > 0;
  }

  get selected(): Drawable | null {
    const id = this.current.selectedId;
    return id === null ? null : (this.current.drawables.find((d) => d.id === id) ?? null);
  }

  private set(value: DrawingValue): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private settings(change: Partial<DrawingSettings>): void {
    this.set({ ...this.current, settings: { ...this.current.settings, ...change } });
  }

  setFreeStyleMode(mode: FreeStyleMode): void {
    this.settings({ mode });
  }

  setStrokeWidth(strokeWidth: number): void {
    this.settings({ strokeWidth });
  }

  setFreeStyleColor(color: number): void {
    this.settings({ color });
  }

  setTextStyle(text: TextStyle): void {
    this.settings({ text });
  }

  setBackground(ground: Ground): void {
    this.set({ ...this.current, ground });
  }

  /** Changes the ground as one undo step of its own. */
  replaceBackground(ground: Ground): void {
    this.perform(new ReplaceGroundAction(ground));
  }

  select(id: string | null): void {
    this.set({ ...this.current, selectedId: id });
  }

  /** Performs the action and keeps it for undo; with `newAction` false it joins the last one when it can. */
  perform(action: DrawingAction, newAction = true): void {
    let value = action.perform(this.current);
    this.redoList.length = 0;
    const last = this.performedList.at(-1);
    const merged = !newAction && last !== undefined ? last.merge(action) : null;
    if (merged !== null) {
      // The merged action stands for both, already applied.
      value = merged.perform(last!.revert(action.revert(value)));
      this.performedList[this.performedList.length - 1] = merged;
    } else {
      this.performedList.push(action);
    }
    this.set(value);
  }

  addDrawables(drawables: readonly Drawable[], newAction = true): void {
    this.perform(new AddDrawablesAction(drawables), newAction);
  }

  undo(): void {
    const action = this.performedList.pop();
    if (action === undefined) return;
    const value = action.revert(this.current);
    this.redoList.push(action);
    this.set(value);
  }

  redo(): void {
    const action = this.redoList.pop();
    if (action === undefined) return;
    const value = action.perform(this.current);
    this.performedList.push(action);
    this.set(value);
  }

  /** `next` in the place of the drawable `id` (keeping that id); with `newAction` false it joins the last change of that drawable. */
  replaceDrawable(id: string, next: Drawable, newAction = true): void {
    if (!this.current.drawables.some((d) => d.id === id)) return;
    this.perform(new ReplaceDrawableAction({ ...next, id }), newAction);
  }

  removeSelected(): void {
    const id = this.current.selectedId;
    if (id === null || !this.current.drawables.some((d) => d.id === id)) return;
    this.perform(new ReplaceListAction((list) => list.filter((d) => d.id !== id)));
  }

  /** The selected drawable moved to the top of the painting order. */
  bringSelectedToFront(): void {
    const selected = this.selected;
    if (selected === null) return;
    this.perform(new ReplaceListAction((list) => [...list.filter((d) => d.id !== selected.id), selected]));
    this.select(selected.id);
  }

  flipSelectedImage(): void {
    const selected = this.selected;
    if (selected?.kind !== 'picture') return;
    const flipped: PictureDrawable = { ...selected, flipped: !selected.flipped };
    this.replaceDrawable(selected.id, flipped);
    this.select(selected.id);
  }

  clearDrawables(): void {
    if (this.current.drawables.length === 0) return;
    this.perform(new ReplaceListAction(() => []));
  }

  /** All drawables as one group that moves as one. */
  groupAll(): void {
    if (this.current.drawables.length === 0) return;
    this.perform(new ReplaceListAction((list) => [{ kind: 'group', id: drawableId(), children: [...list] }]));
  }
}
