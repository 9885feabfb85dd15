// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../kernel/i18n';
import { VideoPreviewDialog } from './VideoPreviewDialog';

afterEach(cleanup);

function open() {
  const close = vi.fn();
  const view = render(<VideoPreviewDialog url="https://static.test/clip.mp4" close={close} />);
  const clip = view.container.querySelector('video') as HTMLVideoElement;
  return { close, view, clip };
}

describe('the video preview', () => {
  it('shows a ring until the clip is ready; a tap on the clip keeps it open, a tap beside it closes', () => {
    const { close, view, clip } = open();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.loadedData(clip);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(clip);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(view.container.querySelector('[data-video-preview]') as Element);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a clip that cannot play shows the error mark and still closes from the corner', () => {
    const { close, clip } = open();
    fireEvent.error(clip);
    expect(screen.getByLabelText(tr('error'))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: tr('close') }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
