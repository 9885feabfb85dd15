// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './NetworkImage';

// Drives an image through load and error events and through changes of address, checking which
// boxes surround it and which state it reports. The marked boxes make the visible parts readable
// as a list of names. The second group replaces the browser's own complete and naturalWidth
// getters, to act out pictures that are already held or still loading when their address is set.
afterEach(cleanup);

const image = (src: string) => (
  <NetworkImage
    src={src}
    loading={<span data-box="loading" />}
    failed={<span data-box="failed" />}
    overlay={<span data-box="overlay" />}
  />
);
/**
 * Names come in document order, so the overlay, which is rendered before the loading box, is
 * listed first.
 */
const boxes = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-box]')].map((e) => e.getAttribute('data-box'));

describe('NetworkImage given a new address', () => {
  it.each([
    ['loaded', fireEvent.load],
    ['failed', fireEvent.error],
  ] as const)('after the last one %s, shows its loading box again until the new one loads', (_, end) => {
    // The two rows reach loading by different routes: a failed state is dropped during the render
    // because the address differs, while a loaded one carries over until the layout effect finds
    // the new picture not yet held.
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
    // Compares identity, not equality: a new element with the same attributes would fail here.
    expect(container.querySelector('img')).toBe(first);
  });

  it('shows the failure box for the address that failed, not for the next one', () => {
    const { container, rerender } = render(image('https://s/a.jpg'));
    act(() => void fireEvent.error(container.querySelector('img') as HTMLImageElement));
    expect(boxes(container)).toEqual(['failed']);
    // A failure replaces the image altogether, so the next address gets a fresh element, which is
    // why it is queried again below.
    expect(container.querySelector('img')).toBeNull();
    rerender(image('https://s/b.jpg'));
    act(() => void fireEvent.error(container.querySelector('img') as HTMLImageElement));
    rerender(image('https://s/a.jpg'));
    // Only the latest address and its state are remembered. The failure of b.jpg has overwritten
    // that of a.jpg, so going back to a.jpg starts over at loading instead of showing the old
    // failure.
    expect(container.querySelector('img')?.getAttribute('data-state')).toBe('loading');
  });
});

describe('NetworkImage given an address the browser already holds', () => {
  // The getters are replaced on the prototype that all images share, so they would leak into later
  // tests if left in place.
  afterEach(() => vi.restoreAllMocks());

  // Held means complete and wider than 0. The second row is complete with width 0, so it stays in
  // loading until an event settles it.
  it.each([
    ['complete with its size known', 'loaded', true, 320, ['overlay']],
    ['complete without a size (a broken picture)', 'loading', true, 0, ['overlay', 'loading']],
    ['still on its way', 'loading', false, 0, ['overlay', 'loading']],
  ] as const)('when the picture is %s, reads as %s at once', (_, state, complete, naturalWidth, shown) => {
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
    const { container, rerender } = render(image('https://s/a.jpg'));
    rerender(image('https://s/b.jpg'));
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://s/b.jpg');
    expect(img.getAttribute('data-state')).toBe(state);
    expect(boxes(container)).toEqual(shown);
    // Its load event changes nothing more, and a later failure still shows the failure box.
    act(() => void fireEvent.load(img));
    expect(boxes(container)).toEqual(['overlay']);
    // In the first row the loaded state may still be stored under a.jpg; the failure must be
    // recorded for b.jpg all the same.
    act(() => void fireEvent.error(img));
    expect(boxes(container)).toEqual(['failed']);
  });

  it.each([
    ['held by the browser', true, 320, 'loaded', 0],
    ['still on its way', false, 0, 'loading', 1],
  ] as const)(
    'after a loaded picture, builds its loading box only for a new picture %s',
    (_, complete, naturalWidth, state, built) => {
      let boxesBuilt = 0;
      function CountedBox() {
        // The empty dependency list makes this count mounts, not renders, so redrawing a box that
        // is already there adds nothing.
        useLayoutEffect(() => void boxesBuilt++, []);
        return <span data-box="loading" />;
      }
      const counted = (src: string) => (
        <NetworkImage src={src} loading={<CountedBox />} failed={<span data-box="failed" />} />
      );
      const { container, rerender } = render(counted('https://s/a.jpg'));
      act(() => void fireEvent.load(container.querySelector('img') as HTMLImageElement));
      // Drops the box mounted for the first picture, leaving only what the change of address
      // causes.
      boxesBuilt = 0;
      // Replaced only now, so the first picture becomes loaded through its event and the new
      // values apply to the second.
      vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete);
      vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
      rerender(counted('https://s/b.jpg'));
      const img = container.querySelector('img') as HTMLImageElement;
      expect(img.getAttribute('src')).toBe('https://s/b.jpg');
      expect(img.getAttribute('data-state')).toBe(state);
      // A held picture keeps the carried-over loaded state and mounts no box, 0. One still on its
      // way is switched back to loading by the layout effect and mounts exactly one.
      expect(boxesBuilt).toBe(built);
      expect(boxes(container)).toEqual(state === 'loading' ? ['loading'] : []);
    },
  );
});
