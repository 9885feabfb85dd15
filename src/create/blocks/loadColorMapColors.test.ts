/*
 * Runs the loader against a real controller and small encoded PNGs, so decoding, snapping of
 * channels and choice of the form's list are checked together. Each test puts bytes and sometimes
 * an old colour into the controller, awaits the loader, then reads the list back.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { CreationController } from '../controllers/CreationController';
import { loadColorMapColors } from './loadColorMapColors';

/** A one-row RGB PNG of the given pixels. */
function png(...pixels: [number, number, number][]): Uint8Array {
  return encode({
    width: pixels.length,
    height: 1,
    channels: 3,
    depth: 8,
    data: new Uint8Array(pixels.flat()),
  });
}

describe('loadColorMapColors', () => {
  // Channels above 125 snap to 255 and the rest to 0. So (250, 10, 5) becomes red, (130, 126, 0)
  // becomes yellow, and (0, 128, 0) becomes full green, which is not in the accepted set and is
  // dropped.
  it.each([
    [
      'red and dark green (0, 128, 0) give red only',
      [
        [250, 10, 5],
        [0, 128, 0],
        [255, 0, 0],
      ],
      [0xffff0000],
    ],
    [
      'white and black regions are listed once each, in first-seen order',
      [
        [255, 255, 255],
        [0, 0, 0],
        [200, 200, 200],
        [20, 20, 20],
      ],
      [0xffffffff, 0xff000000],
    ],
    [
      'yellow is a colour-map colour',
      [
        [130, 126, 0],
        [0, 0, 255],
      ],
      [0xffffff00],
    ],
  ] as [string, [number, number, number][], number[]][])('%s', async (_name, pixels, colors) => {
    const controller = new CreationController();
    controller.colorMapImage = png(...pixels);
    // An old entry that must be gone afterwards, because the loader empties the list before it
    // reads.
    controller.colorMapColors.push(0xff123456);
    await loadColorMapColors(controller, 'sd');
    expect(controller.colorMapColors).toEqual(colors);
  });

  it('reads a family with its own colour map into that form only', async () => {
    const controller = new CreationController();
    controller.forms.sdxl.colorMapImage = png([255, 0, 0]);
    // The shared map holds a different colour from the sdxl one, so reading the wrong image or
    // filling the wrong list changes the result.
    controller.colorMapImage = png([0, 0, 0]);
    await loadColorMapColors(controller, 'sdxl');
    expect([controller.forms.sdxl.colorMapColors, controller.colorMapColors]).toEqual([[0xffff0000], []]);
  });

  it('only empties the list when no colour map is set', async () => {
    const controller = new CreationController();
    controller.colorMapColors.push(0xffff0000);
    await loadColorMapColors(controller, 'sd');
    expect(controller.colorMapColors).toEqual([]);
  });
});
