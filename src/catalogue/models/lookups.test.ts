import { afterEach, describe, expect, it } from 'vitest';
import { putCatalogueRow, resetModelCatalogue } from './modelCatalogue';
import {
  imageSourceHref,
  modelCardEntryOf,
  modelCoverImage,
  modelDescription,
  modelDisplayName,
  modelGridColumns,
} from './lookups';

afterEach(() => resetModelCatalogue());

describe('model catalogue lookups', () => {
  it.each([
    [600, 2],
    [601, 3],
    [900, 3],
    [901, 4],
    [1200, 4],
    [1201, 5],
    [1400, 5],
    [1401, 6],
    [1600, 6],
    [1601, 7],
    [320, 2],
  ])('a %i px wide screen shows %i columns', (width, columns) => {
    expect(modelGridColumns(width)).toBe(columns);
  });

  it('names and describes a known key by its row, an unknown one as the stable model', () => {
    expect([modelDisplayName('flux'), modelDescription('flux')]).toEqual([
      'Flux',
      'Competitive prompt following',
    ]);
    expect([modelDisplayName('not_a_model'), modelDescription('not_a_model')]).toEqual([
      'Stable model',
      'Stable model',
    ]);
    // An empty description is still the row's own.
    expect(modelDescription('qwenimage_quillo')).toBe('');
    putCatalogueRow('bare', { type: 'sd' });
    expect([modelDisplayName('bare'), modelDescription('bare')]).toEqual(['Stable model', 'Stable model']);
  });

  it.each<[string | null | undefined, string | null | undefined, ReturnType<typeof modelCoverImage>]>([
    [undefined, undefined, { kind: 'asset', path: 'assets/images/quillo.jpg' }],
    ['', 'flux', { kind: 'asset', path: 'assets/images/flux.jpg' }],
    [null, 'real_v2', { kind: 'asset', path: 'assets/images/real_v2.jpg' }],
    ['assets/models/flux.jpg', 'sd35', { kind: 'asset', path: 'assets/models/flux.jpg' }],
    ['https://cdn.example/c.jpg', 'x', { kind: 'network', url: 'https://cdn.example/c.jpg' }],
  ])('cover of %j for %j', (url, key, source) => {
    expect(modelCoverImage(url, key)).toEqual(source);
  });

  it('loads assets from the app and web addresses as they are', () => {
    expect(imageSourceHref(modelCoverImage('assets/models/flux.jpg'))).toBe('/assets/models/flux.jpg');
    expect(imageSourceHref(modelCoverImage('https://cdn.example/c.jpg'))).toBe('https://cdn.example/c.jpg');
  });

  it('builds the card entry of a full row and the defaults of a missing one', () => {
    putCatalogueRow('full', {
      name: 'Full',
      description: 'By someone',
      image: 'https://cdn/f.jpg',
      url: 'https://models/f',
      rank: 7,
      pony: true,
      type: 'sdxl',
      il: true,
      video: 'assets/models/f.mp4',
    });
    expect(modelCardEntryOf('full')).toEqual({
      key: 'full',
      name: 'Full',
      description: 'By someone',
      image: 'https://cdn/f.jpg',
      website: 'https://models/f',
      rank: 7,
      pony: true,
      type: 'sdxl',
      il: true,
      video: 'assets/models/f.mp4',
    });
    expect(modelCardEntryOf('gone')).toEqual({
      key: 'gone',
      name: 'Stable model',
      description: 'Stable model',
      image: 'assets/images/gone.jpg',
      rank: 100,
      pony: false,
      type: 'sd',
      il: false,
    });
    // A row without a rank or cover sorts as 100 and shows the key's fallback cover.
    expect(modelCardEntryOf('quillo')).toMatchObject({ rank: 3, image: 'assets/images/quillo.jpg' });
    expect(modelCardEntryOf('flux').rank).toBe(100);
  });
});
