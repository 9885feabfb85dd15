/*
 * Checks how a profile's about text is cut into ordered text and link runs, and which address a
 * link's text opens. Both tables feed plain strings to pure functions, so the cases need no setup
 * and share no state.
 */
import { describe, expect, it } from 'vitest';
import { aboutSegments, linkAddress } from './profileAbout';

describe('aboutSegments', () => {
  it.each([
    ['no link', 'I draw cats', [{ kind: 'text', text: 'I draw cats' }]],
    [
      'an address without a scheme',
      'see www.example.com now',
      [
        { kind: 'text', text: 'see ' },
        { kind: 'link', text: 'www.example.com' },
        { kind: 'text', text: ' now' },
      ],
    ],
    [
      'two addresses',
      'https://a-b.io/x and http://cd.org',
      [
        { kind: 'link', text: 'https://a-b.io/x' },
        { kind: 'text', text: ' and ' },
        { kind: 'link', text: 'http://cd.org' },
      ],
    ],
    ['a bare word with a dot is not a link', 'file.png', [{ kind: 'text', text: 'file.png' }]],
  ])('%s', (_, about, segments) => {
    expect(aboutSegments(about)).toEqual(segments);
  });

  it.each([
    ['www.example.com', 'https://www.example.com'],
    ['http://cd.org', 'http://cd.org'],
    ['https://a.io', 'https://a.io'],
  ])('%s opens %s', (text, address) => {
    expect(linkAddress(text)).toBe(address);
  });
});
