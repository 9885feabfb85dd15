/*
 * Runs one set of start checks against the three form controllers: a registry lookup fills the
 * shared controllers and the ad manager, a missing ad manager is tolerated, and a missing shared
 * controller makes the lookup throw. Each test builds its own registry, registers the form lazily
 * and lets the lookup create and start it, so no test calls the start method itself. The error log
 * is shared between tests, which is why it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionController } from '../../../account/controllers/SessionController';
import { AdManager } from '../../../account/ads/AdManager';
import { ServiceHub } from '../../../kernel/ServiceHub';
import { ModelPresets } from '../../../catalogue/controllers/ModelPresets';
import { log } from '../../../platform/log';
import { ControllerRegistry, NotRegisteredError, type ControllerType } from '../../../platform/registry';
import { PromptController } from '../../../prompt/controllers/PromptController';
import { StyleSelectionController } from '../../../styles/controllers/StyleSelectionController';
import { AdvancedImageFormController, ImageFormController, VideoFormController } from './formControllers';

/**
 * Pairs a field of `shared` with the type it is looked up by. The list fills the registry and also
 * drives the missing-type cases, so a new shared controller is covered only once it has a row
 * here.
 */
const SHARED: [keyof NonNullable<ImageFormController['shared']>, ControllerType<unknown>][] = [
  ['session', SessionController],
  ['hub', ServiceHub],
  ['prompts', PromptController],
  ['styleSelection', StyleSelectionController],
  ['presets', ModelPresets],
];

interface StartedForm {
  shared: ImageFormController['shared'];
  adManager: AdManager | null;
}
type FormType = new (registry: ControllerRegistry) => StartedForm;

const FORMS: FormType[] = [ImageFormController, AdvancedImageFormController, VideoFormController];

/** A registry holding a stand-in for each shared type and the ad manager, less the `missing` ones. */
function registryWithout(...missing: ControllerType<unknown>[]): {
  registry: ControllerRegistry;
  held: Map<unknown, object>;
} {
  const registry = new ControllerRegistry();
  const held = new Map<unknown, object>();
  for (const type of [...SHARED.map(([, t]) => t), AdManager]) {
    if (missing.includes(type)) continue;
    // The name makes each object different. `toEqual` compares by content, so without it a field
    // holding the wrong controller would still pass.
    const stand = { type: type.name };
    held.set(type, stand);
    registry.put(type, stand as never, { permanent: true });
  }
  return { registry, held };
}

beforeEach(() => log.clear());

/**
 * Keeps the text before the first colon, so the checks do not depend on the error detail that
 * follows it.
 */
const logged = () =>
  log
    .lines()
    .filter((l) => l.level === 'error')
    .map((l) => l.text.split(':')[0]);

describe.each(FORMS)('%o: the start steps', (Form: FormType) => {
  it('keeps the shared controllers and the ad manager once it is found', () => {
    const { registry, held } = registryWithout();
    registry.lazyPut(Form, () => new Form(registry));
    const form = registry.find(Form);
    expect(SHARED.map(([field]) => form.shared?.[field])).toEqual(SHARED.map(([, type]) => held.get(type)));
    expect(form.adManager).toBe(held.get(AdManager));
    expect(logged()).toEqual([]);
  });

  it('goes on without an ad manager, and says so', () => {
    const { registry } = registryWithout(AdManager);
    registry.lazyPut(Form, () => new Form(registry));
    const form = registry.find(Form);
    expect(form.adManager).toBeNull();
    expect(form.shared).not.toBeNull();
    expect(logged()).toEqual(['AdController not found']);
  });

  it.each(SHARED.map(([, type]) => type))('fails its start without %o', (type) => {
    const { registry } = registryWithout(type);
    registry.lazyPut(Form, () => new Form(registry));
    expect(() => registry.find(Form)).toThrow(NotRegisteredError);
    // The single entry shows that the failure is logged once and then rethrown as it was, not
    // wrapped in another error.
    expect(logged()).toEqual(['Error initializing shared controllers']);
  });
});
