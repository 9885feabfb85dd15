/*
 * Pins the plain rules behind the media tiles as tables of inputs and results: which overlay wins,
 * which address is loaded, what kind of source a cover is, and where the skeleton tiles go. No
 * component is rendered here.
 */
import { describe, expect, it } from 'vitest';
import {
  SKELETON_TILE_COUNT,
  coverSourceKind,
  feedTileImageAddress,
  feedTileOverlay,
  masonryColumns,
  skeletonAspect,
  tileAspect,
} from './mediaTiles';

describe('feed tile overlay', () => {
  // Blur is decided before the video is looked at, and an empty video address counts as no video.
  it.each([
    [true, true, 'https://s/v.mp4', 'blur'],
    [true, true, undefined, 'blur'],
    [true, false, 'https://s/v.mp4', 'play'],
    [true, false, undefined, 'none'],
    [false, true, 'https://s/v.mp4', 'play'],
    [false, true, '', 'none'],
    [false, false, undefined, 'none'],
  ])('flagged %s, blurring %s, video %j → %s', (flagged, blur, videoUrl, overlay) => {
    expect(feedTileOverlay({ flagged, videoUrl }, blur)).toBe(overlay);
  });
});

describe('feed tile address', () => {
  const staticBaseUrl = 'http://127.0.0.1:8081';
  // Only an address on the static host gets the resize segment; one from elsewhere comes back
  // unchanged.
  it.each([
    [false, 'http://127.0.0.1:8081/upload/a.jpg', 'http://127.0.0.1:8081/upload/a.jpg'],
    [true, 'http://127.0.0.1:8081/upload/a.jpg', 'http://127.0.0.1:8081/resize/width=200/upload/a.jpg'],
    [true, 'https://elsewhere.example/a.jpg', 'https://elsewhere.example/a.jpg'],
  ])('resize %s: %s → %s', (resize, address, expected) => {
    expect(feedTileImageAddress(address, { resize, resizeWidth: 200, staticBaseUrl })).toBe(expected);
  });

  it.each([
    [300, 200, 1.5],
    [300, 0, 1],
    [0, 0, 1],
  ])('the shape of %s × %s is %s', (w, h, aspect) => {
    expect(tileAspect(w, h)).toBe(aspect);
  });
});

describe('cover source', () => {
  // The query or fragment is cut off before the extension is compared, so "a.jpg" in a token does
  // not hide the video, while "cover.mp4.jpg" ends in .jpg and is remote.
  it.each([
    ['https://s/clip.mp4', 'video'],
    ['https://s/clip.MP4?token=a.jpg', 'video'],
    ['/tmp/render.mp4#t=2', 'video'],
    ['assets/videos/intro.mp4', 'video'],
    ['https://s/cover.jpg', 'remote'],
    ['http://s/cover.mp4.jpg', 'remote'],
    ['assets/images/cover.png', 'asset'],
  ])('%s is a %s source', (source, kind) => {
    expect(coverSourceKind(source)).toBe(kind);
  });
});

describe('skeleton grid', () => {
  it('takes the aspect values in turn', () => {
    expect(Array.from({ length: 10 }, (_, i) => skeletonAspect(i))).toEqual([
      1.2, 1.5, 1.0, 1.33, 1.6, 1.25, 1.1, 1.45, 1.2, 1.5,
    ]);
  });

  // With 3 columns the first three tiles give heights 1.2, 1.5 and 1.0. Tile 3 goes to the third
  // (2.33), 4 to the first (2.8), 5 to the second (2.75), 6 to the third (3.43) and 7 to the
  // second, as 2.75 is below 2.8.
  it.each([
    [1, [[0, 1, 2, 3, 4, 5, 6, 7]]],
    [
      2,
      [
        [0, 2, 4, 6],
        [1, 3, 5, 7],
      ],
    ],
    [
      3,
      [
        [0, 4],
        [1, 5, 7],
        [2, 3, 6],
      ],
    ],
  ])('places the 8 tiles in %s columns, each in the shortest column', (columns, expected) => {
    const aspects = Array.from({ length: SKELETON_TILE_COUNT }, (_, i) => skeletonAspect(i));
    expect(masonryColumns(aspects, columns)).toEqual(expected);
  });
});
