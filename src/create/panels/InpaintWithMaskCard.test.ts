// The edit tasks' mask card: the mask is drawn over the first reference's bytes and
// replaces the uploaded one; a removal forgets both; the thumbnail keeps the picture's
// proportions at 100 px high for a landscape picture and 150 px otherwise.
import { describe, expect, it } from 'vitest';
import { GenerationFormState } from '../controllers/GenerationFormState';
import { fakeInputPorts } from '../inputs/testing/fakeInputPorts';
import { clearReferenceMask, drawReferenceMask, maskThumbnailBox } from './InpaintWithMaskCard';

/**
 * The card compares the first reference's bytes by identity after the scribble page closes, so a
 * case hands over this one array and never a fresh copy made midway.
 */
const picture = new Uint8Array([1, 2, 3]);

describe('the mask card', () => {
  it('draws over the first reference in mask mode; the new mask clears the uploaded address', async () => {
    const form = new GenerationFormState({ model: 'qwenimage', task: 'edit' });
    // An address is set beforehand so that the null expected later proves the drawing cleared it.
    form.maskUrl = 'https://static.test/upload/old-mask.png';
    const references = [
      { type: 'ip', image: null, bytes: picture },
      { type: 'ip', image: null, bytes: new Uint8Array([9]) },
    ];
    const ports = fakeInputPorts();
    const mask = new Uint8Array([7]);
    // The answer is queued before the drawing starts, because the card awaits the page and stores
    // what it resolves to.
    ports.answers.scribble.push(mask);
    await drawReferenceMask(form, references, 'qwen', ports);
    // The single row shows that one page opened and that it got the first reference's bytes; the
    // second reference, [9], is ignored.
    expect(ports.scribbleRequests.map((r) => [r.family, r.sourceImage, r.allowEdit])).toEqual([
      ['qwen', picture, true],
    ]);
    expect([form.maskSource, form.maskUrl]).toEqual([mask, null]);
    clearReferenceMask(form);
    expect([form.maskSource, form.maskUrl]).toEqual([null, null]);
  });

  it('editing the mask again lays the old mask over the picture; the new one replaces it and forces a new upload', async () => {
    const form = new GenerationFormState({ model: 'qwenimage', task: 'edit' });
    const references = [{ type: 'ip', image: null, bytes: picture }];
    const ports = fakeInputPorts();
    const [first, second] = [new Uint8Array([7]), new Uint8Array([8])];
    ports.answers.scribble.push(first, second);
    await drawReferenceMask(form, references, 'qwen', ports);
    // This plays the part of an upload between two drawings. If the second drawing kept it, the
    // new bytes [8] would sit beside the address of the old mask [7].
    form.maskUrl = 'https://static.test/upload/tmp_mask.png';
    await drawReferenceMask(form, references, 'qwen', ports);
    // The overlay is the mask held when the page opens: null the first time, then [7].
    expect(ports.scribbleRequests.map((r) => r.overlayImage)).toEqual([null, first]);
    expect([form.maskSource, form.maskUrl]).toEqual([second, null]);
  });

  it('a page left without a mask, or a first reference known only by its address, changes nothing', async () => {
    const form = new GenerationFormState({ model: 'flux2_klein', task: 'edit' });
    const ports = fakeInputPorts();
    // With no answer queued the page yields null, and the card returns before writing to the form.
    await drawReferenceMask(form, [{ type: 'ip', image: null, bytes: picture }], 'flux2', ports);
    await drawReferenceMask(
      form,
      [{ type: 'ip', image: 'https://static.test/a.png', bytes: null }],
      'flux2',
      ports,
    );
    // The one request comes from the call above; the reference without bytes returns before a page
    // is opened.
    expect(ports.scribbleRequests).toHaveLength(1);
    expect([form.maskSource, form.maskUrl]).toEqual([null, null]);
  });

  // The width follows from the fixed height: 100 * 1600 / 1200 = 133.3 gives 133, and 150 * 1200 /
  // 1600 = 112.5 rounds up to 113. A square picture is not wider than high, so it takes 150. An
  // unknown size gives the 100 by 100 square.
  it.each([
    [
      { width: 1600, height: 1200 },
      { width: 133, height: 100 },
    ],
    [
      { width: 1200, height: 1600 },
      { width: 113, height: 150 },
    ],
    [
      { width: 800, height: 800 },
      { width: 150, height: 150 },
    ],
    [null, { width: 100, height: 100 }],
  ])('a %j picture gives a %j thumbnail', (size, box) => {
    expect(maskThumbnailBox(size)).toEqual(box);
  });
});
