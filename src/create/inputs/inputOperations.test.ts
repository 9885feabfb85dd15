/*
 * Runs the input operations on a real `CreationController` with fake ports and checks which fields
 * each one changes. A test queues the user's answers on `ports.answers`, awaits the operation,
 * then reads the controller's fields and the recorded calls or drawing requests. For the drawing,
 * outpaint and source ports, a queue left empty plays the user who leaves without a result. Many
 * tests set an old upload address first, because a new picture must clear it while a cancelled
 * step must keep it.
 */
import { describe, expect, it } from 'vitest';
import { CreationController } from '../controllers/CreationController';
import {
  clearDoodle,
  clearImg2imgSource,
  drawFrameSketch,
  drawScribble,
  openDoodleDrawing,
  openPoseLibraryFromSkeleton,
  pickFaceReference,
  pickImagePromptImage,
  pickInpaintImage,
  pickOutpaintImage,
} from './inputOperations';
import { clearSlot, EDIT_SLOT, pickSlotImage, REFERENCE_SLOT } from './referencePair';
import { newControlLayer } from '../layers/ControlLayer';
import { fakeInputPorts } from './testing/fakeInputPorts';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Builds a new controller, new ports and an empty notice list per call, so no answer or field
 * carries over between tests. `feedback` is passed only to the picks that can be refused the
 * gallery right.
 */
function setUp() {
  const creation = new CreationController();
  const ports = fakeInputPorts();
  const notices: string[] = [];
  return { creation, ports, notices, feedback: { notify: (key: string) => notices.push(key) } };
}

describe('inpaint image', () => {
  it('drops the old mask before the mask editor opens on the new picture, then keeps the painted one', async () => {
    const { creation, ports } = setUp();
    creation.set('inpaintImage', 'https://cdn.test/old.png');
    creation.set('inpaintMaskBytes', bytes(9));
    creation.set('inpaintMaskUrl', 'https://cdn.test/old-mask.png');
    // The file is really written to the fake store, so the bytes 1, 2 expected in the drawing
    // request show that the operation read the picked file.
    const picked = ports.files.write('new.png', bytes(1, 2), 'image/png');
    ports.answers.source.push(picked);
    ports.answers.scribble.push(bytes(7));
    // A start value other than null tells an editor that never opened from one that opened with
    // the mask already dropped.
    let maskWhenOpened: unknown = 'unset';
    // Looks at the controller at the moment the editor opens. Checking after the await would miss
    // a wrong order, because the new mask has replaced the old one by then.
    ports.onScribble = () => (maskWhenOpened = creation.inpaintMaskBytes);

    await pickInpaintImage(creation, 'sdxl', ports);

    expect(maskWhenOpened).toBeNull();
    expect(ports.calls).toEqual(['source:sdxl:portrait']);
    // The null overlay shows that the old mask isn't offered as a layer over the new picture.
    expect(ports.scribbleRequests[0]).toMatchObject({
      family: 'sdxl',
      sourceImage: bytes(1, 2),
      overlayImage: null,
    });
    expect(creation.inpaintImage).toBe(picked);
    expect(creation.inpaintMaskBytes).toEqual(bytes(7));
    // The old address belongs to the mask of the previous picture, so it must not outlive it.
    expect(creation.inpaintMaskUrl).toBeNull();
  });

  it('a cancelled pick changes nothing; a mask editor left empty leaves the picture without a mask', async () => {
    const { creation, ports } = setUp();
    creation.set('inpaintImage', 'https://cdn.test/kept.png');
    creation.set('inpaintMaskBytes', bytes(9));
    // No source answer is queued, so the pick counts as cancelled and the picture keeps its mask.
    await pickInpaintImage(creation, 'sd', ports);
    expect([creation.inpaintImage, creation.inpaintMaskBytes]).toEqual([
      'https://cdn.test/kept.png',
      bytes(9),
    ]);

    // Now the pick is answered but the mask editor isn't. The new picture stays, and the old mask
    // is gone because it was dropped before the editor opened.
    ports.answers.source.push('https://cdn.test/next.png');
    await pickInpaintImage(creation, 'sd', ports);
    expect([creation.inpaintImage, creation.inpaintMaskBytes]).toEqual(['https://cdn.test/next.png', null]);
  });
});

describe('pictures that replace their upload cache', () => {
  it('an outpaint canvas sets strength 0.95 whatever the user had chosen', async () => {
    const { creation, ports } = setUp();
    // Differs from 0.95, so the final value can only come from the operation.
    creation.set('strength', 0.3);
    creation.set('outpaintImageUrl', 'https://cdn.test/old.png');
    creation.set('img2imgImage', 'https://cdn.test/init.png');
    // The flow has two steps: a picture from the gallery, then its placing on the outpaint canvas.
    // Each takes one answer, and the bytes of the second are what gets stored.
    ports.answers.gallery.push(bytes(1));
    ports.answers.outpaint.push(bytes(2));
    await pickOutpaintImage(creation, 'sdxl', ports);
    // The placed canvas is the outpaint picture, not the img2img source.
    expect(creation.img2imgImage).toBe('https://cdn.test/init.png');
    expect(ports.calls).toEqual(['gallery:png', 'outpaint:sdxl']);
    expect([creation.outpaintImageBytes, creation.outpaintImageUrl, creation.strength]).toEqual([
      bytes(2),
      null,
      0.95,
    ]);
  });

  it('a cancelled outpaint canvas keeps everything', async () => {
    const { creation, ports } = setUp();
    creation.set('strength', 0.3);
    // Only the gallery step is answered, so the flow stops at the canvas; having picked a picture
    // must not change the strength yet.
    ports.answers.gallery.push(bytes(1));
    await pickOutpaintImage(creation, 'sd', ports);
    expect([creation.outpaintImageBytes, creation.strength]).toEqual([null, 0.3]);
  });

  it('a new scribble clears its upload address; leaving the drawing keeps the old one', async () => {
    const { creation, ports } = setUp();
    creation.set('scribbleImage', bytes(1));
    creation.set('scribbleImageUrl', 'https://cdn.test/s.png');
    // The unanswered first visit still records a request, which is why the second visit is read at
    // index 1 below.
    await drawScribble(creation, ports);
    expect(creation.scribbleImageUrl).toBe('https://cdn.test/s.png');
    ports.answers.scribble.push(bytes(2));
    await drawScribble(creation, ports);
    // The scribble drawn before comes back as a layer.
    expect(ports.scribbleRequests[1]).toMatchObject({
      family: 'sd',
      scribbleMode: true,
      overlayImage: bytes(1),
    });
    // The address is cleared together with the change of bytes; kept, it would point to the upload
    // of the earlier scribble.
    expect([creation.scribbleImage, creation.scribbleImageUrl]).toEqual([bytes(2), null]);
  });

  it('a chosen skeleton replaces the old one and forces a new upload', async () => {
    const { creation, ports } = setUp();
    creation.set('skeletonImage', bytes(1));
    creation.set('skeletonImageUrl', 'https://cdn.test/k.png');
    ports.answers.poseLibrary.push(bytes(5));
    await openPoseLibraryFromSkeleton(creation, ports);
    expect(ports.calls).toEqual(['poses:false']);
    expect([creation.skeletonImage, creation.skeletonImageUrl]).toEqual([bytes(5), null]);
  });
});

describe('frame sketches', () => {
  it.each(['start', 'end'] as const)(
    'the %s frame is sketched over for sdxl; leaving keeps it',
    async (frame) => {
      const { creation, ports } = setUp();
      // The literal tuples keep the key names as exact types, so one test body can set and read
      // the fields of either frame.
      const [bytesKey, urlKey] =
        frame === 'start'
          ? (['startFrameBytes', 'startFrameUrl'] as const)
          : (['endFrameBytes', 'endFrameUrl'] as const);
      creation.set(bytesKey, bytes(1));
      creation.set(urlKey, 'https://cdn.test/frame.png');
      await drawFrameSketch(creation, frame, ports);
      expect([creation[bytesKey], creation[urlKey]]).toEqual([bytes(1), 'https://cdn.test/frame.png']);
      ports.answers.scribble.push(bytes(2));
      await drawFrameSketch(creation, frame, ports);
      // The second request still gets the first bytes as its source, which also shows that leaving
      // the first visit kept the frame.
      expect(ports.scribbleRequests[1]).toMatchObject({
        family: 'sdxl',
        layerMode: true,
        sourceImage: bytes(1),
      });
      expect([creation[bytesKey], creation[urlKey]]).toEqual([bytes(2), null]);
    },
  );
});

describe('doodle', () => {
  // The xl flag decides both the family and the strength: 0.4 becomes 0.75 for sd and 0.85 for
  // sdxl.
  it.each([
    [false, 'sd', 0.75],
    [true, 'sdxl', 0.85],
  ] as const)('xl %s draws for %s and resets the strength to %d', async (xl, family, strength) => {
    const { creation, ports } = setUp();
    creation.set('strength', 0.4);
    creation.set('doodleImage', bytes(1));
    creation.set('doodleImageUrl', 'https://cdn.test/d.png');
    creation.set('doodleCanvasState', 'old strokes');
    // Strokes come back through a callback on the request, apart from the picture that the drawing
    // returns, so the fake saves them while the request is being handled.
    ports.onScribble = (request) => request.onDrawingSaved?.('new strokes');
    ports.answers.scribble.push(bytes(3));
    await openDoodleDrawing(creation, xl, ports);
    // The request holds the strokes saved earlier, although the controller already has the new
    // ones by the time this is checked.
    expect(ports.scribbleRequests[0]).toMatchObject({
      family,
      aspectRatio: 'portrait',
      layerMode: true,
      keepBackground: true,
      allowImageLayers: true,
      savedDrawing: 'old strokes',
    });
    expect([creation.doodleImage, creation.doodleImageUrl, creation.strength]).toEqual([
      bytes(3),
      null,
      strength,
    ]);
    expect(creation.doodleCanvasState).toBe('new strokes');
  });

  it('leaving the drawing keeps the strength; removing the doodle forgets its strokes', async () => {
    const { creation, ports } = setUp();
    creation.set('strength', 0.4);
    // No drawing is queued, so the strength isn't reset; that happens only with a new picture.
    await openDoodleDrawing(creation, false, ports);
    expect(creation.strength).toBe(0.4);
    creation.set('doodleImage', bytes(1));
    creation.set('doodleCanvasState', 'strokes');
    // The strokes must go with the picture, or the next drawing would start from the doodle just
    // removed.
    clearDoodle(creation);
    expect([creation.doodleImage, creation.doodleCanvasState]).toEqual([null, null]);
  });
});

describe('source image', () => {
  it('removing it also removes every img2img control layer', () => {
    const { creation } = setUp();
    creation.set('img2imgImage', 'https://cdn.test/src.png');
    // Each list gets one layer, so the counts 0 and 1 below show that only the img2img list is
    // emptied.
    creation.set('img2imgControlLayers', [newControlLayer({ type: 'pose' })]);
    creation.set('controlLayers', [newControlLayer({ type: 'depth' })]);
    clearImg2imgSource(creation);
    expect([
      creation.img2imgImage,
      creation.img2imgControlLayers.length,
      creation.controlLayers.length,
    ]).toEqual(['', 0, 1]);
  });
});

describe('image prompt and face reference', () => {
  it('a refused gallery right shows "permission_denied" and changes nothing', async () => {
    const { creation, ports, notices, feedback } = setUp();
    ports.permission = false;
    // A path is ready to be picked, so the unchanged forms come from the refusal and not from a
    // missing answer.
    ports.answers.path.push('/tmp/x.jpg');
    await pickImagePromptImage(creation.sdForm, ports, feedback);
    await pickFaceReference(creation.wanForm, ports, feedback);
    expect(notices).toEqual(['permission_denied', 'permission_denied']);
    expect([creation.sdForm.ipImage, creation.wanForm.ipImage]).toEqual([null, null]);
    // No crop was asked for either: the refusal ends both operations before that step.
    expect(ports.calls).toEqual([]);
  });

  it('the image prompt takes the picture through the free crop for sdxl, kept as a file', async () => {
    const { creation, ports, feedback } = setUp();
    ports.answers.crop.push(bytes(3));
    await pickImagePromptImage(creation.sdxlForm, ports, feedback);
    // Only the name's shape is checked; the form holds a file path here, not the bytes.
    expect(creation.sdxlForm.ipImage).toMatch(/image_prompt_\d+\.png$/);
  });

  it('a face is cropped freely for sdxl; two in the same second share one file, the later replacing it', async () => {
    const { creation, ports, feedback } = setUp();
    // Two different pictures, so the last check can tell which one the shared file holds.
    ports.answers.crop.push(bytes(1), bytes(2));
    await pickFaceReference(creation.wanForm, ports, feedback);
    const first = creation.wanForm.ipImage;
    await pickFaceReference(creation.wanForm, ports, feedback);
    // The form is the wan one, yet the crop is asked for sdxl, without a fixed ratio.
    expect(ports.calls).toEqual(['crop:sdxl:free', 'crop:sdxl:free']);
    // The number in the name is the fake clock's time in seconds. It stands still between the two
    // picks, so both get the same path.
    expect(first).toBe('/tmp/face_reference_1700000000.png');
    expect(creation.wanForm.ipImage).toBe(first);
    // The first path now reads back the second picture: the write replaced the file, and the
    // form's path looks unchanged.
    expect(ports.files.read(first ?? '')).toEqual(bytes(2));
  });
});

describe('reference and edit slots', () => {
  it('the edit slot crops to its ratios, stores the picture and its mask, and clears the uploaded addresses', async () => {
    const { creation, ports } = setUp();
    const form = creation.fluxForm;
    // Old addresses are set before the pick, so the nulls below show that the pick itself clears
    // them.
    form.incontextImageUrl = 'https://cdn.test/i.png';
    form.maskUrl = 'https://cdn.test/m.png';
    ports.answers.crop.push(bytes(1));
    ports.answers.scribble.push(bytes(2));
    await pickSlotImage(form, EDIT_SLOT, 'flux', ports);
    // The edit slot offers six fixed ratios in this order, while the reference slot in the next
    // test crops freely.
    expect(ports.calls).toEqual(['crop:flux:2x3,3x2,9x16,16x9,4x5,1x1']);
    expect([form.incontextImage, form.incontextImageUrl, form.maskSource, form.maskUrl]).toEqual([
      bytes(1),
      null,
      bytes(2),
      null,
    ]);
  });

  it('removing the reference image also removes its mask and both addresses', async () => {
    const { creation, ports } = setUp();
    const form = creation.fluxForm;
    ports.answers.crop.push(bytes(1));
    ports.answers.scribble.push(bytes(2));
    await pickSlotImage(form, REFERENCE_SLOT, 'flux', ports);
    expect(ports.calls).toEqual(['crop:flux:free']);
    // Set after the pick, because a pick may clear addresses itself; this way the nulls below can
    // only come from `clearSlot`.
    form.referenceImageUrl = 'https://cdn.test/r.png';
    form.referenceMaskUrl = 'https://cdn.test/rm.png';
    clearSlot(form, REFERENCE_SLOT);
    expect([form.referenceImage, form.referenceMask, form.referenceImageUrl, form.referenceMaskUrl]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
