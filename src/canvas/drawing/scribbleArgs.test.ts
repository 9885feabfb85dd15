/*
 * Checks the pure functions that turn the page's arguments into a starting ground and pen, a list
 * of extra tools, the app bar actions and the export's ground choice. The start and export cases
 * need arguments alone. The tool and action cases also read the value of a real DrawingController,
 * so the state comes from its own setters rather than from a hand-written object. Lists are
 * compared whole, which makes the order of the entries part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { DrawingController } from './DrawingController';
import { exportKeepsGround, extraTools, pageStart, topActions, type ScribblePageArgs } from './scribbleArgs';

/**
 * One byte is enough: the functions under test only ask whether a picture is present and never
 * decode it.
 */
const picture = new Uint8Array([1]);
const on = { removeBackground: true, textToMask: true, stickers: true };
const off = { removeBackground: false, textToMask: false, stickers: false };
// The app's own set-up: masks from a text, no background removal.
const maskOnly = { removeBackground: false, textToMask: true, stickers: false };

describe('the drawing page arguments', () => {
  // Colours are alpha first, so 0xff000000 is opaque black and 0 is fully transparent. A non-empty
  // saved drawing is looked at before the modes and starts with 'none' instead of 'draw', while an
  // empty one counts as absent: the last row gets the same black ground and width 10 as the first.
  // With a source picture the start is still a colour ground, a transparent one.
  it.each([
    {
      args: { family: 'sd', scribbleMode: true },
      ground: 0xff000000,
      color: 0xffffffff,
      width: 10,
      mode: 'draw',
    },
    {
      args: { family: 'sdxl', layerMode: true },
      ground: 0xffffffff,
      color: 0xff000000,
      width: 20,
      mode: 'draw',
    },
    {
      args: { family: 'sdxl', layerMode: true, sourceImage: picture },
      ground: 0,
      color: 0xff000000,
      width: 20,
      mode: 'draw',
    },
    { args: { family: 'sdxl', sourceImage: picture }, ground: 0, color: 0xfff44336, width: 40, mode: 'draw' },
    {
      args: { family: 'sdxl', layerMode: true, savedDrawing: '{}' },
      ground: 0xffffffff,
      color: 0xff000000,
      width: 20,
      mode: 'none',
    },
    {
      args: { family: 'sd', scribbleMode: true, savedDrawing: '' },
      ground: 0xff000000,
      color: 0xffffffff,
      width: 10,
      mode: 'draw',
    },
  ] as const)('$args starts on $ground with $color at $width', ({ args, ground, color, width, mode }) => {
    expect(pageStart(args)).toEqual({
      ground: { kind: 'colour', color: ground },
      mode,
      color,
      strokeWidth: width,
    });
  });

  // The cast gives the rows one type, so that "ground" can be left out where no picture ground is
  // wanted. 'add_image' and 'stickers' exclude each other: with image layers allowed, stickers
  // stay away even though the service is on.
  it.each([
    { args: { family: 'sd', scribbleMode: true }, services: on, tools: [] },
    { args: { family: 'sdxl', sourceImage: picture }, services: on, tools: ['txt2mask'] },
    { args: { family: 'sdxl', sourceImage: picture }, services: off, tools: [] },
    {
      args: { family: 'sdxl', layerMode: true, allowImageLayers: true },
      services: on,
      tools: ['add_text', 'add_image'],
    },
    { args: { family: 'sdxl', layerMode: true }, services: on, tools: ['add_text', 'stickers'] },
    { args: { family: 'sdxl', layerMode: true }, services: off, tools: ['add_text'] },
    {
      args: { family: 'sdxl', layerMode: true, allowRemoveBackground: true },
      services: on,
      ground: true,
      tools: ['add_text', 'stickers', 'remove_bg'],
    },
    { args: { family: 'sdxl', sourceImage: picture }, services: maskOnly, tools: ['txt2mask'] },
    {
      args: { family: 'sdxl', allowRemoveBackground: true, sourceImage: picture },
      services: maskOnly,
      ground: true,
      tools: ['txt2mask'],
    },
  ] as { args: ScribblePageArgs; services: typeof on; ground?: boolean; tools: string[] }[])(
    '$args offers $tools',
    ({ args, services, ground, tools }) => {
      const c = new DrawingController();
      if (ground === true) {
        // 'remove_bg' looks at the controller's ground, not at args.sourceImage, so a picture has
        // to be set here. It also needs the argument and the service: the last row has the ground
        // and the argument but maskOnly, and gets only 'txt2mask'.
        c.setBackground({
          kind: 'picture',
          picture: { bytes: picture, width: 1, height: 1 },
          fromSource: true,
        });
      }
      expect(extraTools(args, c.value, services)).toEqual(tools);
    },
  );

  it('shows delete and bring-to-front for a selected layer, clear when nothing is selected, edit outside the modes', () => {
    const c = new DrawingController();
    const layer: ScribblePageArgs = { family: 'sdxl', layerMode: true };
    // With no drawables and no selection only the two fixed actions remain; undo is listed even on
    // an empty canvas.
    expect(topActions(layer, c.value)).toEqual(['undo', 'save']);
    // Two drawables are needed, because 'bring_to_front' is offered only when there is more than
    // one.
    c.addDrawables([
      { kind: 'erase', id: 'a', points: [{ x: 1, y: 1 }], width: 2, hidden: false },
      { kind: 'erase', id: 'b', points: [{ x: 1, y: 1 }], width: 2, hidden: false },
    ]);
    expect(topActions(layer, c.value)).toEqual(['clear', 'undo', 'save']);
    c.select('a');
    expect(topActions(layer, c.value)).toEqual(['delete', 'bring_to_front', 'undo', 'save']);
    // The selection of 'a' is still in place here. Outside layer mode it brings no 'delete', but
    // it still holds back 'clear', which requires that nothing is selected.
    expect(topActions({ family: 'qwen', allowEdit: true }, c.value)).toEqual(['edit', 'undo', 'save']);
    expect(topActions({ family: 'sd', scribbleMode: true, allowEdit: true }, c.value)).toEqual([
      'undo',
      'save',
    ]);
  });

  // Either flag alone is enough. The source picture by itself does not keep the ground, so such a
  // page exports only the strokes.
  it.each([
    [{ family: 'sd', scribbleMode: true }, true],
    [{ family: 'sdxl', keepBackground: true, layerMode: true }, true],
    [{ family: 'sdxl', sourceImage: picture }, false],
  ] as [ScribblePageArgs, boolean][])('%j keeps the ground in the export: %s', (args, keeps) => {
    expect(exportKeepsGround(args)).toBe(keeps);
  });
});
