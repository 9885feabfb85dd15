// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { tr } from '../../kernel/i18n';
import { createMemoryKv } from '../../platform/kv';
import { MinimaxPromptWriterController, Wan30PromptWriterController } from '../controllers/promptWriters';
import type { WriterLinks } from './writerLinks';
import { PromptWriterPage, WriterBusyView } from './PromptWriterPage';
import { saveWriterHistory } from './promptWriterRecords';
import { writerStatusKey } from './writerViewRules';

// One test installs fake timers. Restoring the real ones here, and not at the end of that test,
// also covers the case where it fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds the links a writer controller needs, with everything inert except the call, whose answer
 * each test supplies. Because the answer is a function, a test can also inspect the page at the
 * moment the request is made.
 */
function links(answer: () => Promise<unknown>): WriterLinks {
  const creation = {
    minimaxForm: new GenerationFormState({ task: 'txt2video', videoLength: '10' }),
    wanForm: new GenerationFormState({ task: 'txt2video', videoLength: 'mid' }),
    startFrameBytes: null,
    startFrameUrl: null,
    endFrameBytes: null,
    endFrameUrl: null,
  };
  // Created once per links object, so each historyStore() call returns the same store. A record
  // seeded by a test is therefore visible to the controller built on the same links.
  const store = createMemoryKv();
  return {
    creation: () => creation,
    uid: () => 'u1',
    historyStore: () => store,
    call: answer,
    uploadInputImage: async () => null,
    uploadJpegToBucket: async () => null,
    uploadVideoSourceMap: async () => null,
    toast: () => undefined,
    notEnoughCredits: () => undefined,
    debug: () => undefined,
    // A fixed clock keeps anything derived from the time the same on every run.
    now: () => 0,
  };
}

describe('the busy view', () => {
  // The storyboard flag matters at 55 s: a single prompt is back at writing, while a storyboard
  // moves on to the next clip. At 45 s both show polishing.
  it.each([
    [4, false, 'vesk_status_reading'],
    [13, false, 'vesk_status_thinking'],
    [25, false, 'vesk_status_drafting'],
    [41, false, 'vesk_status_writing'],
    [45, false, 'vesk_status_polishing'],
    [55, false, 'vesk_status_writing'],
    [45, true, 'vesk_status_polishing'],
    [55, true, 'vesk_status_next_clip'],
    [68, true, 'vesk_status_writing'],
  ])('after %i s (storyboard %s): %s', (seconds, storyboard, key) => {
    expect(writerStatusKey(seconds, storyboard)).toBe(key);
  });

  it('counts the seconds while shown', () => {
    vi.useFakeTimers();
    render(<WriterBusyView storyboard />);
    // The view ticks once per 1000 ms, so 55,000 ms gives 55 ticks: the clock reads 0:55 and the
    // storyboard status is the next-clip one. The act wrapper applies the state updates before the
    // assertions.
    act(() => vi.advanceTimersByTime(55_000));
    expect(screen.getByTestId('writer-busy').querySelector('[data-status-key]')?.getAttribute('data-status-key')).toBe(
      'vesk_status_next_clip',
    );
    expect(screen.getByText('0:55')).toBeTruthy();
  });
});

describe('the writer sheet', () => {
  it('a blank idea leaves submit disabled; storyboard of 4 shows the per-clip context and the multi cost', () => {
    const writer = new MinimaxPromptWriterController(links(async () => ({})));
    // Set before the render because the page copies the controller's idea into its own state only
    // when it mounts. Three spaces trim to an empty string, which keeps submit disabled.
    writer.setIdea('   ');
    render(<PromptWriterPage writer={writer} apply={() => undefined} />);
    // Matched by pattern because the button's name also contains the cost text after the label.
    const submit = screen.getByRole('button', { name: new RegExp(tr('prompt_writer_submit')) }) as HTMLButtonElement;
    expect(submit.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: tr('prompt_writer_mode_storyboard') }));
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    // With no images or references, only the task and the length remain. The 10 comes from the
    // form's videoLength; the clip count 4 appears in the cost and not in the context.
    expect(screen.getByTestId('writer-context').textContent).toBe(
      `${tr('txt2video')} · ${tr('prompt_writer_per_clip', { count: '10' })}`,
    );
    expect(submit.textContent).toContain(tr('prompt_writer_cost_multi', { count: '4' }));
  });

  it('a failed writing keeps the typed idea and extra on the input stage', async () => {
    const writer = new MinimaxPromptWriterController(links(async () => ({ status: 'error', message: 'No' })));
    render(<PromptWriterPage writer={writer} apply={() => undefined} />);
    fireEvent.change(screen.getByLabelText(tr('prompt_writer_idea')), { target: { value: 'a fox' } });
    fireEvent.change(screen.getByLabelText(tr('prompt_writer_extra')), { target: { value: 'calm' } });
    // The async act lets the rejected answer run its course, so the assertions see the page after
    // the writing has ended and not the busy view.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(tr('prompt_writer_submit')) }));
    });
    expect(screen.getByRole('dialog').getAttribute('data-stage')).toBe('input');
    expect((screen.getByLabelText(tr('prompt_writer_idea')) as HTMLTextAreaElement).value).toBe('a fox');
    expect((screen.getByLabelText(tr('prompt_writer_extra')) as HTMLTextAreaElement).value).toBe('calm');
  });

  it('shows clip chips for a storyboard, applies the chosen one, and reopens a history record at clip 1', async () => {
    const l = links(async () => ({ status: 'success', prompts: ['one', 'two', 'three', 'four', 'five'] }));
    const writer = new MinimaxPromptWriterController(l);
    const applied: string[] = [];
    // Seeded before the render with an empty idea and two prompts, to cover both the dash shown
    // for a missing idea and the reset of the chosen clip.
    saveWriterHistory(l.historyStore(), 'minimax', {
      idea: '',
      task: 'txt2video',
      duration: 10,
      mode: 'context_loop',
      clips: 2,
      extra: '',
      prompts: ['h1', 'h2'],
      createdAt: 0,
    });
    writer.setIdea('a fox');
    render(<PromptWriterPage writer={writer} apply={(t) => applied.push(t)} />);
    fireEvent.click(screen.getByRole('button', { name: tr('prompt_writer_mode_storyboard') }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(tr('prompt_writer_submit')) }));
    });
    // Chips are numbered from 1, so clip 3 is prompts[2], 'three'. The chip row follows the number
    // of prompts returned, here five.
    fireEvent.click(screen.getByRole('button', { name: tr('prompt_writer_clip_n', { count: '3' }) }));
    expect(screen.getByTestId('writer-prompt').textContent).toBe('three');
    fireEvent.click(screen.getByRole('button', { name: tr('prompt_writer_apply') }));
    expect(applied).toEqual(['three']);

    // The history button exists only on the input stage, so the test has to go back there first.
    fireEvent.click(screen.getByRole('button', { name: tr('back') }));
    fireEvent.click(screen.getByRole('button', { name: tr('prompt_writer_history') }));
    const rows = screen.getAllByTestId('writer-history-row');
    // The new writing is listed ahead of the seeded record. In the second row the date part is
    // empty for createdAt 0, so the separator after the duration is followed directly by the clip
    // count.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('a fox'),
      `—${tr('txt2video')} · ${tr('prompt_writer_duration', { count: '10' })} · ${tr('prompt_writer_clip_count', { count: '2' })}`,
    ]);
    // Clip 3 was selected before. If opening a record did not reset the selection, index 2 would
    // be clamped to 1 for these two prompts and 'h2' would show instead of 'h1'.
    fireEvent.click(rows[1]);
    expect(screen.getByTestId('writer-prompt').textContent).toBe('h1');
  });

  it('a submit from a focused field drops the focus first, hands both texts over and opens the results', async () => {
    const seen: { focused: boolean; idea: string; extra: string }[] = [];
    // Declared ahead of its construction because the answer callback reads it. The callback runs
    // only on submit, when the variable has long been assigned.
    let writer: Wan30PromptWriterController | null = null;
    writer = new Wan30PromptWriterController(
      links(async () => {
        // Recorded inside the call, so it shows the focus and the controller's texts as they are
        // when the request goes out, not after it.
        seen.push({
          focused: document.activeElement === screen.getByLabelText(tr('prompt_writer_extra')),
          idea: writer!.idea,
          extra: writer!.extra,
        });
        return { status: 'success', prompts: ['a fox running through snow'] };
      }),
    );
    render(<PromptWriterPage writer={writer} apply={() => undefined} />);
    fireEvent.change(screen.getByLabelText(tr('prompt_writer_idea')), { target: { value: 'a fox' } });
    const extra = screen.getByLabelText(tr('prompt_writer_extra')) as HTMLTextAreaElement;
    fireEvent.change(extra, { target: { value: 'snow' } });
    // A fired change event does not focus the field, and a fired click does not take focus away.
    // The blur seen by the callback must therefore come from the page's submit.
    extra.focus();
    expect(document.activeElement).toBe(extra);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(tr('prompt_writer_submit')) }));
    });
    // Comparing the whole array also checks that one submit makes exactly one call.
    expect(seen).toEqual([{ focused: false, idea: 'a fox', extra: 'snow' }]);
    expect(screen.getByRole('dialog').getAttribute('data-stage')).toBe('result');
    expect(screen.getByTestId('writer-prompt').textContent).toBe('a fox running through snow');
  });

  it('the Wan writer shows no mode section and its own description', () => {
    const writer = new Wan30PromptWriterController(links(async () => ({})));
    render(<PromptWriterPage writer={writer} apply={() => undefined} />);
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // expectation is reached.
    expect(screen.queryByRole('button', { name: tr('prompt_writer_mode_storyboard') })).toBeNull();
    expect(screen.getByText(tr('wan30_prompt_writer_desc'))).toBeTruthy();
  });
});
