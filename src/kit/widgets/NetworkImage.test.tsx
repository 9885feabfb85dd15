// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkImage } from './NetworkImage';

afterEach(cleanup);

const image = (src: string) => (
  <NetworkImage
    src={src}
    loading={<span data-box="loading" />}
    failed={<span data-box="failed" />}
    overlay={<span data-box="overlay" />}
  />
);
const boxes = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-box]')].map((e) => e.getAttribute('data-box'));

describe('NetworkImage given a new address', () => {
  it.each([
    ['loaded', fireEvent.load],
    ['failed', fireEvent.error],
  ] as const)('after the last one %s, shows its loading box again until the new one loads', (_, end) => {
    const { container, rerender } = render(image('https://s/a.jpg'));
    const first = container.querySelector('img') as HTMLImageElement;
    act(() => void end(first));
    rerender(image('https://s/b.jpg'));
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://s/b.jpg');
    expect(img.getAttribute('data-state')).toBe('loading');
    expect(boxes(container)).toEqual(['overlay', 'loading']);
    act(() => void fireEvent.load(img));
    expect(img.getAttribute('data-state')).toBe('loaded');
    expect(boxes(container)).toEqual(['overlay']);
  });

  it('keeps its image element, so a scrolled grid does not rebuild it', () => {
    const { container, rerender } = render(image('https://s/a.jpg'));
    const first = container.querySelector('img') as HTMLImageElement;
    act(() => void fireEvent.load(first));
    rerender(image('https://s/b.jpg'));
    expect(container.querySelector('img')).toBe(first);
  });

  it('shows the failure box for the address that failed, not for the next one', () => {
    const { container, rerender } = render(image('https://s/a.jpg'));
    act(() => void fireEvent.error(container.querySelector('img') as HTMLImageElement));
    expect(boxes(container)).toEqual(['failed']);
    expect(container.querySelector('img')).toBeNull();
    rerender(image('https://s/b.jpg'));
    act(() => void fireEvent.error(container.querySelector('img') as HTMLImageElement));
    rerender(image('https://s/a.jpg'));
    expect(container.querySelector('img')?.getAttribute('data-state')).toBe('loading');
  });
});
