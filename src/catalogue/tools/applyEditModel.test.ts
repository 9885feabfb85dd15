/*
 * Runs applyEditModel on a real creation controller and checks the three things it touches: the
 * media tab, the selected image family and that family's form. The cases cover a call with just a
 * family, one with a picture and a model, and families it has no edit form for.
 */
import { describe, expect, it } from 'vitest';
import { CreationController } from '../../create/controllers/CreationController';
import { applyEditModel } from './applyEditModel';

/**
 * Starts on the video tab, so index 0 afterwards shows that the call switched to images.
 */
function controller(): CreationController {
  const c = new CreationController(null, null);
  c.mediaTabs.jumpTo(1);
  return c;
}

describe('applyEditModel', () => {
  it.each([
    ['qwen', 'qwenForm', 'qwenimage'],
    ['flux2', 'flux2Form', 'flux2_klein'],
    ['krea2', 'krea2Form', 'krea2_turbo'],
    ['nanobanana', 'nanobananaForm', 'nano_banana_pro'],
    ['seedream', 'seedreamForm', 'seedream50pro'],
    ['gpt_image', 'gptImageForm', 'gpt_image_2'],
  ] as const)(
    '%s: image tab, family selected, its form on "edit" with the default model',
    (key, formName, model) => {
      const c = controller();
      const form = c[formName];
      form.model = 'something_else';
      form.references.push({ type: 'ip', image: 'kept.png', bytes: null });
      applyEditModel(c, key);
      expect(c.mediaTabs.index).toBe(0);
      expect(c.imageFamilies[c.imageFamilyIndex].key).toBe(key);
      expect([form.task, form.model]).toEqual(['edit', model]);
      // No picture given: the references the form had stay.
      expect(form.references.map((r) => r.image)).toEqual(['kept.png']);
      c.dispose();
    },
  );

  // The picture replaces the whole reference list, the face entry included, and both mask fields
  // are cleared along with the old pictures. The passed seedream45 is used instead of the default
  // seedream50pro.
  it('with a picture, the form holds exactly that one "ip" reference and no mask; a given model wins', () => {
    const c = controller();
    const form = c.seedreamForm;
    form.references.push(
      { type: 'ip', image: 'old.png', bytes: null },
      { type: 'face', image: 'f.png', bytes: null },
    );
    form.maskSource = new Uint8Array([1]);
    form.maskUrl = 'https://static/mask.png';
    applyEditModel(c, 'seedream', 'https://static/pic.png', 'seedream45');
    expect(form.references).toEqual([{ type: 'ip', image: 'https://static/pic.png', bytes: null }]);
    expect([form.maskSource, form.maskUrl]).toEqual([null, null]);
    expect([form.task, form.model]).toEqual(['edit', 'seedream45']);
    c.dispose();
  });

  it('an unknown family switches to the image tab and changes no form', () => {
    const c = controller();
    c.selectImageFamily('wan');
    // Task, model and reference count of the forms are noted before the calls, so a change to any
    // of them would show.
    const before = Object.values(c.forms).map((f) => [f.task, f.model, f.references.length]);
    // toString exists on every plain object by inheritance, so a bare key lookup would find
    // something; it has to count as unknown like any other name.
    applyEditModel(c, 'toString', 'pic.png', 'm');
    applyEditModel(c, 'sdxl', 'pic.png', 'm');
    expect(c.mediaTabs.index).toBe(0);
    expect(Object.values(c.forms).map((f) => [f.task, f.model, f.references.length])).toEqual(before);
    // sdxl is in the strip, so the selection moved there even though no form changed.
    expect(c.imageFamilies[c.imageFamilyIndex].key).toBe('sdxl');
    c.dispose();
  });
});
