/*
 * Runs the mask card's actions on a real form state with fake ports, which take queued drawings
 * and record each request. The form's mask and its uploaded address are checked as a pair, since a
 * new mask must drop the address while an abandoned drawing must keep both. The last table checks
 * image sizing with an injected decoder, so no real picture is needed.
 */
import { describe, expect, it } from 'vitest';
import { GenerationFormState } from '../controllers/GenerationFormState';
import { drawInpaintMask, imageSizeOf, openQwenEditMaskHelp, redrawInpaintMask } from './maskCard';
import { fakeInputPorts } from './testing/fakeInputPorts';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * The form starts with a mask and its address already set, so a test can tell a replaced mask from
 * an untouched one. Null bytes give a reference that has just an address.
 */
function editForm(firstBytes: Uint8Array | null) {
  const form = new GenerationFormState({ model: 'qwenimage' });
  form.references.push({
    type: 'ip',
    image: firstBytes === null ? 'https://cdn.test/a.png' : null,
    bytes: firstBytes,
  });
  form.maskSource = bytes(1);
  form.maskUrl = 'https://cdn.test/used-mask.png';
  return form;
}

describe('inpaint-with-mask card', () => {
  it('a new mask over the first reference replaces the one a job used and drops its address', async () => {
    const form = editForm(bytes(5, 5));
    const ports = fakeInputPorts();
    ports.answers.scribble.push(bytes(2));
    await drawInpaintMask(form, 'qwen', ports);
    // The starting mask is null although the form holds one: a fresh draw does not continue the
    // old mask, unlike a redraw.
    expect(ports.scribbleRequests[0]).toMatchObject({
      family: 'qwen',
      mode: 'mask',
      picture: bytes(5, 5),
      startingMask: null,
    });
    expect([form.maskSource, form.maskUrl]).toEqual([bytes(2), null]);

    // Redrawing starts from the current mask; leaving the page keeps it and its address.
    form.maskUrl = 'https://cdn.test/mask-2.png';
    // No second drawing is queued, so this call stands for leaving the page.
    await redrawInpaintMask(form, 'flux2', ports);
    expect(ports.scribbleRequests[1]).toMatchObject({ family: 'flux2', startingMask: bytes(2) });
    expect([form.maskSource, form.maskUrl]).toEqual([bytes(2), 'https://cdn.test/mask-2.png']);
  });

  it('without bytes in the first reference nothing opens', async () => {
    const form = editForm(null);
    const ports = fakeInputPorts();
    await drawInpaintMask(form, 'qwen', ports);
    // The old address still being there shows that the form was left alone too.
    expect([ports.scribbleRequests.length, form.maskUrl]).toEqual([0, 'https://cdn.test/used-mask.png']);
  });

  it('the help icon opens the edit-with-mask page', () => {
    const opened: string[] = [];
    openQwenEditMaskHelp((path) => opened.push(path));
    expect(opened).toEqual(['/image-editing/inpaint-with-mask']);
  });

  it.each([
    ['a picture', bytes(1), { width: 1600, height: 1200 }, { width: 1600, height: 1200 }],
    ['no bytes', null, { width: 1, height: 1 }, null],
    ['an empty decode', bytes(1), { width: 0, height: 0 }, null],
    ['a decoding failure', bytes(1), 'fail', null],
  ] as const)('the size of %s', async (_what, input, decoded, expected) => {
    let closed = 0;
    const decode = async () => {
      if (decoded === 'fail') throw new Error('not a picture');
      return { ...decoded, close: () => closed++ };
    };
    expect(await imageSizeOf(input, decode)).toEqual(expected);
    // A decoded image must be closed even when its size is 0 × 0 and the result is null. Without
    // bytes, or when decoding throws, there is nothing to close.
    expect(closed).toBe(decoded === 'fail' || input === null ? 0 : 1);
  });
});
