// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { CreationController } from '../../create/controllers/CreationController';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { ImageInputs } from '../../create/inputs/inputPorts';
import { fakeInputPorts } from '../../create/inputs/testing/fakeInputPorts';
import { appTranslations, tr } from '../../kernel/i18n';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { ReferenceMediaSection } from './ReferenceMediaSection';
import {
  referenceSectionFlags,
  referenceVideoSeconds,
  showsPowerHint,
  videoReferenceConfig,
  type ReferenceFamily,
} from './referenceMedia';

// Covers the reference block in two halves: first the rules that pick its seconds, flags and field
// set-up, called directly without rendering, then the mounted section itself. The mounted tests
// run on fake input ports whose answers are queued before the tap that uses them, so no real
// picker opens. Picks finish asynchronously, so those tests wait with until before they check the
// form, while removals can be checked straight after act.
afterEach(cleanup);

/**
 * Four fixed bytes and then n, so each picture of a form has bytes of its own.
 */
const png = (n: number) => new Uint8Array([137, 80, 78, 71, n]);

describe('the reference block’s set-up', () => {
  // The rows show what decides the seconds. For an edit it is the model: 30 or 15 for the same
  // length "mid". For a reference a numeric length is taken as it is, "8" giving 8, and "mid"
  // gives 10. The extension keeps 5 even when the length says 12.
  it.each<[string, string, string, number]>([
    ['edit', 'seedance25', 'mid', 30],
    ['edit', 'seedance20', 'mid', 15],
    ['reference', 'seedance20', '8', 8],
    ['reference', 'seedance20', 'mid', 10],
    ['extend_video', 'seedance25', '12', 5],
  ])(
    'a Seedance "%s" block for %s with length %s keeps %i s of the video',
    (task, model, length, seconds) => {
      // The flags are null for a task without a reference block; the assertion holds because each
      // task in the table has one.
      const flags = referenceSectionFlags('seedance', task)!;
      expect(referenceVideoSeconds(flags, model, length).seconds).toBe(seconds);
    },
  );

  it('only the extension keeps an exact length, which is also its history limit', () => {
    const extend = referenceVideoSeconds(
      referenceSectionFlags('seedance', 'extend_video')!,
      'seedance20',
      '10',
    );
    expect(extend).toEqual({ seconds: 5, exact: true });
    // The exact flag is what turns the seconds into a history limit: 5 with true gives 5, while 10
    // with false below gives null.
    expect(videoReferenceConfig('seedance', 5, true).historyMaxSeconds).toBe(5);
    expect(videoReferenceConfig('minimax', 10, false)).toMatchObject({
      historyMaxSeconds: null,
      resolution: 480,
    });
    expect(videoReferenceConfig('seedance', 10, false)).toMatchObject({
      minPixels: 409_600,
      resolution: 720,
      compactLayout: true,
      initialControlType: 'pose',
    });
  });

  // The family alone does not decide: wan shows the hint for wan30 but not for wan22.
  it.each<[ReferenceFamily, string, boolean]>([
    ['seedance', 'seedance20', true],
    ['wan', 'wan30', true],
    ['wan', 'wan22', false],
    ['minimax', 'mmh3', false],
  ])('the power hint for %s %s: %s', (family, model, shown) => {
    expect(showsPowerHint(family, model)).toBe(shown);
  });

  it.each<[ReferenceFamily, string, boolean]>([
    ['seedance', 'txt2video', false],
    ['seedance', 'edit', true],
    ['minimax', 'music_video', true],
    ['minimax', 'img2video', false],
    ['wan', 'reference', true],
  ])('a %s "%s" form has a block: %s', (family, task, shown) => {
    // Null flags stand for "no block", so the test checks for presence and leaves the single flags
    // aside.
    expect(referenceSectionFlags(family, task) !== null).toBe(shown);
  });
});

describe('the reference block', () => {
  function mount(family: ReferenceFamily, task: string, count: number) {
    appTranslations.setLocale('en');
    const registry = new ControllerRegistry();
    registry.put(CreationController, new CreationController());
    const ports = fakeInputPorts();
    registry.put(ImageInputs, new ImageInputs(ports));
    // Any family other than seedance gets the mmh3 model, which fits the minimax mount below; a
    // wan test would need a model of its own.
    const form = new GenerationFormState({ task, model: family === 'seedance' ? 'seedance20' : 'mmh3' });
    // The items carry bytes and no image address, so their tiles show the picture button at once
    // and can be tapped without waiting.
    form.references = Array.from({ length: count }, (_, i) => ({ type: 'ip', image: null, bytes: png(i) }));
    render(
      <RegistryProvider registry={registry}>
        <ReferenceMediaSection form={form} family={family} {...referenceSectionFlags(family, task)!} />
      </RegistryProvider>,
    );
    return { form, ports };
  }
  const addTile = () => document.querySelector('[data-reference-add]');

  it('five pictures read 5/5 without an add tile; replacing the third from the history keeps five', async () => {
    const { form, ports } = mount('seedance', 'reference', 5);
    expect([screen.getByText('5/5') !== null, addTile()]).toEqual([true, null]);
    // Both answers are queued before the tap: the first chooses the history as the source, the
    // second is the picture picked there.
    ports.answers.sourceRow.push('choose_from_history');
    ports.answers.history.push('https://static.test/h.png');
    // Each loaded tile has one such button, so index 2 is the third picture.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: tr('choose_source') })[2]));
    await until(() => form.references[2].image === 'https://static.test/h.png', 'the replacement');
    expect(form.references).toHaveLength(5);
    expect(screen.getByText('5/5')).toBeTruthy();
    expect(document.querySelector('[data-power-hint]')).not.toBeNull();
    expect(document.querySelector('[data-video-source-field="videoSource"]')).not.toBeNull();
  });

  it('a library pick is appended below five and counted; a removal brings the add tile back', async () => {
    const { form, ports } = mount('seedance', 'reference', 4);
    ports.answers.sourceRow.push('character_asset_library');
    ports.answers.library.push(['https://static.test/c1.png', 'https://static.test/c2.png']);
    act(() => fireEvent.click(addTile()!));
    await until(() => ports.libraryAnswers.length === 2, 'two picks');
    // Starting from four, the first pick fills the list to five and is accepted with true; the
    // second finds it full and is refused with false. The request's count is a function, so
    // calling it now gives 5 and not the 4 from when the library opened.
    expect([ports.libraryAnswers, form.references.length, ports.libraryRequests[0].count?.()]).toEqual([
      [true, false],
      5,
      5,
    ]);
    expect(addTile()).toBeNull();
    act(() => fireEvent.click(screen.getAllByRole('button', { name: tr('close') })[0]));
    // Back at four the list is below the limit again, which is the condition for the add tile.
    expect([form.references.length, addTile() !== null]).toEqual([4, true]);
  });

  it('a Minimax inpaint block shows only the picture tiles: no header, video or audio', () => {
    mount('minimax', 'inpaint', 2);
    expect(document.querySelectorAll('[data-video-reference]')).toHaveLength(2);
    // The query forms return null for a missing text where getByText would throw, so they suit
    // checks for absence.
    expect(screen.queryByText('2/5')).toBeNull();
    expect(screen.queryByText(tr('video_reference'))).toBeNull();
    expect(screen.queryByText(tr('audio_reference'))).toBeNull();
    expect(document.querySelector('[data-power-hint]')).toBeNull();
  });
});
