// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { CreationController } from '../../create/controllers/CreationController';
import { GenerationFormState, type VideoFrameRef } from '../../create/controllers/GenerationFormState';
import { ImageInputs } from '../../create/inputs/inputPorts';
import { addKeyframe, openVideoKeyframeSourceSheet } from '../../create/inputs/sourceFields';
import { fakeInputPorts } from '../../create/inputs/testing/fakeInputPorts';
import { appTranslations, tr } from '../../kernel/i18n';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import type { TravelPromptEntry } from '../../prompt/fields/PromptFields';
import { KeyframeInputView } from './KeyframeInputView';
import { acceptsTimeText, minimaxKeyframeMaxSeconds, secondsOfText, timeText } from './keyframes';
import { PromptFrameCard } from './PromptFrameCard';

// Unmounts what a test rendered, so the `screen` queries of the next one do not find old fields.
afterEach(cleanup);

/**
 * The last byte, read back as bytes[4], tells the pictures apart after sorting, cropping or
 * adding.
 */
const png = (n: number) => new Uint8Array([137, 80, 78, 71, n]);
/**
 * A frame that already has its bytes and no address, so nothing needs to be loaded for it.
 */
const frame = (n: number) => ({ type: 'ip', image: null, bytes: png(n) });

describe('the keyframe time rules', () => {
  // The check runs on text still being typed, so an empty field and a lone point must pass. The
  // maximum itself is allowed, while a second decimal, a second point or a larger number is
  // refused.
  it.each([
    ['', true],
    ['.', true],
    ['7.5', true],
    ['7.55', false],
    ['10', true],
    ['12', false],
    ['a', false],
    ['1.2.', false],
  ])('typing %j with a maximum of 10 is accepted: %s', (text, accepted) => {
    expect(acceptsTimeText(text, 10)).toBe(accepted);
  });

  it('an unreadable text is 0; a whole second is written without a point', () => {
    expect([secondsOfText(''), secondsOfText('.'), secondsOfText('2.5')]).toEqual([0, 0, 2.5]);
    expect([timeText(secondsOfText('3.0')), timeText(2.5)]).toEqual(['3', '2.5']);
  });

  // For the reference form the chosen length decides: 'mid' gives 10 and '30' is held at 15. For
  // inpaint the source decides here: 6.2 s is rounded up to 7, and 2 s is raised to 4, although
  // the length is 10 in both rows.
  it.each([
    ['reference', null, '8', 8],
    ['reference', null, 'mid', 10],
    ['reference', null, '30', 15],
    ['inpaint', 6.2, '10', 7],
    ['inpaint', 2, '10', 4],
  ])('a %s form (source %s s, length %s) allows %i s', (task, duration, length, seconds) => {
    const form = new GenerationFormState({ task, videoLength: length });
    // The reference rows leave the form without a video source; the others replace the null
    // duration of the sample source.
    if (duration !== null) form.videoSource = { ...videoSource(), duration };
    expect(minimaxKeyframeMaxSeconds(form)).toBe(seconds);
  });
});

/**
 * A sample source with neutral values; tests spread it and override what they need.
 */
function videoSource() {
  return {
    address: 'https://static.test/v.mp4',
    bytes: null,
    controlnet: null,
    duration: null,
    firstFrameUrl: null,
    points: null,
    negativePoints: null,
    mask: null,
    freeMode: null,
    grow: null,
    needsUpload: false,
    selectionStart: 0,
    selectionEnd: 0,
    rangeChosen: false,
  };
}

describe('adding keyframes', () => {
  it('the first takes 0, the next the last one’s time; the eleventh is ignored', () => {
    const keyframes: VideoFrameRef[] = [];
    addKeyframe(keyframes, frame(1));
    // Moved away from 0 so that the second keyframe shows where its time comes from: it copies 3.5
    // and does not start at 0 again.
    keyframes[0].second = 3.5;
    addKeyframe(keyframes, frame(2));
    expect(keyframes.map((k) => k.second)).toEqual([3.5, 3.5]);
    // Two are present, so the first eight of these ten calls fill the list and the last two change
    // nothing.
    for (let i = 0; i < 10; i++) addKeyframe(keyframes, frame(i));
    expect(keyframes).toHaveLength(10);
  });

  it('the sheet offers gallery (cropped for sdxl), history and the library, which refuses the eleventh', async () => {
    const ports = fakeInputPorts();
    const keyframes: VideoFrameRef[] = [];
    const notices: string[] = [];
    // The fake ports answer from queues, one row per opened sheet, so the order here sets the path
    // of the three openings below.
    ports.answers.sourceRow.push('choose_from_gallery', 'choose_from_history', 'character_asset_library');
    ports.answers.gallery.push(png(1));
    ports.answers.crop.push(png(2));
    ports.answers.history.push('https://static.test/h.png');
    // Nine pictures on top of the two already added make eleven, one more than the list takes.
    ports.answers.library.push(Array.from({ length: 9 }, (_, i) => `https://static.test/c${i}.png`));
    const feedback = { notify: (key: string) => notices.push(key) };
    // Awaited one by one, because the openings share the answer queues and the keyframe list.
    for (let i = 0; i < 3; i++) await openVideoKeyframeSourceSheet(keyframes, 'portrait', ports, feedback);
    expect(ports.sourceSheets[0]).toEqual([
      'choose_from_gallery',
      'choose_from_history',
      'character_asset_library',
    ]);
    expect(ports.calls).toEqual(['gallery:png', 'cut:sdxl:free', 'history']);
    // Byte 2 proves that the cropped picture was stored and not the one from the gallery; the
    // history entry keeps its address and has no bytes yet.
    expect(keyframes.slice(0, 2).map((k) => [k.frame.bytes?.[4] ?? null, k.frame.image])).toEqual([
      [2, null],
      [null, 'https://static.test/h.png'],
    ]);
    // The library gets an answer for each picture: eight fit and the ninth is refused, which gives
    // the single 'max_images' notice.
    expect(ports.libraryAnswers).toEqual([true, true, true, true, true, true, true, true, false]);
    // The library is told the full limit of 10, not the 8 places that were free when it opened.
    expect([keyframes.length, notices, ports.libraryRequests[0].maximum]).toEqual([10, ['max_images'], 10]);
  });
});

describe('the keyframe list', () => {
  // Renders the list with one keyframe per given time, each picture marked with its starting
  // index. The locale is set first because the fields and buttons are found by their translated
  // names.
  function mount(seconds: number[]) {
    appTranslations.setLocale('en');
    const registry = new ControllerRegistry();
    registry.put(CreationController, new CreationController());
    const ports = fakeInputPorts();
    registry.put(ImageInputs, new ImageInputs(ports));
    const form = new GenerationFormState({ task: 'reference', videoLength: '10' });
    form.keyframes = seconds.map((second, i) => ({ second, frame: frame(i) }));
    render(
      <RegistryProvider registry={registry}>
        <KeyframeInputView form={form} maxSeconds={() => 10} />
      </RegistryProvider>,
    );
    return { form, ports };
  }
  // Queried anew on each call, since a commit can change the order of the fields.
  const fields = () => screen.getAllByRole<HTMLInputElement>('textbox', { name: tr('sec') });

  it('5, 2 and 8 are put in order 2, 5, 8 when a time is committed, each tile keeping its picture', () => {
    const { form } = mount([5, 2, 8]);
    expect(fields().map((f) => f.value)).toEqual(['5', '2', '8']);
    // Leaving the field commits its time even though the text is unchanged, and that sorts the
    // list. The picture marks 1, 0, 2 afterwards show that whole entries moved, not just the
    // numbers.
    act(() => fireEvent.blur(fields()[0]));
    expect(form.keyframes.map((k) => [k.second, k.frame.bytes?.[4]])).toEqual([
      [2, 1],
      [5, 0],
      [8, 2],
    ]);
    expect(fields().map((f) => f.value)).toEqual(['2', '5', '8']);
  });

  it('"7.55" keeps "7.5", "12" over 10 keeps the text there was, and an emptied field commits as "0"', () => {
    const { form } = mount([1]);
    const field = () => fields()[0];
    act(() => fireEvent.change(field(), { target: { value: '7.5' } }));
    // A refused text leaves both the field and the stored time as they were, so 7.5 remains.
    act(() => fireEvent.change(field(), { target: { value: '7.55' } }));
    expect([field().value, form.keyframes[0].second]).toEqual(['7.5', 7.5]);
    act(() => fireEvent.change(field(), { target: { value: '12' } }));
    expect(field().value).toBe('7.5');
    // An empty text is accepted while typing; Enter then commits it and writes it back as "0".
    act(() => fireEvent.change(field(), { target: { value: '' } }));
    act(() => fireEvent.keyDown(field(), { key: 'Enter' }));
    expect([field().value, form.keyframes[0].second]).toEqual(['0', 0]);
  });

  it('ten keyframes read 10/10 and the add button does nothing; a removal enables it', async () => {
    const { form, ports } = mount(Array.from({ length: 10 }, (_, i) => i));
    const add = screen.getByRole<HTMLButtonElement>('button', { name: tr('keyframes') });
    expect(screen.getByText('10/10')).toBeTruthy();
    fireEvent.click(add);
    // Lets pending asynchronous work finish, so a sheet opened by the click would be counted in
    // the next check.
    await act(async () => {});
    expect([add.disabled, ports.sourceSheets.length]).toEqual([true, 0]);
    act(() => fireEvent.click(screen.getAllByRole('button', { name: tr('close') })[0]));
    // Reads the same button element again: after the removal it is enabled without a new render
    // call.
    expect([form.keyframes.length, add.disabled]).toEqual([9, false]);
  });

  it('an address-only keyframe shows a ring until its picture is loaded', async () => {
    const { form, ports } = mount([]);
    // The picture must be available before the keyframe is added, because the mounted list starts
    // loading it from the address.
    ports.remote.set('https://static.test/k.png', png(5));
    act(() => addKeyframe(form.keyframes, { type: 'ip', image: 'https://static.test/k.png', bytes: null }));
    // Two waits, because the bytes reach the form first and the thumbnail appears in the page
    // after that.
    await until(() => form.keyframes[0].frame.bytes !== null, 'the picture loaded');
    await until(() => document.querySelector('[data-keyframe] img') !== null, 'the thumbnail');
  });
});

describe('the frame card', () => {
  // The entry lies beyond the 25 frames, so the upper end of the range follows the entry and its
  // value is not cut down.
  it('an entry at frame 40 of 25 offers 1 … 40; a move stores a whole frame', () => {
    const entries = observable.array<TravelPromptEntry>([{ frame: 40, prompt: 'a' }]);
    render(<PromptFrameCard entries={entries} index={0} totalFrames={25} />);
    expect(document.querySelector('[data-frame-card]')!.getAttribute('data-frame-card')).toBe('1..40');
    const thumb = document.querySelector<HTMLInputElement>('input[type="range"]')!;
    // The event has to bubble, because React handles events at the root container. `void` drops
    // dispatchEvent's boolean, so the callback given to act returns nothing.
    act(() => void thumb.dispatchEvent(new KeyboardEvent('keydown', { key: 'Home', bubbles: true })));
    expect(entries[0].frame).toBe(1);
    // A key moves a whole frame, so the keyboard gets past the truncation.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft'])
      act(() => void thumb.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    // From 1 the keys lead to 2, 3 and back to 2.
    expect(entries[0].frame).toBe(2);
  });
});
