/*
 * Holds the editable state of three creation forms as MobX observables and connects each form to
 * the controllers it depends on. Construction only sets default values and remembers the registry;
 * `onStart` does the lookups, first the shared controllers and then the ad manager. The two
 * lookups differ on failure: a shared controller that cannot be found stops the start, while a
 * failed ad manager lookup leaves null. Code using a form therefore has to wait for the start
 * before reading `shared`.
 */
import { makeAutoObservable } from 'mobx';
import { SessionController } from '../../../account/controllers/SessionController';
import { AdManager } from '../../../account/ads/AdManager';
import { ServiceHub } from '../../../kernel/ServiceHub';
import { ModelPresets } from '../../../catalogue/controllers/ModelPresets';
import { log } from '../../../platform/log';
import { registry as appRegistry, type ControllerRegistry } from '../../../platform/registry';
import { PromptController } from '../../../prompt/controllers/PromptController';
import { StyleSelectionController } from '../../../styles/controllers/StyleSelectionController';

/** The controllers every form controller works with, found when it starts. */
export interface SharedControllers {
  session: SessionController;
  hub: ServiceHub;
  prompts: PromptController;
  styleSelection: StyleSelectionController;
  presets: ModelPresets;
}

/** Finds the shared controllers in their fixed order; a missing one fails the form's start. */
export function bindSharedControllers(registry: ControllerRegistry): SharedControllers {
  try {
    // The properties are evaluated from top to bottom, so the lookups stop at the first one that
    // throws and no partly filled object is returned.
    return {
      session: registry.find(SessionController),
      hub: registry.find(ServiceHub),
      prompts: registry.find(PromptController),
      styleSelection: registry.find(StyleSelectionController),
      presets: registry.find(ModelPresets),
    };
  } catch (error) {
    log.error(`Error initializing shared controllers: ${String(error)}`);
    // Rethrowing the same error lets the caller still test its class, and keeps the form from
    // running with `shared` unset.
    throw error;
  }
}

/** The registered ad manager; without one the form goes on with none. */
export function attachAdManager(registry: ControllerRegistry): AdManager | null {
  try {
    return registry.find(AdManager);
  } catch (error) {
    // Catches whatever the lookup throws, so an ad manager that fails while being created also
    // ends up here, not only an unregistered one.
    log.error(`AdController not found: ${String(error)}`);
    return null;
  }
}

/** The fields the start steps fill, kept out of the observable state. */
const START_FIELDS = { registry: false, shared: false, adManager: false } as const;

export class ImageFormController {
  /** Every form controller starts with this sampler. */
  sampler = 'sde';
  steps = 20;
  scale = 7.0;
  ratio = 'portrait';
  strength = 0.75;
  prompt = '';
  /**
   * MobX does not look inside typed arrays: assigning a new array redraws observers, but writing
   * bytes into the present one does not.
   */
  image: Uint8Array | null = null;
  mask: Uint8Array | null = null;
  negativePrompt = '';
  /**
   * Null until `onStart` has succeeded. When a shared lookup throws, the assignment is never
   * reached and the field keeps its null.
   */
  shared: SharedControllers | null = null;
  adManager: AdManager | null = null;

  constructor(private readonly registry: ControllerRegistry = appRegistry) {
    // The second type argument lets the private `registry` be named in the overrides, which
    // TypeScript would otherwise reject. Fields marked false stay plain, so filling them in
    // `onStart` does not make observers redraw.
    makeAutoObservable<this, 'registry'>(this, START_FIELDS);
  }

  onStart(): void {
    // Has to come first: a throw here leaves the method before the ad manager is looked up.
    this.shared = bindSharedControllers(this.registry);
    this.adManager = attachAdManager(this.registry);
  }
}

export class AdvancedImageFormController {
  /** Every form controller starts with this sampler. */
  sampler = 'sde';
  steps = 20;
  scale = 7.0;
  ratio = 'portrait';
  batch = 2;
  hiresFix = false;
  scheduler = 'mse';
  restoreFaces = false;
  /**
   * The initialiser runs for each instance, so changing one form's list does not touch another's.
   */
  negativeEmbeddings = ['embedding:easynegative', 'embedding:neg_hang', 'embedding:ir'];
  styles: unknown[] = [];
  prompt = '';
  denoise = 0.5;
  preset = 'default';
  shared: SharedControllers | null = null;
  adManager: AdManager | null = null;

  constructor(private readonly registry: ControllerRegistry = appRegistry) {
    makeAutoObservable<this, 'registry'>(this, START_FIELDS);
  }

  onStart(): void {
    this.shared = bindSharedControllers(this.registry);
    this.adManager = attachAdManager(this.registry);
  }
}

export class VideoFormController {
  /** Every form controller starts with this sampler. */
  sampler = 'sde';
  length = 'short';
  startImage: Uint8Array | null = null;
  endImage: Uint8Array | null = null;
  /**
   * Starts as null, unlike the empty string in the other two forms, so code handling several forms
   * has to accept both.
   */
  prompt: string | null = null;
  negativePrompt: string | null = null;
  mode: string | null = null;
  /**
   * Becomes an observable array, so adding or removing entries in place is tracked as well as
   * replacing the list.
   */
  keyframes: Record<string, unknown>[] = [];
  shared: SharedControllers | null = null;
  adManager: AdManager | null = null;

  constructor(private readonly registry: ControllerRegistry = appRegistry) {
    makeAutoObservable<this, 'registry'>(this, START_FIELDS);
  }

  onStart(): void {
    this.shared = bindSharedControllers(this.registry);
    this.adManager = attachAdManager(this.registry);
  }
}
