// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreationController } from '../../../create/controllers/CreationController';
import { appTranslations, tr } from '../../../kernel/i18n';
import { mountAppNavigator } from '../../../kit/widgets/testNavigator';
import { ControllerRegistry, RegistryProvider } from '../../../platform/registry';
import { maskPointAt, videoSourceOf } from '../../../service/uploads/videoSourceMap';
import { InpaintSelectionEditor } from './InpaintSelectionEditor';
import { KeyFramesBlock } from './KeyFramesBlock';
import { PoseReferenceBlock } from './PoseReferenceBlock';
import { poseMaxSeconds, poseStrengthText, storedPoseStrength } from './poseReference';
import { ReferenceImageBlock } from './ReferenceImageBlock';

/**
 * A no-op until something is mounted, because the pure length and strength tests reach the
 * afterEach without calling mount.
 */
let unmount: () => void = () => {};
// The cards are found through the whole document, so a tree left behind by one test would be found
// by the next.
afterEach(() => {
  unmount();
  cleanup();
});

/**
 * Renders one card over a real CreationController and returns that controller, so a test can
 * change the form from outside and read what the card wrote. The node is a function because the
 * card needs the form of the very controller put in the registry. The locale is set before
 * rendering, as the tests look up texts through tr.
 */
function mount(node: (creation: CreationController) => ReactNode) {
  appTranslations.setLocale('en');
  ({ unmount } = mountAppNavigator());
  const registry = new ControllerRegistry();
  const creation = new CreationController();
  registry.put(CreationController, creation);
  render(<RegistryProvider registry={registry}>{node(creation)}</RegistryProvider>);
  return creation;
}

/**
 * getByRole throws when no switch or more than one has this name, so the lookup is itself a check
 * that the switch is there.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name });

describe('the pose card', () => {
  // Two near misses, then the match: right task with another model, right model with another task,
  // both right. A rule that dropped either half would show the card too early.
  it('is there for image-to-video of "wan" only', () => {
    const creation = mount((c) => <PoseReferenceBlock form={c.wanForm} />);
    const form = creation.wanForm;
    // Kept as a function so the document is searched again after each change.
    const shown = () => document.querySelector('[data-wan-block="pose"]') !== null;
    // One action sets model and task together, and act lets the observing card render again before
    // the next line looks at it.
    act(() => runInAction(() => Object.assign(form, { model: 'wan22', task: 'img2video' })));
    expect(shown()).toBe(false);
    act(() => runInAction(() => Object.assign(form, { model: 'wan', task: 'video2video' })));
    expect(shown()).toBe(false);
    act(() => runInAction(() => Object.assign(form, { model: 'wan', task: 'img2video' })));
    expect(shown()).toBe(true);
  });

  // Follows one strength value through the card: the form's starting 0.8, then 1.3 from the
  // slider, which the row has to show at once while the sheet is still open. Switching the card
  // off afterwards must leave 1.3 in the form, so it is there when the card is switched on again.
  it('shows the clip, tip and strength while on; the sheet stores two decimals and the row shows one', () => {
    const creation = mount((c) => <PoseReferenceBlock form={c.wanForm} />);
    const form = creation.wanForm;
    act(() => runInAction(() => Object.assign(form, { model: 'wan', task: 'img2video' })));
    expect(screen.queryByText(tr('pose_reference_video_tip'))).toBeNull();
    act(() => fireEvent.click(switchOf(tr('pose_reference_video'))));
    expect(form.usePoseReference).toBe(true);
    expect(screen.getByText(tr('pose_reference_video_tip'))).not.toBeNull();
    const row = () => document.querySelector('[data-pose-strength]')?.textContent;
    expect(row()).toBe('0.8');
    act(() => fireEvent.click(screen.getByText(tr('pose_strength'))));
    act(() => fireEvent.change(screen.getByRole('slider'), { target: { value: '1.3' } }));
    expect([form.poseStrength, row()]).toEqual([1.3, '1.3']);
    // The barrier is clicked first so that the strength sheet is dismissed before the card's own
    // switch is used.
    act(() => fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement));
    act(() => fireEvent.click(switchOf(tr('pose_reference_video'))));
    expect([form.usePoseReference, form.poseStrength]).toEqual([false, 1.3]);
  });

  // "short" has no case of its own in poseMaxSeconds; it and the unknown "other" both end in the
  // default of 2.
  it.each([
    ['short', 2],
    ['mid', 3],
    ['long', 4],
    ['5_seconds', 5],
    ['other', 2],
  ])('takes a pose clip of at most the seconds of %s (%d)', (length, seconds) => {
    expect(poseMaxSeconds(length)).toBe(seconds);
  });

  // 0.7333 * 100 is 73.33, rounded to 73 and divided back to 0.73; toFixed(1) then gives "0.7".
  // Only the text loses the second decimal, the stored value keeps it.
  it('stores 0.7333 as 0.73 and shows it as 0.7', () => {
    expect(storedPoseStrength(0.7333)).toBe(0.73);
    expect(poseStrengthText(storedPoseStrength(0.7333))).toBe('0.7');
  });
});

describe('the key-frames card', () => {
  // The start frame sits on the controller and the switch on the form, so switching off only hides
  // the two slots. The last step switches on again and expects the start slot to show the picture
  // without a new pick.
  it('shows both frames while on; off keeps them for the next time', () => {
    const creation = mount((c) => <KeyFramesBlock form={c.wanForm} />);
    const slots = () => document.querySelectorAll('[data-image-slot]').length;
    expect(slots()).toBe(0);
    act(() => fireEvent.click(switchOf(tr('video_key_frames'))));
    expect([creation.wanForm.useFrameControl, slots()]).toEqual([true, 2]);
    const start = new Uint8Array([1]);
    act(() => creation.set('startFrameBytes', start));
    act(() => fireEvent.click(switchOf(tr('video_key_frames'))));
    expect([creation.wanForm.useFrameControl, slots(), creation.startFrameBytes]).toEqual([false, 0, start]);
    act(() => fireEvent.click(switchOf(tr('video_key_frames'))));
    expect(document.querySelector('[data-key-frame="start"] [data-bytes-image]')).not.toBeNull();
  });
});

describe('the reference card', () => {
  // The pick is awaited before the form is written, so the click runs in an async act; with a
  // plain act the checks could run before the picture arrived. The face restore row is looked for
  // before and after, as it appears only with the reference.
  it('picks a picture with its switch and shows it with the face restore row', async () => {
    const picture = new Uint8Array([7]);
    const creation = mount((c) => (
      <ReferenceImageBlock
        form={c.wanForm}
        ports={{ pickReference: async () => picture, drawMask: async () => null }}
      />
    ));
    expect(screen.queryByText(tr('face_restore'))).toBeNull();
    await act(async () => fireEvent.click(switchOf(tr('reference_image'))));
    expect([creation.wanForm.useReferenceImage, creation.wanForm.referenceImage]).toEqual([true, picture]);
    expect(document.querySelector('[data-reference-image] [data-bytes-image]')).not.toBeNull();
    act(() => fireEvent.click(switchOf(tr('face_restore'))));
    expect(creation.wanForm.restoreFace).toBe(true);
  });
});

describe('the inpaint card', () => {
  // Moves the card through its three states by writing the form's video source: none, a video
  // without points, a video with one point. The ports are stubs, and loadThumbnail answers with
  // one byte because only the presence of a frame is checked.
  it('says there is no video, shows the frame once there is one, and the free mode row once points exist', async () => {
    const frame = new Uint8Array([1]);
    const creation = mount((c) => (
      <InpaintSelectionEditor
        form={c.wanForm}
        ports={{
          loadThumbnail: async () => frame,
          uploadFrame: async () => null,
          openEditor: async () => null,
          toast: () => {},
        }}
      />
    ));
    const form = creation.wanForm;
    expect(screen.getByText(tr('no_video_selected'))).not.toBeNull();
    // The thumbnail comes from a promise, so the async act gives it time to settle before the
    // frame is looked for.
    await act(async () => runInAction(() => (form.videoSource = videoSourceOf('/tmp/a.mp4'))));
    expect(document.querySelector('[data-inpaint-frame]')).not.toBeNull();
    expect(document.querySelector('[data-free-mode]')).toBeNull();
    const points = [maskPointAt({ x: 1, y: 1 }, 1)];
    // The source is replaced by a copy that keeps its other values, so the video stays the same
    // and only the points are new.
    await act(async () => runInAction(() => (form.videoSource = { ...form.videoSource!, points })));
    // The switch toggles only itself: the row's help link stays closed.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    act(() => fireEvent.click(switchOf(tr('free_mode'))));
    expect(form.videoSource?.freeMode).toBe(true);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
