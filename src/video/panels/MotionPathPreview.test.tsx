// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SavedMotionPath } from '../../canvas/painters/motionPathPainters';
import { MotionPathPreview, motionPathPreviewBox, type MotionPathPainterFactory } from './MotionPathPreview';

// The spy in the second test replaces a method on the shared canvas prototype, so without the
// restore the fake context would reach whatever test runs next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the motion path preview layout', () => {
  // The space has a ratio of 1.2. The wide image (2) fills the width, so its height is 300 / 2 =
  // 150 and (250 − 150) / 2 = 50 stays above it. The tall one (0.5) fills the height and is 125
  // wide. At exactly 1.2 both sides fill and the offsets are 0.
  it.each([
    ['a wide image', { width: 1000, height: 500 }, { width: 300, height: 150, left: 0, top: 50 }],
    ['a tall image', { width: 500, height: 1000 }, { width: 125, height: 250, left: 87.5, top: 0 }],
    ['the space’s proportions', { width: 600, height: 500 }, { width: 300, height: 250, left: 0, top: 0 }],
  ])('%s in 300 × 250', (_, image, box) => {
    expect(motionPathPreviewBox(300, 250, image)).toEqual(box);
  });

  it('hands the painter the paths, the image size and the shown size, which scale a point', () => {
    const made: { shown: { width: number; height: number }; point: [number, number] }[] = [];
    // Paints nothing: it records the shown size and the first point scaled by it, x as 500 × 300 /
    // 1000 = 150 and y as 250 × 150 / 500 = 75.
    const stand: MotionPathPainterFactory = (paths, image, shown) => ({
      paint: () => {
        const [p] = (paths[0].points as { x: number; y: number }[]) ?? [];
        made.push({ shown, point: [(p.x * shown.width) / image.width, (p.y * shown.height) / image.height] });
      },
    });
    const context = { clearRect: vi.fn() } as unknown as CanvasRenderingContext2D;
    // Has to be in place before the render, because the component asks for the context in its
    // mount effect. The component itself calls just clearRect on it.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    const paths: SavedMotionPath[] = [{ points: [{ x: 500, y: 250 }], color: '#ff0000' }];
    const { container } = render(
      <MotionPathPreview
        maxWidth={300}
        maxHeight={250}
        image={{ width: 1000, height: 500 }}
        imageUrl="blob:frame"
        paths={paths}
        painter={stand}
      />,
    );
    const box = container.querySelector<HTMLElement>('[data-motion-preview]')!;
    expect([box.style.top, box.style.width, box.style.height]).toEqual(['50px', '300px', '150px']);
    // One entry in the list also proves that mounting paints once.
    expect(made).toEqual([{ shown: { width: 300, height: 150 }, point: [150, 75] }]);
  });
});
