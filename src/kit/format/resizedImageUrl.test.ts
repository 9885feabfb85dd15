/*
 * Runs addresses through the resize rewrite and compares the whole result. Rows that must not be
 * rewritten expect their input back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { resizedImageUrl } from './resizedImageUrl';

/**
 * The port is part of the host comparison, which is why the row with port 8787 counts as another
 * host.
 */
const on = { enabled: true, staticBaseUrl: 'http://127.0.0.1:8788' };

describe('resized picture address', () => {
  // 199.2 rounds up to 200 and 5000 is cut to 2048. The "%20" stays encoded in the new path.
  // 'assets/images/a.png' cannot be parsed as an absolute URL and comes back as it is.
  it.each([
    [
      'a static-host picture',
      'http://127.0.0.1:8788/results/u1/j1/0.png',
      320,
      on,
      'http://127.0.0.1:8788/resize/width=320/results/u1/j1/0.png',
    ],
    [
      'a fractional width, rounded up',
      'http://127.0.0.1:8788/a%20b.png',
      199.2,
      on,
      'http://127.0.0.1:8788/resize/width=200/a%20b.png',
    ],
    [
      'a width over the bound',
      'http://127.0.0.1:8788/a.png',
      5000,
      on,
      'http://127.0.0.1:8788/resize/width=2048/a.png',
    ],
    ['another host', 'https://cdn.example.com/a.png', 320, on, 'https://cdn.example.com/a.png'],
    [
      'another port of the same machine',
      'http://127.0.0.1:8787/a.png',
      320,
      on,
      'http://127.0.0.1:8787/a.png',
    ],
    ['an address without a host', 'assets/images/a.png', 320, on, 'assets/images/a.png'],
    [
      'resizing off',
      'http://127.0.0.1:8788/a.png',
      320,
      { ...on, enabled: false },
      'http://127.0.0.1:8788/a.png',
    ],
  ])('%s', (_label, address, width, options, expected) => {
    expect(resizedImageUrl(address, width, options)).toBe(expected);
  });
});
