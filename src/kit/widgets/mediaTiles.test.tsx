// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AvatarCircle } from './AvatarCircle';
import { CachedImageView } from './CachedImageView';
import { CoverBanner } from './CoverBanner';
import { MediaCover } from './MediaCover';
import { MemoryMediaFileCache } from './mediaFileCache';
import { SkeletonGrid } from './SkeletonGrid';

// Unmounts what the test rendered, so that no tree stays in the document for the next one.
afterEach(cleanup);

describe('MediaCover', () => {
  it.each([
    ['https://s/clip.mp4', 'placeholder', null],
    ['assets/videos/intro.MP4', 'placeholder', null],
    ['https://s/cover.jpg', 'placeholder', 'https://s/cover.jpg'],
    ['assets/images/cover.png', 'asset', '/assets/images/cover.png'],
  ])('%s without a player shows the %s and loads %j', (source, shown, loaded) => {
    const { container } = render(<MediaCover source={source} />);
    // No load event is fired here, so a remote cover still counts as a placeholder although its
    // img already has the address.
    expect(container.querySelector('[data-cover]')?.getAttribute('data-cover')).toBe(shown);
    // A video source never falls back to loading an image.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(loaded);
  });

  it('shows the player’s frame for a video source when a player is given', () => {
    const player = document.createElement('video');
    const { container } = render(<MediaCover source="https://s/clip.mp4" player={player} />);
    // `toBe` compares identity: the cover has to attach the very element it was given, because a
    // copy would not be the one the player drives.
    expect(container.querySelector('[data-cover="video"]')?.firstChild).toBe(player);
  });
});

describe('CoverBanner and AvatarCircle', () => {
  it.each([undefined, ''])('a banner without an address (%j) is the gradient', (imageUrl) => {
    const { container } = render(<CoverBanner imageUrl={imageUrl} />);
    expect(container.querySelector('[data-banner]')?.getAttribute('data-banner')).toBe('gradient');
    expect(container.querySelector('img')).toBeNull();
  });

  it('a banner whose image fails leaves the gradient without the shade', () => {
    const { container } = render(<CoverBanner imageUrl="https://s/cover.jpg" />);
    // Seen before the failure, so that its absence afterwards proves it was removed and not merely
    // never drawn. The class is matched by a part of its name, which still holds when the class
    // carries a prefix or suffix.
    expect(container.querySelector('[class*="bannerShade"]')).not.toBeNull();
    act(() => fireEvent.error(container.querySelector('img') as HTMLImageElement));
    expect(container.querySelector('[class*="bannerShade"]')).toBeNull();
  });

  it('an avatar that fails shows the person fallback', () => {
    const { container } = render(<AvatarCircle imageUrl="https://s/me.jpg" />);
    // The error event is fired by hand, so the result does not depend on a real request failing.
    act(() => fireEvent.error(container.querySelector('img') as HTMLImageElement));
    expect(container.querySelector('[data-avatar="fallback"]')).not.toBeNull();
  });
});

describe('SkeletonGrid', () => {
  // 12 columns are more than there are tiles: some columns then stay empty, and the count must
  // still be 8.
  it.each([1, 2, 3, 5, 12])('shows exactly 8 tiles with %s columns', (columnCount) => {
    const { container } = render(<SkeletonGrid columnCount={columnCount} />);
    const tiles = [...container.querySelectorAll('[data-skeleton-tile]')];
    expect(tiles).toHaveLength(8);
    // Sorted so that the check does not depend on how the columns order the tiles. The default
    // sort compares text, which gives the numeric order here because each value has a single digit
    // before the point. Eight different values also show that no tile is drawn twice.
    expect(tiles.map((e) => Number(e.getAttribute('data-skeleton-tile'))).sort()).toEqual([
      1.0, 1.1, 1.2, 1.25, 1.33, 1.45, 1.5, 1.6,
    ]);
  });

  it('the block shimmers after 200 ms and the line at once', () => {
    const { container } = render(<SkeletonGrid columnCount={2} />);
    const first = container.querySelector('[data-skeleton-tile]') as HTMLElement;
    // The number after the slash is the delay in ms: 200 for the block, which comes first in the
    // tile, and 0 for the line.
    expect([...first.querySelectorAll('[data-shimmer]')].map((e) => e.getAttribute('data-shimmer'))).toEqual([
      '1400/200',
      '1400/0',
    ]);
  });
});

describe('CachedImageView', () => {
  it('stays empty without a cached file', async () => {
    const cache = new MemoryMediaFileCache();
    const { container } = render(<CachedImageView item={{ address: 'https://s/a.jpg' }} cache={cache} />);
    // Lets the promise of the lookup settle inside `act`, so that the check is made after the
    // cache has answered and not on the first render alone.
    await act(() => Promise.resolve());
    expect(container.querySelector('[data-cached]')?.getAttribute('data-cached')).toBe('empty');
  });

  it('shows the cached file and, when it cannot be decoded, drops the entry and stays empty', async () => {
    const cache = new MemoryMediaFileCache();
    cache.put('https://s/a.jpg', new Blob(['not an image'], { type: 'image/jpeg' }));
    const { container } = render(<CachedImageView item={{ address: 'https://s/a.jpg' }} cache={cache} />);
    // The lookup is asynchronous, so the img has to be waited for; before that there is no element
    // to fire the error on.
    await waitFor(() => expect(container.querySelector('[data-cached="image"]')).not.toBeNull());
    act(() => fireEvent.error(container.querySelector('img') as HTMLImageElement));
    expect(container.querySelector('[data-cached]')?.getAttribute('data-cached')).toBe('empty');
    // The entry must be gone from the cache too, or the next view of this address would be given
    // the same undecodable file.
    await expect(cache.cachedImageFile('https://s/a.jpg')).resolves.toBeUndefined();
  });
});
