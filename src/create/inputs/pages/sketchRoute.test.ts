/*
 * Exercises the sketch route's starting state and its start step, with a stub in place of the
 * drawing editor that records the request and answers with bytes or null. Each test makes its own
 * controller and disposes of it at the end.
 */
import { describe, expect, it } from 'vitest';
import { CreationController } from '../../controllers/CreationController';
import type { ScribbleRequest } from '../inputPortTypes';
import { SketchPageState, SKETCH_INK, startSketchRoute } from './sketchRoute';

describe('the sketch route', () => {
  it('starts at 640 × 640 with an empty drawing, free-style off, black ink of 1', () => {
    const state = new SketchPageState(new CreationController(null, null));
    const { drawables, settings } = state.drawing.value;
    expect([state.width, state.height, drawables.length]).toEqual([640, 640, 0]);
    expect([settings.mode, settings.color, settings.strokeWidth]).toEqual(['none', SKETCH_INK, 1]);
    state.creation.dispose();
  });

  it.each([
    ['a drawing', new Uint8Array([1, 2, 3])],
    ['nothing', null],
  ])('opens the sd scribble editor, the old upload cleared; answered %s', async (_, answer) => {
    const creation = new CreationController(null, null);
    const before = new Uint8Array([9]);
    creation.scribbleImage = before;
    creation.scribbleImageUrl = 'http://static.test/upload/old.png';
    const asked: ScribbleRequest[] = [];
    await startSketchRoute(new SketchPageState(creation), async (request) => {
      asked.push(request);
      return answer;
    });
    // The aspect ratio is read from the controller, which nothing here has changed, so "portrait"
    // is its starting choice.
    expect(asked).toEqual([{ family: 'sd', scribbleMode: true, aspectRatio: 'portrait' }]);
    expect(creation.scribbleImageUrl).toBeNull();
    // `toBe` compares identity: a null answer must leave the earlier bytes object in place,
    // although its uploaded address is already cleared.
    expect(creation.scribbleImage).toBe(answer ?? before);
    creation.dispose();
  });
});
