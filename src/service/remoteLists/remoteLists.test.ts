/*
 * Covers the readers of the remote settings side by side: banners with their built-in fallback,
 * and the server's default texts for models, banners and banned users. The banner cases go from
 * text that yields nothing usable, through a mixed list, to the built-in rows themselves.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../shared/values';
import seeds from '../../../server/core/remoteConfig/defaults.json';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { bannedUsersOf } from './bannedUsers';
import { builtInBanners, loadBanners } from './loadBanners';
import { modelsConfigLoad } from './modelsConfigLoad';

const addresses = { images: ['i1', 'i2', 'i3', 'i4'] as const, guideUrl: 'https://guide' };

function target() {
  return { presets: new ModelPresets(), catalogue: new Map<string, Record<string, JsonValue>>() };
}

describe('banners_v2', () => {
  // Only the last text throws while parsing. The list without maps parses but is empty after
  // filtering, and the single map is no list, so both reach the fallback without an error.
  it.each([
    ['an empty text', ''],
    ['a list without any map', '[1,"x",null]'],
    ['a map', '{"title":"x"}'],
    ['broken JSON', '[{'],
  ])('%s gives the four built-in banners', (_label, text) => {
    expect(loadBanners(text, addresses)).toEqual(builtInBanners(addresses));
  });

  it('reads each map of the list, leaving out the rest', () => {
    // The 7 is dropped. The first map shows that letter case does not matter in the position, the
    // destination type or the video extension, and the second that an unknown destination type
    // becomes "none" and loses its value.
    const banners = loadBanners(
      '[{"text":"Hi","image":"https://s/v.MP4?x=1","imagePosition":"RIGHT","destination":{"type":"Image_Family","value":"flux"}},7,{"destination":{"type":"other","value":"v"}}]',
      addresses,
    );
    expect(banners).toEqual([
      {
        image: 'https://s/v.MP4?x=1',
        isVideo: true,
        title: 'Hi',
        badge: null,
        subtitle: null,
        destination: { kind: 'imageFamily', value: 'flux' },
        imageOnRight: true,
      },
      {
        image: '',
        isVideo: false,
        title: '',
        badge: null,
        subtitle: null,
        destination: { kind: 'none', value: '' },
        imageOnRight: false,
      },
    ]);
  });

  it('the built-in rows keep their order and destinations', () => {
    expect(
      builtInBanners(addresses).map((b) => [
        b.badge,
        b.title,
        b.destination.kind,
        b.destination.value,
        b.imageOnRight,
      ]),
    ).toEqual([
      ['new_model', 'Seedance 2.0', 'videoFamily', 'seedance', false],
      ['new_feature', 'Vesk', 'url', 'https://guide', false],
      ['new_model', 'GPT Image 2', 'imageFamily', 'gpt_image', false],
      ['new_model', 'Anima', 'imageFamily', 'anima', true],
    ]);
  });
});

describe('the local service seeds', () => {
  it('are lists the readers take in full', () => {
    const t = target();
    modelsConfigLoad(seeds.models_v1, t);
    // The counts agree only if every seed entry has a key of its own and names an existing list.
    expect(t.catalogue.size).toBe(JSON.parse(seeds.models_v1).length);
    const banners = loadBanners(seeds.banners_v2, addresses);
    expect(banners).toHaveLength(JSON.parse(seeds.banners_v2).length);
    // A misspelt destination type would still give a banner, only one that leads nowhere, so the
    // count alone would miss it.
    expect(banners.every((b) => b.destination.kind !== 'none')).toBe(true);
    expect(bannedUsersOf(seeds.banned_users)).toEqual(JSON.parse(seeds.banned_users));
  });
});
