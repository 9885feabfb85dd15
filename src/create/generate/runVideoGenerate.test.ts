/*
 * Checks that the wrapper behind the generate buttons waits for an asynchronous callback to finish
 * before it resolves, and passes the callback's rejection on to its caller.
 */
import { describe, expect, it } from 'vitest';
import { runVideoGenerate } from './runVideoGenerate';

describe('runVideoGenerate', () => {
  it("runs the form's callback once and ends when it has ended; a failure reaches the button", async () => {
    const steps: string[] = [];
    await runVideoGenerate(async () => {
      await Promise.resolve();
      steps.push('generated');
    });
    steps.push('after');
    expect(steps).toEqual(['generated', 'after']);
    await expect(runVideoGenerate(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });
});
