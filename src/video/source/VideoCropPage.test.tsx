// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTranslations, tr } from '../../kernel/i18n';
import { VideoTrimmerController } from '../../service/video/VideoTrimmerController';
import { VideoCropPage } from './VideoCropPage';

// Renders the crop page over a real VideoTrimmerController and checks what reaches that
// controller. The first case drags the frame and leaves by either button, to show that the frame
// is written back on "done" alone. The second presses the turn buttons, which act on the
// controller at once.
afterEach(cleanup);

/**
 * An 8 s clip of 1600 × 900 whose kept frame is half the width and 0.7 of the height, leaving 0.1
 * free below it. That gap is what the drag runs into.
 */
function trimmer(): VideoTrimmerController {
  const controller = new VideoTrimmerController('/tmp/clip.mp4', { minDurationMs: 0, maxDurationMs: 0 });
  controller.setMedia(8000, 1600, 900);
  controller.setCropRect({ left: 0.1, top: 0.2, right: 0.6, bottom: 0.9 });
  return controller;
}

describe('the crop page', () => {
  // "cancel" expects the starting frame. For "done", 100 of 400 px adds 0.25 to left and right,
  // and the downward move is cut to 0.1, so top goes from 0.2 to 0.3, bottom from 0.9 to 1, and
  // the size is kept.
  it.each([
    ['cancel', { left: 0.1, top: 0.2, right: 0.6, bottom: 0.9 }],
    ['done', { left: 0.35, top: 0.3, right: 0.85, bottom: 1 }],
  ] as const)(
    'a drag moves a copy of the frame (within the picture); "%s" leaves the trimmer %j',
    (button, kept) => {
      appTranslations.setLocale('en');
      const controller = trimmer();
      const onClose = vi.fn();
      const { container } = render(<VideoCropPage controller={controller} onClose={onClose} />);
      const view = container.querySelector<HTMLElement>('[data-rotation]')!;
      // happy-dom does no layout, so the box is given a size by hand; the page divides the
      // pointer's distance by it.
      view.getBoundingClientRect = () => ({ width: 400, height: 225 }) as DOMRect;
      const rect = container.querySelector<HTMLElement>('[data-crop-rect]')!;
      act(() => {
        fireEvent.pointerDown(rect, { clientX: 100, clientY: 100, pointerId: 1 });
        // 100 px right is a quarter of the width; 90 px down would pass the bottom, so it stops there.
        fireEvent.pointerMove(rect, { clientX: 200, clientY: 190, pointerId: 1 });
        fireEvent.pointerUp(rect, { pointerId: 1 });
      });
      // Checked before the button is pressed: the drawn frame has moved in both cases, and only
      // the trimmer's differs afterwards.
      expect([rect.style.left, rect.style.width]).toEqual(['35%', '50%']);
      expect(parseFloat(rect.style.top)).toBeCloseTo(30);
      fireEvent.click(screen.getByRole('button', { name: tr(button) }));
      expect(onClose).toHaveBeenCalledTimes(1);
      const now = controller.cropRect;
      for (const side of ['left', 'top', 'right', 'bottom'] as const)
        expect(now[side]).toBeCloseTo(kept[side]);
    },
  );

  it('turns the trimmer a quarter each way and shows the turn', () => {
    appTranslations.setLocale('en');
    const controller = trimmer();
    const { container } = render(<VideoCropPage controller={controller} onClose={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: tr('Rotate unclockwise') }));
    // Turns wrap within 0 to 3: one back from 0 is 3, and one forward from 3 is 0 again.
    expect(controller.quarterTurns).toBe(3);
    expect(container.querySelector('[data-rotation]')!.getAttribute('data-rotation')).toBe('3');
    fireEvent.click(screen.getByRole('button', { name: tr('Rotate clockwise') }));
    expect(controller.quarterTurns).toBe(0);
  });
});
