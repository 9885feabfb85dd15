/*
 * Checks both ends of the list of files a page names for its first screen. The reading half parses
 * the JSON text, rejects malformed or foreign entries, and turns a valid list into preload links.
 * The build half derives such a list from a hand-written bundle, where the imports between chunks
 * decide what is worth naming.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenLinks, readFirstScreenCode, type FirstScreenCode } from './firstScreenCode';
import { firstScreenCodeOf } from './firstScreenCodePlugin';

/**
 * A valid list that the rejection rows spread and then spoil in one field, so each of those rows
 * fails for a single reason.
 */
const code: FirstScreenCode = {
  startUp: ['/assets/start-a.js'],
  texts: ['/assets/texts-en-b.js'],
  signInScripts: ['/assets/SignInPage-c.js', '/assets/check-d.js'],
  signInStyles: ['/assets/signInParts-e.css'],
};

describe('the first screen code the page names', () => {
  // JSON.stringify drops a key whose value is undefined, so the "list missing" row really lacks
  // texts. The "[]" row is valid JSON but an array, which must be refused as well.
  it.each([
    ['no element', null],
    ['not JSON', '{"startUp": ['],
    ['not an object', '[]'],
    ['a list missing', JSON.stringify({ ...code, texts: undefined })],
    [
      'an address of another origin',
      JSON.stringify({ ...code, signInScripts: ['https://elsewhere.example/x.js'] }),
    ],
    ['an address that is not a script or style', JSON.stringify({ ...code, texts: ['/api/user'] })],
    ['a protocol-relative address', JSON.stringify({ ...code, startUp: ['//elsewhere.example/x.js'] })],
  ])('is none with %s', (_case, text) => {
    // One bad address voids the whole result; the valid lists beside it are not returned.
    expect(readFirstScreenCode(text)).toBeNull();
  });

  it('is read as the build wrote it', () => {
    expect(readFirstScreenCode(JSON.stringify(code))).toEqual(code);
  });

  it.each([
    [
      false,
      [
        ['modulepreload', '/assets/start-a.js'],
        ['modulepreload', '/assets/texts-en-b.js'],
        ['modulepreload', '/assets/SignInPage-c.js'],
        ['modulepreload', '/assets/check-d.js'],
        ['preload', '/assets/signInParts-e.css'],
      ],
    ],
    [
      true,
      [
        ['modulepreload', '/assets/start-a.js'],
        ['modulepreload', '/assets/texts-en-b.js'],
      ],
    ],
  ])(
    'with a session stored: %s, asks for the start-up first and the sign-in screen only without one',
    (stored, links) => {
      // Reduced to rel and href, so other fields of a link are not pinned here. The array
      // comparison does pin the order: start-up, texts, then the sign-in scripts and styles when
      // no session is stored.
      expect(firstScreenLinks(code, stored).map(({ rel, href }) => [rel, href])).toEqual(links);
    },
  );
});

describe('what the build names', () => {
  // Builds just the chunk fields these cases use; styles sit in a set under viteMetadata, as Vite
  // records them.
  const chunk = (
    fileName: string,
    facadeModuleId: string | null,
    imports: string[] = [],
    css: string[] = [],
  ) => ({
    fileName,
    facadeModuleId,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  });
  // The entry imports react.js, which is why that chunk appears in none of the expected lists.
  const entry = chunk('assets/main.js', '/app/index.html', ['assets/react.js']);
  const bundle = [
    entry,
    chunk('assets/react.js', null),
    chunk(
      'assets/start.js',
      '/app/src/app/startup/start.tsx',
      ['assets/react.js', 'assets/cloud.js'],
      ['assets/start.css'],
    ),
    chunk('assets/cloud.js', '/app/src/platform/cloud/local/createLocalCloud.ts'),
    chunk(
      'assets/SignInPage.js',
      '/app/src/account/pages/SignInPage.tsx',
      ['assets/react.js', 'assets/start.js', 'assets/parts.js'],
      ['assets/SignInPage.css'],
    ),
    chunk('assets/parts.js', null, ['assets/check.js', 'assets/cloud.js'], ['assets/parts.css']),
    chunk('assets/check.js', null),
    chunk('assets/texts-en.js', '/app/src/kernel/translations/tables/texts-en.ts'),
    chunk('assets/texts-en-later.js', '/app/src/kernel/translations/tables/texts-en-later.ts'),
  ];

  // From SignInPage.js the imports lead to parts.js and on to check.js, and all three are named.
  // React.js, start.js and cloud.js are left out because the entry or the start-up already brings
  // them, and start.css is left out of the styles too.
  it("names the sign-in screen's chunks the entry and the start-up do not bring, with their styles", () => {
    // The base "/" is put before each file name, turning assets/start.js into /assets/start.js.
    // Only texts-en.js is listed, although the bundle also holds texts-en-later.js.
    expect(firstScreenCodeOf(entry, bundle, '/')).toEqual({
      startUp: ['/assets/start.js'],
      texts: ['/assets/texts-en.js'],
      signInScripts: ['/assets/SignInPage.js', '/assets/parts.js', '/assets/check.js'],
      signInStyles: ['/assets/SignInPage.css', '/assets/parts.css'],
    });
  });

  // With the texts chunk filtered out, the result is null and not a list with an empty texts
  // entry.
  it('names nothing when the bundle lacks one of them', () => {
    expect(
      firstScreenCodeOf(
        entry,
        bundle.filter((c) => c.fileName !== 'assets/texts-en.js'),
        '/',
      ),
    ).toBeNull();
  });
});
