// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModelCoverThumb } from './ModelCoverThumb';

// Unmounts the rendered tree after each case, so images do not pile up in the shared document.
afterEach(cleanup);

describe('ModelCoverThumb', () => {
  // An empty cover counts as absent and falls back to the key's image, or to quillo.jpg without a
  // key. Asset paths gain a leading slash; web addresses pass through.
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, undefined, '/assets/images/quillo.jpg'],
    ['', 'flux', '/assets/images/flux.jpg'],
    ['assets/models/flux.jpg', 'flux', '/assets/models/flux.jpg'],
    ['https://cdn.example/c.jpg', 'flux', 'https://cdn.example/c.jpg'],
  ])('cover %j of %j loads %s, cropped to fill its box', (imageUrl, modelKey, src) => {
    const { container } = render(<ModelCoverThumb imageUrl={imageUrl} modelKey={modelKey} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(src);
    expect([img?.style.objectFit, img?.style.objectPosition]).toEqual(['cover', 'center']);
  });
});
