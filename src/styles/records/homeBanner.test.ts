/*
 * Follows a banner from one JSON map to the list the app shows. The reader's table gives one rule
 * per row, and keys of the wrong type must throw BannerFormatError. The loader takes the JSON text
 * of a whole list and answers such a failure with the built-in banners and a log line. The last
 * test feeds it the service's own default values and holds the result against the model list and
 * the files on disk.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../platform/log';
import { builtInBanners, loadBanners } from '../../service/remoteLists/loadBanners';
import { bannerFromJson, BannerFormatError } from './HomeBanner';

const addresses = { images: ['i1', 'i2', 'i3', 'i4'] as const, guideUrl: 'https://guide' };

// The log is shared by the tests, so a line left by an earlier one could satisfy the search for
// the logged reason below.
beforeEach(() => log.clear());

describe('bannerFromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof bannerFromJson>>]>([
    ['only "text" is the title', { text: 'Hello' }, { title: 'Hello', badge: null, subtitle: null }],
    ['"title" wins over "text"', { title: 'T', text: 'x' }, { title: 'T' }],
    ['"Right" in any case puts the media on the right', { imagePosition: 'rIGHT' }, { imageOnRight: true }],
    ['"left" keeps it on the left', { imagePosition: 'left' }, { imageOnRight: false }],
    ['".MP4" is a video', { image: 'https://s/clip.MP4' }, { isVideo: true }],
    ['".jpg" with a query is a picture', { image: 'https://s/a.jpg?x=1' }, { isVideo: false }],
    ['".mp4" before a query is a video', { image: '/assets/a.mp4?v=2' }, { isVideo: true }],
    [
      'a "URL" destination with an empty value is a link to nothing',
      { destination: { type: 'URL', value: '' } },
      { destination: { kind: 'url', value: '' } },
    ],
    ['a destination given as a text is none', { destination: 'https://x' }, { destination: { kind: 'none', value: '' } }],
    [
      'an unknown destination type is none, its value dropped',
      { destination: { type: 'page', value: 'x' } },
      { destination: { kind: 'none', value: '' } },
    ],
    ['null keys count as absent', { title: null, badge: null }, { title: '', badge: null }],
    [
      'a family banner keeps the model it names',
      { destination: { type: 'image_family', value: 'sdxl', model: 'nova_anime_xl' } },
      { destination: { kind: 'imageFamily', value: 'sdxl', model: 'nova_anime_xl' } },
    ],
    [
      'a link names no model',
      { destination: { type: 'url', value: 'https://x', model: 'nova_anime_xl' } },
      { destination: { kind: 'url', value: 'https://x' } },
    ],
  ])('%s', (_label, map, expected) => {
    // Only the fields a row lists are compared, which lets each row stay on a single rule.
    expect(bannerFromJson(map)).toMatchObject(expected);
  });

  // Null reads as absent, but a present value of the wrong type throws. The destination shows the
  // border: a bare text in its place reads as none, while a map whose "type" is the number 1
  // fails.
  it.each([{ title: 3 }, { image: ['a'] }, { subtitle: false }, { destination: { type: 1 } }])(
    'a key of the wrong form fails the map: %j',
    (map) => {
      expect(() => bannerFromJson(map)).toThrow(BannerFormatError);
    },
  );
});

describe('the banner loader', () => {
  it('falls back to the built-in banners when one map has a number "title", and logs why', () => {
    // The first map is good on purpose: the fallback replaces the whole list, so "Fine" must not
    // survive beside the built-in banners.
    const text = JSON.stringify([{ title: 'Fine', image: 'a.jpg' }, { title: 7 }]);
    expect(loadBanners(text, addresses)).toEqual(builtInBanners(addresses));
    expect(log.lines().some((l) => l.text.includes('banner key "title" is not a text'))).toBe(true);
  });
});

describe('the local service\'s banners', () => {
  it('are four, the fourth a rendered clip the app ships', async () => {
    const { existsSync } = await import('node:fs');
    const { join } = await import('node:path');
    // The defaults hold each list as JSON text inside the JSON file, so the loader gets a text
    // here and the model list needs its own parse below.
    const seeds = (await import('../../../server/core/remoteConfig/defaults.json')).default;
    const banners = loadBanners(seeds.banners_v2, addresses);
    expect(banners.map((b) => [b.title, b.isVideo, b.imageOnRight])).toEqual([
      ['Nova Anime XL v2', false, false],
      ['Wan 2.5', false, true],
      ['Vesk', false, false],
      ['templates', true, false],
    ]);
    // The model banners name the model they advertise, which the service's model list adds.
    const models = (JSON.parse(seeds.models_v1) as { key: string }[]).map((m) => m.key);
    // Only the first two banners advertise a model. Their destination keeps both the family and
    // the model key, and a key renamed in just one of the two lists fails the check that follows.
    expect(banners.slice(0, 2).map((b) => b.destination)).toEqual([
      { kind: 'imageFamily', value: 'sdxl', model: 'nova_anime_xl_v2' },
      { kind: 'videoFamily', value: 'wan_video', model: 'wan25' },
    ]);
    expect(models).toEqual(expect.arrayContaining(['nova_anime_xl_v2', 'wan25']));
    // Keeps the banners whose picture is not found under the public folder, so a failure prints
    // the offending banners rather than a bare false.
    expect(banners.filter((b) => !existsSync(join(import.meta.dirname, '../../../public', b.image)))).toEqual([]);
  });
});
