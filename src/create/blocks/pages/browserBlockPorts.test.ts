/*
 * Checks how the form blocks' requests are turned into calls on the image inputs, using fake
 * inputs so that no real page opens. Each case queues the answers first, calls a port, then
 * compares both the returned bytes and what the fake recorded. A call with no answer left in its
 * queue comes back as null, which stands for a cancelled page.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from '../../../platform/registry';
import { CreationController } from '../../controllers/CreationController';
import { ImageInputs } from '../../inputs/inputPorts';
import { fakeInputPorts } from '../../inputs/testing/fakeInputPorts';
import { browserFormBlockPorts as formBlockPorts } from './browserBlockPorts';

function setUp() {
  const registry = new ControllerRegistry();
  const creation = registry.put(CreationController, new CreationController());
  // Differs from the 'portrait' the ports use when no controller is registered, so 'landscape' in
  // the recorded calls proves the ratio was read from this controller.
  creation.aspectRatio = 'landscape';
  const inputs = fakeInputPorts();
  registry.put(ImageInputs, new ImageInputs(inputs));
  return { ports: formBlockPorts(registry), inputs };
}

describe("the app's pages behind the form blocks", () => {
  it('a slot without history crops a gallery pick; with history it asks for the source and reads its picture', async () => {
    const { ports, inputs } = setUp();
    inputs.answers.crop.push(new Uint8Array([1]));
    expect(await ports.pickSlotImage({ family: null, allowHistory: false })).toEqual(new Uint8Array([1]));
    inputs.remote.set('https://static.test/a.png', new Uint8Array([2]));
    inputs.answers.source.push('https://static.test/a.png');
    expect(await ports.pickSlotImage({ family: 'wan', allowHistory: true })).toEqual(new Uint8Array([2]));
    // A cancelled source sheet answers nothing.
    expect(await ports.pickSlotImage({ family: 'wan', allowHistory: true })).toBeNull();
    // The null family was replaced by 'sdxl', and the cancelled request is recorded like the
    // answered one.
    expect(inputs.calls).toEqual(['crop:sdxl:free', 'source:wan:landscape', 'source:wan:landscape']);
  });

  it('the mask editor and the frame drawing open the drawing page on the picture, at its own size', async () => {
    const { ports, inputs } = setUp();
    const picture = new Uint8Array([3]);
    inputs.answers.scribble.push(new Uint8Array([4]));
    expect(
      await ports.openMaskEditor({ image: picture, canvasState: null, strokes: null, family: 'wan' }),
    ).toEqual(new Uint8Array([4]));
    // The single queued drawing was used up by the mask editor above, so this one is cancelled.
    expect(await ports.drawOverFrame(picture)).toBeNull();
    // The mask request sets neither layer option, hence undefined; drawing over a frame has no
    // family of its own and goes out as 'sdxl' with both on.
    expect(
      inputs.scribbleRequests.map((r) => [r.family, r.sourceImage, r.layerMode, r.keepBackground]),
    ).toEqual([
      ['wan', picture, undefined, undefined],
      ['sdxl', picture, true, true],
    ]);
  });
});
