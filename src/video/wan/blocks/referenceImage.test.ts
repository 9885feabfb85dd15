/*
 * Drives the reference image's toggle, edit and remove against a real GenerationFormState, with
 * the picker and the drawing page replaced by canned answers. Each check reads the whole record of
 * switch, picture, mask and both addresses, so a value left over from an earlier picture shows up.
 * Face restore is checked apart, since only the remove button touches it.
 */
import { describe, expect, it } from 'vitest';
import { GenerationFormState } from '../../../create/controllers/GenerationFormState';
import {
  editAttentionMask,
  removeReferenceImage,
  toggleReferenceImage,
  type ReferenceImagePorts,
} from './referenceImage';

/**
 * toEqual compares byte arrays by content, so the three need different bytes for a mix-up to fail.
 */
const picture = new Uint8Array([1]);
const oldMask = new Uint8Array([2]);
const drawn = new Uint8Array([3]);

/**
 * A null pick is a cancelled crop and a null draw is leaving the drawing page without a mask. The
 * returned drawnOver is the same array drawMask fills, so it can be read after the call.
 */
function ports(
  pick: Uint8Array | null,
  draw: Uint8Array | null = drawn,
): ReferenceImagePorts & { drawnOver: Uint8Array[] } {
  const drawnOver: Uint8Array[] = [];
  return {
    drawnOver,
    pickReference: async () => pick,
    drawMask: async (p) => {
      drawnOver.push(p);
      return draw;
    },
  };
}

function withReference(): GenerationFormState {
  const form = new GenerationFormState({ model: 'wan', task: 'video2video' });
  form.useReferenceImage = true;
  form.restoreFace = true;
  form.referenceImage = picture;
  form.referenceImageUrl = 'http://static/ref.jpg';
  form.referenceMask = oldMask;
  form.referenceMaskUrl = 'http://static/mask.png';
  return form;
}

const reference = (f: GenerationFormState) => [
  f.useReferenceImage,
  f.referenceImage,
  f.referenceImageUrl,
  f.referenceMask,
  f.referenceMaskUrl,
];

describe('the reference image', () => {
  // Switching off returns before the picker is asked, so the null pick plays no part here.
  it('switched off: picture and mask go, face restore stays as it was', async () => {
    const form = withReference();
    await toggleReferenceImage(form, false, ports(null));
    expect([...reference(form), form.restoreFace]).toEqual([false, null, null, null, null, true]);
  });

  it('switched on: the picked picture alone, and the switch on', async () => {
    const form = new GenerationFormState({ model: 'wan' });
    await toggleReferenceImage(form, true, ports(picture));
    expect(reference(form)).toEqual([true, picture, null, null, null]);
  });

  it('a cancelled pick or crop changes nothing', async () => {
    const form = new GenerationFormState({ model: 'wan' });
    await toggleReferenceImage(form, true, ports(null));
    expect(reference(form)).toEqual([false, null, null, null, null]);
  });

  // The old mask's address has to go with the old mask: kept, it would point at a picture that no
  // longer matches the drawn bytes.
  it('"edit" keeps picture and address and takes the drawn mask without an address', async () => {
    const form = withReference();
    const p = ports(null);
    await editAttentionMask(form, p);
    expect(p.drawnOver).toEqual([picture]);
    expect(reference(form)).toEqual([true, picture, 'http://static/ref.jpg', drawn, null]);
  });

  it('"edit" left without drawing keeps the old mask', async () => {
    const form = withReference();
    await editAttentionMask(form, ports(null, null));
    expect(reference(form)).toEqual([
      true,
      picture,
      'http://static/ref.jpg',
      oldMask,
      'http://static/mask.png',
    ]);
  });

  it('the remove button also turns face restore off', () => {
    const form = withReference();
    removeReferenceImage(form);
    expect([...reference(form), form.restoreFace]).toEqual([false, null, null, null, null, false]);
  });
});
