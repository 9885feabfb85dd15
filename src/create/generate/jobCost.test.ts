/*
 * Pins the credit figures of the image forms by changing a fresh controller and comparing the cost
 * with a fixed number. The first table goes through the SD rule, where the settings come from the
 * controller itself; the second goes through the families, where most come from the family's own
 * form. Both paths meet in costInputOf, which turns pictures into yes or no and layers into a
 * count before the shared rule prices them. Since the worker charges by that same rule, a changed
 * number here means a changed charge as well as a changed label.
 */
import { describe, expect, it } from 'vitest';
import type { ModelType } from '../../kernel/ModelType';
import { StyleColorEntry } from '../../service/records/StyleColorEntry';
import { CreationController, type GenerationFormState } from '../controllers/CreationController';
import { newControlLayer } from '../layers/ControlLayer';
import { emptyRegionPrompt, imageJobCreditCost, jobCost } from './jobCost';

/**
 * Only the length of the list reaches the rule, so the layers can all be alike.
 */
const layers = (n: number) => Array.from({ length: n }, () => newControlLayer({ type: 'pose' }));

function sd(edit: (c: CreationController) => void = () => undefined): number {
  const c = new CreationController();
  edit(c);
  return imageJobCreditCost(c);
}

describe('the SD rule', () => {
  // Plain text to image costs 1 and the other rows add to it: 41 steps give 1 + 1 = 2 while
  // exactly 40 still give 1, and two control layers give 1 + 2 = 3.
  it.each<[string, (c: CreationController) => void, number]>([
    ['plain text to image', () => undefined, 1],
    ['face restore', (c) => c.set('restoreFace', true), 2],
    ['41 steps', (c) => c.set('steps', 41), 2],
    ['exactly 40 steps', (c) => c.set('steps', 40), 1],
    ['an image-prompt picture', (c) => (c.sdForm.ipImage = 'https://s/ip.png'), 2],
    ['two control layers on txt2img', (c) => c.set('controlLayers', layers(2)), 3],
    ['XL mode without control layers', (c) => c.set('hidiff', true), 2],
    [
      'XL mode adds nothing next to control layers',
      (c) => {
        // XL mode alone costs 2 and one layer alone would also cost 2; together they stay at 2,
        // where adding both would give 3.
        c.set('hidiff', true);
        c.set('controlLayers', layers(1));
      },
      2,
    ],
    [
      'img2img: 30 steps, one img2img layer, no form layers, XL mode on',
      (c) => {
        // The base 1, the img2img layer and XL mode make 3. XL mode counts here because the form's
        // own layer list is empty.
        c.set('task', 'img2img');
        c.set('steps', 30);
        c.set('hidiff', true);
        c.set('img2imgControlLayers', layers(1));
      },
      3,
    ],
    [
      'img2img: a form layer mutes XL mode and only the img2img layers count',
      (c) => {
        // The base 1 and the single img2img layer make 2. The two form layers add nothing
        // themselves, yet their presence still switches off the XL charge.
        c.set('task', 'img2img');
        c.set('hidiff', true);
        c.set('controlLayers', layers(2));
        c.set('img2imgControlLayers', layers(1));
      },
      2,
    ],
    [
      'a skeleton picture',
      (c) => {
        // costInputOf only asks whether the picture is null, so one byte is enough. The next row
        // shows that the task without a picture stays at 1.
        c.set('task', 'skeleton');
        c.set('skeletonImage', new Uint8Array([1]));
      },
      2,
    ],
    ['a skeleton task without its picture', (c) => c.set('task', 'skeleton'), 1],
    [
      'outpaint counts no layers',
      (c) => {
        // The same two layers cost 3 on txt2img, so the result of 1 shows that the task decides
        // whether they count.
        c.set('task', 'outpaint');
        c.set('controlLayers', layers(2));
      },
      1,
    ],
  ])('%s', (_, edit, cost) => {
    expect(sd(edit)).toBe(cost);
  });

  it('is the default, and the rule of families without their own', () => {
    const c = new CreationController();
    c.set('restoreFace', true);
    // Face restore and more than 40 steps each add 1 to the base, giving 3. The families below get
    // the same 3 because costInputOf falls back to the controller's SD settings for them.
    c.set('steps', 50);
    expect(imageJobCreditCost(c)).toBe(3);
    expect(imageJobCreditCost(c, 'nanobanana')).toBe(3);
    expect(imageJobCreditCost(c, 'seedream')).toBe(3);
    expect(jobCost(c, 'kling')).toBe(3);
  });
});

/**
 * Edits get the controller as well as the form because steps and brushNet are read from the
 * controller for every family.
 */
type FormEdit = (form: GenerationFormState, c: CreationController) => void;

describe('the family rules', () => {
  // Batch multiplies the surcharges too: sdxl with 41 steps is 2 for one picture and 4 for two.
  // Layers add one each where the task counts them, so flux with three is 2 + 3 = 5, while its
  // img2img stays at 2. Regions count only when the list is filled; an empty list leaves sdxl at
  // 1. For krea2, edit and enlarge together double 3 to 6 and not to 12.
  it.each<[ModelType, string, FormEdit, number]>([
    ['sdxl', 'batch 2, 20 steps', (f) => (f.batch = 2), 2],
    ['sdxl', 'batch 2, 41 steps', (f, c) => ((f.batch = 2), c.set('steps', 41)), 4],
    ['sdxl', 'batch 1, 41 steps', (f, c) => ((f.batch = 1), c.set('steps', 41)), 2],
    [
      'sdxl',
      'inpaint, BrushNet, two layers, batch 1',
      (f, c) => ((f.batch = 1), (f.task = 'inpaint'), c.set('brushNet', true), (f.controlLayers = layers(2))),
      4,
    ],
    [
      'sdxl',
      'outpaint with the same settings',
      (f, c) => (
        (f.batch = 1),
        (f.task = 'outpaint'),
        c.set('brushNet', true),
        (f.controlLayers = layers(2))
      ),
      1,
    ],
    ['sdxl', 'transparent txt2img, batch 1', (f) => ((f.batch = 1), (f.transparent = true)), 2],
    ['sdxl', 'an image-prompt picture, batch 1', (f) => ((f.batch = 1), (f.ipImage = 'https://s/ip.jpg')), 2],
    [
      'sdxl',
      'colour-map mode with an empty region list',
      (f) => ((f.batch = 1), (f.regionalPrompt = true)),
      1,
    ],
    [
      'sdxl',
      'colour-map mode with regions',
      (f) => (
        (f.batch = 1),
        (f.regionalPrompt = true),
        (f.colorRegions = [new StyleColorEntry(0xffff0000, { text: 'a', flag: false })])
      ),
      2,
    ],
    ['flux', 'batch 2, incontext', (f) => ((f.batch = 2), (f.task = 'incontext')), 4],
    ['flux', 'batch 1, txt2img, three layers', (f) => ((f.batch = 1), (f.controlLayers = layers(3))), 5],
    ['flux', 'batch 3 counts like batch 1', (f) => (f.batch = 3), 2],
    [
      'flux',
      'layers do not count for img2img',
      (f) => ((f.batch = 1), (f.task = 'img2img'), (f.controlLayers = layers(2))),
      2,
    ],
    ['sd35', 'batch 2, txt2img, one layer', (f) => ((f.batch = 2), (f.controlLayers = layers(1))), 4],
    ['hidream', 'batch 2', (f) => (f.batch = 2), 5],
    ['wanimage', 'batch 1', (f) => (f.batch = 1), 3],
    ['anima', 'batch 2, turbo off', (f) => ((f.batch = 2), (f.turbo = false)), 4],
    ['anima', 'turbo on', (f) => (f.turbo = true), 3],
    ['anima', 'inpaint with turbo on', (f) => ((f.task = 'inpaint'), (f.turbo = true)), 4],
    [
      'krea2',
      'batch 2, edit and enlarge: doubled once',
      (f) => ((f.batch = 2), (f.task = 'edit'), (f.enlarge = true)),
      6,
    ],
    ['krea2', 'batch 1', (f) => (f.batch = 1), 2],
    ['moss', 'batch 2, enlarge', (f) => ((f.batch = 2), (f.enlarge = true)), 6],
    ['moss', 'edit is not doubled', (f) => ((f.batch = 1), (f.task = 'edit')), 2],
    [
      'qwen',
      'batch 2, edit, one layer',
      (f) => ((f.batch = 2), (f.task = 'edit'), (f.controlLayers = layers(1))),
      6,
    ],
    ['flux2', 'batch 1, two layers', (f) => ((f.batch = 1), (f.controlLayers = layers(2))), 4],
    [
      'zimage',
      'batch 1, inpaint, enlarge, layers',
      (f) => ((f.batch = 1), (f.task = 'inpaint'), (f.enlarge = true), (f.controlLayers = layers(2))),
      3,
    ],
    [
      'zimage',
      'img2img counts layers',
      (f) => ((f.batch = 1), (f.task = 'img2img'), (f.controlLayers = layers(2))),
      4,
    ],
  ])('%s: %s', (type, _, edit, cost) => {
    const c = new CreationController();
    // The edit changes the live form inside the controller, the same object costInputOf reads
    // afterwards.
    edit(c.forms[type], c);
    expect(imageJobCreditCost(c, type)).toBe(cost);
    expect(jobCost(c, type)).toBe(cost);
  });

  it('reads only its own family form', () => {
    const c = new CreationController();
    // Three layers on the flux form would make 5, so a cost of 2 shows that the sdxl form was not
    // read.
    c.sdxlForm.controlLayers = layers(3);
    c.forms.flux.batch = 1;
    expect(imageJobCreditCost(c, 'flux')).toBe(2);
  });
});

describe('emptyRegionPrompt', () => {
  // The test is strict equality with no trimming, so a single space counts as text and such an
  // entry is kept.
  it.each<[[string, string], boolean]>([
    [['r1', ''], true],
    [['r1', ' '], false],
    [['r1', 'a cat'], false],
  ])('%j → %s', (entry, empty) => {
    expect(emptyRegionPrompt(entry)).toBe(empty);
  });
});
