// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoSourceInput } from '../../service/uploads/videoSourceMap';
import type { VideoPlayer } from '../../platform/media/videoPlayer';
import { VideoSourceField } from './VideoSourceField';
import type { VideoSourcePorts } from './VideoSourceFieldState';

// Drives the source field through a fake set of ports and an observable form, with no real picker,
// trimmer or player. setup renders the field and hands back the form, the fakes and the rows last
// given to the sheet. A case clicks the field, waits for those rows and, where needed, runs a
// row's action as a tap on it would.
afterEach(cleanup);

function setup(hideGifRoads: boolean) {
  // The clips are held by reference, so MobX does not turn the value and its bytes into observable
  // copies; replacing a clip is still seen.
  const form = observable(
    { videoSource: null as VideoSourceInput | null, referenceVideo: null as VideoSourceInput | null, extensionClip: null },
    { videoSource: observable.ref, referenceVideo: observable.ref },
  );
  let rows: { label: string; action: () => Promise<void> }[] = [];
  // A real element, so the test can check that the field put it into the document.
  const element = document.createElement('video');
  const player = {
    element,
    initialised: true,
    width: 1280,
    height: 720,
    durationMs: 8_000,
    initialise: () => Promise.resolve(),
    play: () => Promise.resolve(),
    pause: () => undefined,
    seekTo: () => undefined,
    setLooping: () => undefined,
    setVolume: vi.fn(),
    dispose: () => undefined,
  } satisfies VideoPlayer;
  // The picked file and the trimmed one hold different bytes, 1 and 2, so the stored value shows
  // which of them was kept. The ports that return null act like a picker closed without a choice.
  const ports = {
    openPlayer: () => player,
    pickVideo: async () => ({ name: 'v.mp4', path: '/tmp/v.mp4', bytes: new Uint8Array([1]) }),
    pickGifFile: async () => null,
    pickHistoryVideo: async () => null,
    searchGif: async () => null,
    openTrimmer: async () => '/tmp/trimmed.mp4',
    convertGif: async () => null,
    download: async () => '',
    readTemp: () => new Uint8Array([2]),
    showProgress: () => () => undefined,
    showSheet: vi.fn(async (_title: string, given: typeof rows) => {
      // The fake sheet draws nothing; it keeps the rows for the test to read and run.
      rows = given;
    }),
    chooseControlType: async () => null,
    toast: vi.fn(),
    now: () => 0,
  } satisfies VideoSourcePorts;
  render(
    <VideoSourceField form={form} valueKey="referenceVideo" label="Reference video" initialControlType="pose" hideGifRoads={hideGifRoads} ports={ports} />,
  );
  // rows is a function because the variable is replaced each time a sheet opens.
  return { form, ports, element, player, rows: () => rows };
}

describe('VideoSourceField', () => {
  it.each([
    [false, ['choose_from_video', 'choose_from_history', 'choose_from_gif', 'search_gif']],
    [true, ['choose_from_video', 'choose_from_history']],
  ])('with GIF roads hidden %s offers %j under its label', async (hidden, labels) => {
    const { ports, rows } = setup(hidden);
    fireEvent.click(screen.getByRole('button', { name: /Reference video/ }));
    // The sheet is asked for asynchronously after the click, hence the wait.
    await waitFor(() => expect(rows().map((r) => r.label)).toEqual(labels));
    expect(ports.showSheet.mock.calls[0][0]).toBe('Reference video');
  });

  it('writes the trimmed clip into the value it names and plays it muted in its frame', async () => {
    const { form, element, player, rows } = setup(false);
    fireEvent.click(screen.getByRole('button', { name: /Reference video/ }));
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Row 0 is choose_from_video: it picks a file and passes it through the trimmer.
    await act(() => rows()[0].action());
    await waitFor(() => expect(document.querySelector('[data-video-source-field]')?.getAttribute('data-state')).toBe('ready'));
    // The field was given valueKey "referenceVideo", so the default clip has to stay untouched.
    expect(form.videoSource).toBeNull();
    // The address and bytes are those of the trimmed file, "pose" is the initial control type, and
    // 8 is the player's 8,000 ms in seconds.
    expect(form.referenceVideo).toMatchObject({ address: '/tmp/trimmed.mp4', controlnet: 'pose', duration: 8, bytes: new Uint8Array([2]) });
    expect(element.isConnected).toBe(true);
    expect(player.setVolume).toHaveBeenLastCalledWith(0);
    expect(screen.getByTestId('video-source-duration').textContent).toBe('8 seconds');
  });
});
