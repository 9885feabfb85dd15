// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildFrameStrip } from '../../platform/media/videoFrames';
import { MediaPreviewPage, RetryingNetworkImage, VideoFirstFrameThumb } from './MediaPreview';

// Unmounts what a case rendered, because `screen` searches the whole document and would otherwise
// also find the page of the case before.
afterEach(cleanup);

describe('media preview page', () => {
  it.each([
    ['', false],
    ['a red fox', true],
  ])('caption %j is shown: %s', (caption, shown) => {
    // An empty caption must leave out the paragraph altogether. The query then gives null, the
    // optional chain undefined, and `?? null` turns that into the null the row expects.
    render(<MediaPreviewPage args={{ source: 'http://static/a.png', caption }} onClose={() => undefined} />);
    expect(screen.queryByTestId('preview-caption')?.textContent ?? null).toBe(shown ? caption : null);
  });

  it('a picture that fails shows the broken-image icon; the close button leaves', () => {
    const onClose = vi.fn();
    const { container } = render(
      <MediaPreviewPage args={{ source: 'http://static/a.png' }} onClose={onClose} />,
    );
    // The error event is dispatched by hand, so the outcome does not hang on a real request for
    // the picture.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('broken-image')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a video shows the spinner until it is prepared, and stays so when it cannot be', () => {
    const { container } = render(
      <MediaPreviewPage args={{ source: 'http://static/v.mp4', isVideo: true }} onClose={() => undefined} />,
    );
    const video = container.querySelector('video')!;
    expect(video.loop).toBe(true);
    // The preview listens for no error event on the video, so a failure leaves the spinner
    // turning. Just the loadeddata event below takes it away.
    fireEvent.error(video);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.loadedData(video);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('video first-frame thumbnail', () => {
  it('shows the camera icon until the first frame is there', () => {
    const { container } = render(<VideoFirstFrameThumb source="http://static/v.mp4" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.ready).toBe('false');
    expect(container.querySelector('svg')).not.toBeNull();
    // One loadeddata event flips both signs together: the `data-ready` flag on the box and the
    // camera icon inside it.
    fireEvent.loadedData(container.querySelector('video')!);
    expect(box.dataset.ready).toBe('true');
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('retrying network image', () => {
  it('reloads the same address after a failure', () => {
    const { container } = render(<RetryingNetworkImage src="http://static/a.png" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.state).toBe('loading');
    expect(container.querySelector('[data-shimmer]')).not.toBeNull();
    const first = container.querySelector('img')!;
    fireEvent.error(first);
    expect(box.dataset.state).toBe('failed');
    fireEvent.click(screen.getByRole('button', { name: 'Please try again.' }));
    // The element is queried again because the retry changes the React key, which unmounts the
    // first img and mounts another. The box around it keeps its identity, so `box` can still be
    // read below.
    const second = container.querySelector('img')!;
    // A new element: the browser asks for the picture again.
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe('http://static/a.png');
    expect(box.dataset.state).toBe('loading');
    fireEvent.load(second);
    expect(box.dataset.state).toBe('ready');
  });
});

describe('frame strip', () => {
  it('shares the six slots among three lanes, each opened at its first slot, and leaves a failed slot empty', async () => {
    // A 6000 ms clip gives six slots of 1000 ms, each asked for at its middle: 500, 1500 and so on
    // to 5500.
    const opened: number[] = [];
    const asked: number[] = [];
    let closed = 0;
    const slots: [number, string][] = [];
    await buildFrameStrip(
      '/tmp/clip.mp4',
      6000,
      (index, path) => slots.push([index, path]),
      async (_, position) => {
        opened.push(position);
        return {
          durationMs: 6000,
          thumbnail: async (at) => {
            asked.push(at);
            // The two ways a frame can be missing: slot 1 (1500 ms) throws and slot 2 (2500 ms)
            // answers null. Neither may reach the slot callback, and neither may stop its lane
            // from going on.
            if (at === 1500) throw new Error('no frame');
            return at === 2500 ? null : `/tmp/thumb_${at}.jpg`;
          },
          close: () => void closed++,
        };
      },
    );
    expect(opened).toEqual([500, 1500, 2500]);
    // The lanes run side by side, so the order in which frames are asked for is not fixed and is
    // sorted before comparing.
    expect(asked.sort((a, b) => a - b)).toEqual([500, 1500, 2500, 3500, 4500, 5500]);
    expect(closed).toBe(3);
    expect(slots.sort((a, b) => a[0] - b[0])).toEqual([
      [0, '/tmp/thumb_500.jpg'],
      [3, '/tmp/thumb_3500.jpg'],
      [4, '/tmp/thumb_4500.jpg'],
      [5, '/tmp/thumb_5500.jpg'],
    ]);
  });

  it('fills the slots through the other lanes when one cannot open', async () => {
    const slots: number[] = [];
    await buildFrameStrip(
      '/tmp/clip.mp4',
      6000,
      (index) => slots.push(index),
      async (_, position) => {
        // The lane due to begin at slot 0 fails to open, so slot 0 stays unfilled. Slot 3 must
        // still arrive, through one of the two lanes that did open.
        if (position === 500) throw new Error('not a video');
        return { durationMs: 6000, thumbnail: async (at) => `/tmp/thumb_${at}.jpg`, close: () => undefined };
      },
    );
    expect(slots.sort()).toEqual([1, 2, 3, 4, 5]);
  });
});
