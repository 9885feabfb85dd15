// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../kernel/i18n';
import { ControllerRegistry } from '../../../platform/registry';
import { tempFiles } from '../../../platform/media/tempFiles';
import { bindCropPage, type CropPageRequest } from './cropPagePort';
import { pickGalleryImageForAspect } from './galleryPicker';

/**
 * `vi.mock` factories are hoisted above the imports, so the state they read has to be hoisted with
 * them; a plain `const` would not be initialised yet.
 */
const access = vi.hoisted(() => ({ granted: true, toasts: [] as string[] }));
vi.mock('../../../platform/media/gallerySaver', () => ({
  requestGalleryPermission: async () => access.granted,
}));
vi.mock('../../../kit/widgets/feedback', () => ({
  showToast: (text: string) => access.toasts.push(text),
}));

/** The file chooser answers `file` (nothing when null) when it is opened. */
function chooserAnswers(file: File | null): { opened: () => number } {
  let opened = 0;
  // The picker adds its `change` and `cancel` listeners before it calls `click()`, so an event
  // dispatched synchronously from here still reaches them.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened++;
    if (file === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property shadows the `files` accessor of the prototype, which lets the picker read a
    // list that no user chose.
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
  return { opened: () => opened };
}

function boundPage(answer: Uint8Array | null) {
  const registry = new ControllerRegistry();
  const asked: CropPageRequest[] = [];
  // The comma expression records the request first, then answers with the bytes or null.
  bindCropPage(registry, async (request) => (asked.push(request), answer));
  return { registry, asked };
}

beforeEach(() => {
  access.granted = true;
  // Emptied in place, as the object is shared by every test and by the mocked toast.
  access.toasts.length = 0;
});
// The click spy sits on the prototype, so left in place it would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('pickGalleryImageForAspect', () => {
  it('a refused gallery right says so and opens no chooser', async () => {
    access.granted = false;
    const chooser = chooserAnswers(new File([new Uint8Array([1])], 'a.png'));
    const { registry, asked } = boundPage(new Uint8Array([7]));
    expect(await pickGalleryImageForAspect('sd', registry)).toBeNull();
    expect(access.toasts).toEqual([tr('permission_denied')]);
    // Both counts stay 0 because the right is asked for before the chooser opens.
    expect([chooser.opened(), asked.length]).toEqual([0, 0]);
  });

  it('the pick passes the fixed cropper at the form’s size for the family and comes back as a JPEG file', async () => {
    chooserAnswers(new File([new Uint8Array([1, 2, 3])], 'wide.png'));
    const { registry, asked } = boundPage(new Uint8Array([0xff, 0xd8, 0xff]));
    // No form registered: the form's start choice, "portrait".
    const path = await pickGalleryImageForAspect('sd', registry);
    // Portrait for `sd` is 512 × 768, which reduces to the ratio 2:3.
    expect(asked).toEqual([
      {
        picture: new Uint8Array([1, 2, 3]),
        choices: null,
        family: 'sd',
        fixed: { ratio: { width: 2, height: 3 }, width: 512, height: 768, format: 'jpeg', quality: 95 },
      },
    ]);
    expect(path).not.toBeNull();
    expect(path).toMatch(/\.jpg$/);
    expect(tempFiles.read(path!)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(access.toasts).toEqual([]);
  });

  // Each row stops one step: the first has cropper bytes ready, so its null comes from the
  // chooser; the second picks a file, so its null comes from the cropper.
  it.each([
    ['nothing is picked', null, new Uint8Array([9])],
    ['the cropper is left', new File([new Uint8Array([1])], 'a.png'), null],
  ])('%s: no path', async (_, file, cut) => {
    chooserAnswers(file);
    const { registry } = boundPage(cut);
    expect(await pickGalleryImageForAspect('sdxl', registry)).toBeNull();
  });
});
