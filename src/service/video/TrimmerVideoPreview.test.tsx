// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoMedia } from './videoMedia';
import { VideoTrimmerState } from './videoMedia';
import { TrimmerVideoPreview } from './VideoTrimmerPages';

afterEach(cleanup);

describe('TrimmerVideoPreview', () => {
  it('keeps the clip\'s aspect ratio, plays and pauses on a tap and shows "Play" while paused', () => {
    const state = new VideoTrimmerState('/tmp/clip.mp4', {} as VideoMedia, 5);
    state.setLoaded(8_000, 1280, 720);
    const view = render(<TrimmerVideoPreview state={state} />);
    const video = screen.getByTestId('trimmer-video') as HTMLVideoElement;
    const frame = video.parentElement as HTMLElement;
    expect(frame.style.aspectRatio).toMatch(/^1\.7777/);
    expect(view.container.querySelector('svg')).not.toBeNull();

    let paused = true;
    Object.defineProperty(video, 'paused', { get: () => paused });
    const play = vi.spyOn(video, 'play').mockImplementation(() => {
      paused = false;
      video.dispatchEvent(new Event('play'));
      return Promise.resolve();
    });
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {
      paused = true;
      video.dispatchEvent(new Event('pause'));
    });
    act(() => void fireEvent.click(frame));
    expect(play).toHaveBeenCalledTimes(1);
    expect(video.dataset.playing).toBe('true');
    expect(view.container.querySelector('svg')).toBeNull();
    act(() => void fireEvent.click(frame));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(video.dataset.playing).toBe('false');
  });
});
