import { describe, expect, it } from 'vitest';
import { CreationController } from '../controllers/CreationController';
import { newControlLayer } from '../layers/ControlLayer';
import { jobCost } from './jobCost';

function sd(edit: (c: CreationController) => void = () => undefined): number {
  const c = new CreationController();
  edit(c);
  return jobCost(c, 'sd');
}

describe('the SD job cost', () => {
  it.each<[string, (c: CreationController) => void, number]>([
    ['plain text to image', () => undefined, 1],
    ['face restore', (c) => c.set('restoreFace', true), 2],
    ['more than 40 steps', (c) => c.set('steps', 41), 2],
    ['exactly 40 steps', (c) => c.set('steps', 40), 1],
    ['an image-prompt picture', (c) => (c.sdForm.ipImage = 'https://s/ip.png'), 2],
    ['two control layers on txt2img', (c) => c.set('controlLayers', [newControlLayer({ type: 'pose' }), newControlLayer({ type: 'depth' })]), 3],
    [
      'img2img counts the source block layers, not the form layers',
      (c) => {
        c.set('task', 'img2img');
        c.set('controlLayers', [newControlLayer({ type: 'pose' })]);
        c.set('img2imgControlLayers', [newControlLayer({ type: 'depth' })]);
      },
      2,
    ],
    [
      'a skeleton picture',
      (c) => {
        c.set('task', 'skeleton');
        c.set('skeletonImage', new Uint8Array([1]));
      },
      2,
    ],
    ['a skeleton task without its picture', (c) => c.set('task', 'skeleton'), 1],
  ])('%s', (_, edit, cost) => {
    expect(sd(edit)).toBe(cost);
  });
});

describe('the SDXL and Flux job costs', () => {
  it('SDXL: batch times the steps factor, plus its extras', () => {
    const c = new CreationController();
    c.sdxlForm.batch = 2;
    c.set('steps', 45);
    c.sdxlForm.transparent = true;
    expect(jobCost(c, 'sdxl')).toBe(5);
  });

  it('Flux: 2, 3 for in-context, one more for a batch of two', () => {
    const c = new CreationController();
    c.fluxForm.batch = 1;
    expect(jobCost(c, 'flux')).toBe(2);
    c.fluxForm.task = 'incontext';
    c.fluxForm.batch = 2;
    expect(jobCost(c, 'flux')).toBe(4);
  });
});
