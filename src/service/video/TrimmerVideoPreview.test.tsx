// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoMedia } from './videoMedia';
import { VideoTrimmerState } from './videoMedia';
import { TrimmerVideoPreview } from './VideoTrimmerPages';

afterEach(cleanup);

describe('TrimmerVideoPreview', () => {
  it("keeps the clip's aspect ratio, turns with the trimmer, and plays or pauses on a tap", () => {
    const state = new VideoTrimmerState('/tmp/clip.mp4', {} as VideoMedia);
    // Stands in for a loaded clip: the size gives an aspect ratio of 1280 / 720 = 1.777…, which is
    // why the check below matches just the first digits.
    state.controller.setMedia(8_000, 1280, 720);
    // Set directly because no player goes through clipPlayerInit here; the action wrapper is there
    // because the field is a MobX observable.
    runInAction(() => (state.controller.initialised = true));
    const ref = createRef<HTMLVideoElement>();
    render(<TrimmerVideoPreview state={state} videoRef={ref} />);
    const video = screen.getByTestId('trimmer-video') as HTMLVideoElement;
    const frame = video.parentElement as HTMLElement;
    expect(frame.style.aspectRatio).toMatch(/^1\.7777/);
    // A quarter turn swaps the sides, so the frame's ratio becomes 720 / 1280 = 0.5625. `act` lets
    // the redraw finish before the styles are read.
    act(() => state.controller.rotateQuarterTurn('clockwise'));
    expect(frame.style.aspectRatio).toMatch(/^0\.5625/);
    expect(video.style.transform).toContain('rotate(90deg)');
    // Turned, the element is as wide as the frame is high, so it fills the frame.
    expect(parseFloat(video.style.width)).toBeCloseTo(177.78, 1);
    expect(parseFloat(video.style.height)).toBeCloseTo(56.25, 2);

    let paused = true;
    // `paused` is a read-only getter on the element, so it is redefined over a local variable that
    // the two spies below flip.
    Object.defineProperty(video, 'paused', { get: () => paused });
    const play = vi.spyOn(video, 'play').mockImplementation(() => {
      paused = false;
      return Promise.resolve();
    });
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => void (paused = true));
    // The first tap finds the video paused and plays it, the second finds it playing and pauses
    // it: one call each.
    act(() => void fireEvent.click(frame));
    act(() => void fireEvent.click(frame));
    expect([play.mock.calls.length, pause.mock.calls.length]).toEqual([1, 1]);
  });
});
