// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PromptController } from '../controllers/PromptController';
import {
  MinimaxPromptWriterController,
  Wan30PromptWriterController,
  type PromptWriterController,
} from '../controllers/promptWriters';
import { resetPromptWriterAndOpen } from './openPromptWriter';

/**
 * Gives the four fields that a reset rewrites values a test can recognise, then hands back the
 * same writer, typed as its own class.
 */
function filled<T extends PromptWriterController>(writer: T): T {
  writer.setIdea('an old idea');
  writer.setExtra('old extra');
  writer.setMode('storyboard');
  writer.setClips(5);
  return writer;
}

describe('opening the prompt writer', () => {
  // The makers are functions, so each row gets a fresh writer. Both start at 5 clips: the Minimax
  // row expects 2 after the reset, the Wan 3.0 row 5.
  it.each([
    ['minimax', () => new MinimaxPromptWriterController(), 2],
    ['wan30', () => new Wan30PromptWriterController(), 5],
  ] as const)('the %s writer starts again from the current prompt in single mode', (_kind, make, clips) => {
    const writer = filled(make());
    writer.resetFor('a lighthouse at dusk');
    expect([writer.idea, writer.extra, writer.mode, writer.clips]).toEqual([
      'a lighthouse at dusk',
      '',
      'single',
      clips,
    ]);
  });

  it('a busy writer is left as it is and no sheet opens', () => {
    const writer = filled(new MinimaxPromptWriterController());
    // Busy is set after the filling, and the shared prompt differs from the old idea, so a reset
    // that ran anyway would show in the idea and the mode.
    writer.setBusy(true);
    const prompts = new PromptController();
    prompts.setPromptText('a new prompt');
    resetPromptWriterAndOpen(writer, prompts);
    expect([writer.idea, writer.mode]).toEqual(['an old idea', 'storyboard']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
