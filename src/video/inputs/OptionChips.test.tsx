// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { tr } from '../../kernel/i18n';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import {
  MinimaxPromptWriterController,
  Wan30PromptWriterController,
} from '../../prompt/controllers/promptWriters';
import type { WriterCreationView, WriterLinks } from '../../prompt/writer/writerLinks';
import { LengthOptionChip, ModeOptionChip, PromptWriterChip, ValueOptionChip } from './OptionChips';

// Renders the chips in happy-dom over real form states and reads the result back from the page.
// The option chip tests tap chips and compare the form's fields with the pressed state; the writer
// chip tests change an observable creation view and watch the chip follow. Taps and state changes
// run inside act, so React has redrawn before the next expectation. Each test must unmount its
// tree, because the queries search the whole document and would otherwise find chips of an earlier
// test.
afterEach(cleanup);

/**
 * One entry per chip in page order: its text, aria-pressed as the attribute's string and not a
 * boolean, and whether it has a power badge.
 */
const pressed = () =>
  [...document.querySelectorAll('[data-option-chip]')].map((chip) => [
    chip.textContent,
    chip.getAttribute('aria-pressed'),
    chip.querySelector('[data-power-badge]') !== null,
  ]);

describe('the option chips', () => {
  function modeRow(mode: string) {
    // The badge is a fixed prop of the second chip, so it shows whatever mode the form holds. The
    // form is returned for tests that check what a tap wrote.
    const form = new GenerationFormState({ quality: mode });
    render(
      <>
        <ModeOptionChip labelKey="std" value="std" form={form} powerBadge={false} />
        <ModeOptionChip labelKey="professional" value="pro" form={form} powerBadge />
      </>,
    );
    return form;
  }

  it('a "pro" form selects the professional chip, which alone carries the power badge', () => {
    modeRow('pro');
    expect(pressed()).toEqual([
      [tr('std'), 'false', false],
      [tr('professional'), 'true', true],
    ]);
  });

  it('a value no chip offers leaves every chip unselected; a tap selects, a second tap keeps it', () => {
    const form = modeRow('ultra');
    expect(pressed().map((p) => p[1])).toEqual(['false', 'false']);
    const std = screen.getByRole('button', { name: tr('std') });
    act(() => fireEvent.click(std));
    // A chip sets its value and does not toggle it; a toggle would clear "std" here.
    act(() => fireEvent.click(std));
    expect(form.quality).toBe('std');
    expect(pressed().map((p) => p[1])).toEqual(['true', 'false']);
  });

  it('a length chip writes the length key; a value chip its own observable, its label shown as given', () => {
    const form = new GenerationFormState({ videoLength: 'mid' });
    // A box offers the get and set that ValueOptionChip calls, so no form is needed for it.
    const method = observable.box('animate');
    render(
      <>
        <LengthOptionChip labelKey="5sec" value="5_seconds" form={form} powerBadge />
        <ValueOptionChip label="Scail-2" value="scail2" bound={method} />
      </>,
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('5sec') })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Scail-2' })));
    // What is stored is the chip's value and not its label: "5_seconds" for the label key "5sec".
    expect([form.videoLength, method.get()]).toEqual(['5_seconds', 'scail2']);
  });
});

describe('the prompt writer chip', () => {
  function writerFixture() {
    // The two forms are left out of the conversion and do their own tracking. The start frame's
    // bytes are held by reference, so replacing the array is what observers notice, not a write
    // into it.
    const creation: WriterCreationView = observable(
      {
        minimaxForm: new GenerationFormState({ task: 'reference', videoLength: '10' }),
        wanForm: new GenerationFormState({ task: 'img2video', videoLength: 'mid' }),
        startFrameBytes: null as Uint8Array | null,
        startFrameUrl: null as string | null,
        endFrameBytes: null as Uint8Array | null,
        endFrameUrl: null as string | null,
      },
      { minimaxForm: false, wanForm: false, startFrameBytes: observable.ref },
    );
    const debug: string[] = [];
    // Only these two links are supplied, hence the cast; a test that reaches further into a writer
    // has to add what it uses.
    const links = {
      creation: () => creation,
      debug: (line: string) => debug.push(line),
    } as unknown as WriterLinks;
    const registry = new ControllerRegistry();
    // Without a registered PromptController the chip renders nothing at all, even when a writer is
    // passed in.
    registry.put(PromptController, new PromptController());
    const minimax = new MinimaxPromptWriterController(links);
    registry.put(MinimaxPromptWriterController, minimax);
    // The Wan writer is not registered, so a test reaches it only by passing it as the prop; the
    // registered Minimax writer is the fallback.
    return { creation, debug, registry, wan: new Wan30PromptWriterController(links) };
  }
  // Queries afresh at each call, so it reads the button as it is after the last redraw.
  const pill = () => screen.getByRole('button', { name: tr('prompt_writer') });

  it('a Wan 3.0 image-to-video form without a start frame greys the chip and names the frame; the frame enables it', () => {
    const { creation, registry, wan } = writerFixture();
    render(
      <RegistryProvider registry={registry}>
        <PromptWriterChip writer={wan} />
      </RegistryProvider>,
    );
    expect((pill() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText(tr('start_frame_required'))).toBeTruthy();
    // A single byte is enough to open the gate here; assigning the new array redraws the chip.
    act(() => runInAction(() => (creation.startFrameBytes = new Uint8Array([1]))));
    expect((pill() as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByText(tr('start_frame_required'))).toBeNull();
  });

  it('without a writer given it is the Minimax one, whose gate line is written once per reason', () => {
    const { creation, debug, registry } = writerFixture();
    const view = render(
      <RegistryProvider registry={registry}>
        <PromptWriterChip />
      </RegistryProvider>,
    );
    // The same reason and the same registered writer leave the effect's dependencies unchanged, so
    // this second render writes no line.
    view.rerender(
      <RegistryProvider registry={registry}>
        <PromptWriterChip />
      </RegistryProvider>,
    );
    act(() => runInAction(() => (creation.minimaxForm.task = 'inpaint')));
    // Comparing the whole array proves both halves: no repeat after the rerender, and one new line
    // once the reason changes. The line's method repeats the form's task, while its task can
    // differ, as "inpaint" with txt2video shows.
    expect(debug).toEqual([
      'minimaxPromptWriter gate: reference_required method=reference task=reference images=0 refVideo=false videoSource=null',
      'minimaxPromptWriter gate: source_video_required method=inpaint task=txt2video images=0 refVideo=false videoSource=null',
    ]);
    expect(screen.getByText(tr('source_video_required'))).toBeTruthy();
  });
});
