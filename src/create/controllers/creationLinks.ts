// What the creation controller reaches outside itself, each looked up when used, and the
// own model presets and style selection it falls back on when the app links none.
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import type { KvStore } from '../../platform/kv';
import { StyleSelectionController } from '../../styles/controllers/StyleSelectionController';

/** Where the controller reaches what it does not own; each is looked up when used. */
export interface CreationLinks {
  /** The default key-value container. */
  prefs?: () => KvStore;
  presets?: () => ModelPresets;
  /** The app-wide style selection rules. */
  styleSelection?: () => StyleSelectionController;
  /** A remote-configuration text; the empty text when it has none. */
  remoteText?: (key: string) => string;
  /** Replaces the shared prompt (the prompt controller's), flag off. */
  setPrompt?: (text: string) => void;
  /** The app-wide sign-out hooks. */
  signOutHooks?: {
    register(owner: object, hook: () => void): void;
    unregister(owner: object): void;
  };
}

/** The linked controllers, or own ones made at their first use; not observable. */
export class CreationLinked {
  private ownPresets: ModelPresets | null = null;
  private ownStyleSelection: StyleSelectionController | null = null;

  constructor(readonly links: CreationLinks) {}

  /** The model key lists; the app-wide registry when linked, else an own copy. */
  get presets(): ModelPresets {
    const linked = this.links.presets?.();
    if (linked !== undefined) return linked;
    this.ownPresets ??= new ModelPresets();
    return this.ownPresets;
  }

  /** The style selection rules; the app-wide controller when linked, else an own one. */
  get styleSelection(): StyleSelectionController {
    const linked = this.links.styleSelection?.();
    if (linked !== undefined) return linked;
    this.ownStyleSelection ??= new StyleSelectionController();
    return this.ownStyleSelection;
  }

  /** The default key-value container; null in tests that do not need one. */
  get prefs(): KvStore | null {
    return this.links.prefs?.() ?? null;
  }
}
