/*
 * Checks how the sheet's state starts and reacts, building it with no registry or React. An empty
 * object cast to the controller type stands for the session, which works because the constructor
 * merely stores it and no case reads from it. Position 7 is tested beside 2 to pin that an unknown
 * chip position falls through to SeedVR2 instead of failing.
 */
import { describe, expect, it } from 'vitest';
import type { SessionController } from '../../account/controllers/SessionController';
import { EnhanceMethodSheetState } from './EnhanceMethodSheetState';

const session = {} as SessionController;

describe('the enhance sheet', () => {
  it('opens on the hires fix with a 640 × 640 picture not yet loaded', () => {
    const state = new EnhanceMethodSheetState(session);
    expect([state.width, state.height, state.loaded, state.method, state.methodValue]).toEqual([
      640,
      640,
      false,
      0,
      'hiresfix',
    ]);
  });

  it.each([
    ['landscape_hd', [880, 496]],
    ['portrait', [512, 768]],
    ['instagram', [576, 720]],
  ] as const)('a %s job shows its placeholder at %o', (preset, size) => {
    const state = new EnhanceMethodSheetState(session);
    state.setUp(preset);
    expect([state.width, state.height]).toEqual(size);
  });

  it.each([
    [0, 'hiresfix'],
    [1, 'tiled'],
    [2, 'seedvr'],
    [7, 'seedvr'],
  ])('chip position %i is %s', (position, method) => {
    const state = new EnhanceMethodSheetState(session);
    state.select(position);
    expect(state.methodValue).toBe(method);
  });
});
