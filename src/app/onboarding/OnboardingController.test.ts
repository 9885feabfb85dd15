/*
 * Tests the onboarding controller through its public members, with preferences held in memory and
 * a mock for closing. The first group covers the answers and the card images, the second how the
 * asset paths are sorted into lists, the third what `onStart` sets going: the media load, the
 * shuffled gallery and the page titles. Where a test needs its own asset list, random source or
 * translation, it passes them to the constructor, so nothing depends on real files or chance.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { log } from '../../platform/log';
import { OnboardingController } from './OnboardingController';
import { until } from '../../../test/until';

function setup() {
  const prefs = createMemoryKv('default');
  const close = vi.fn();
  return { prefs, close, controller: new OnboardingController(prefs, close) };
}

describe('OnboardingController', () => {
  // Both answers store the same six families in a different order: "photoreal" puts `krea2` first
  // and `anima` last, while "anime" puts `anima` first.
  it.each([
    ['photoreal', ['krea2', 'moss', 'zimage', 'sdxl', 'sd15', 'anima']],
    ['anime', ['anima', 'sdxl', 'krea2', 'moss', 'zimage', 'sd15']],
  ])('answering %s stores it with its family order and moves on', (answer, order) => {
    const { prefs, controller } = setup();
    controller.goTo(1);
    controller.choosePreference(answer);
    expect(prefs.get('preference')).toBe(answer);
    expect(prefs.get('create_image_family_order')).toEqual(order);
    expect(controller.currentPage).toBe(2);
  });

  it('answering again overwrites; an unknown answer writes nothing; skipping writes nothing', () => {
    const { prefs, close, controller } = setup();
    // Finishing without an answer closes the screen and leaves the preferences without a single
    // key, so a skipped question cannot be mistaken for an answered one.
    controller.finish();
    expect(close).toHaveBeenCalledOnce();
    expect(prefs.keys()).toEqual([]);
    controller.choosePreference('cartoon');
    expect(prefs.keys()).toEqual([]);
    controller.choosePreference('anime');
    // An answer moves on by a page, so this steps back before the second answer, which must
    // replace the first.
    controller.previous();
    controller.choosePreference('photoreal');
    expect(prefs.get('preference')).toBe('photoreal');
  });

  it('card images fall back from select to gallery to the built-in image', () => {
    const { controller } = setup();
    // The paths are given out of order on purpose. Anime has select images, so the first by name,
    // `y.jpg`, wins over `z.jpg`; the `real` folder, which stands for "photoreal", has gallery
    // images alone, so the card falls back to `a.jpg` there.
    controller.loadAssets([
      'assets/onboarding/real/gallery/b.jpg',
      'assets/onboarding/real/gallery/a.jpg',
      'assets/onboarding/anime/select/z.jpg',
      'assets/onboarding/anime/select/y.jpg',
    ]);
    expect(controller.cardImage('anime')).toBe('assets/onboarding/anime/select/y.jpg');
    expect(controller.cardImage('photoreal')).toBe('assets/onboarding/real/gallery/a.jpg');
    // A new list replaces the earlier one entirely, so the gallery image found before is gone and
    // the built-in one is used.
    controller.loadAssets([]);
    expect(controller.cardImage('photoreal')).toBe('assets/images/photoreal_tutorial.jpg');
    expect(controller.previewVideo).toBe('assets/images/template_seedance.mp4');
  });
});

describe('the onboarding media lists', () => {
  const listed = (paths: readonly string[]) => {
    const { prefs, close } = setup();
    return new OnboardingController(prefs, close, () => Promise.resolve(paths));
  };

  it('sorts each folder by character codes under its category; an empty folder is an empty list', async () => {
    // Covers the sorting cases: "10" comes before "2" because characters are compared and not
    // numbers, and "B" before "a" because capitals have lower codes. A file in a deeper folder
    // still counts for its category, while `cover.jpg` and the path outside `assets/onboarding`
    // must appear in no list.
    const controller = listed([
      'assets/onboarding/real/select/b.jpg',
      'assets/onboarding/real/select/a.jpg',
      'assets/onboarding/anime/gallery/a.jpg',
      'assets/onboarding/anime/gallery/B.jpg',
      'assets/onboarding/anime/gallery/2.jpg',
      'assets/onboarding/anime/gallery/10.jpg',
      'assets/onboarding/anime/video/deep/1.mp4',
      'assets/onboarding/cover.jpg',
      'assets/images/real/select/c.jpg',
    ]);
    await controller.loadOnboardingMedia();
    expect(controller.selectImages).toEqual({
      anime: [],
      photoreal: ['assets/onboarding/real/select/a.jpg', 'assets/onboarding/real/select/b.jpg'],
    });
    expect(controller.galleryImages).toEqual({
      anime: [
        'assets/onboarding/anime/gallery/10.jpg',
        'assets/onboarding/anime/gallery/2.jpg',
        'assets/onboarding/anime/gallery/B.jpg',
        'assets/onboarding/anime/gallery/a.jpg',
      ],
      photoreal: [],
    });
    expect(controller.previewVideos).toEqual({
      anime: ['assets/onboarding/anime/video/deep/1.mp4'],
      photoreal: [],
    });
  });

  it('a list that cannot be loaded leaves the maps empty, and the start does not wait for it', async () => {
    const { prefs, close } = setup();
    log.clear();
    // Replaced by the real `reject` when the loader is called. The test fails the load right after
    // `onStart`, so `onStart` has to call the loader synchronously; otherwise this empty function
    // would run and the poll below would time out.
    let fail: (error: Error) => void = () => undefined;
    const controller = new OnboardingController(
      prefs,
      close,
      () => new Promise<readonly string[]>((_, reject) => (fail = reject)),
    );
    controller.onStart();
    fail(new Error('HTTP 404'));
    await expect.poll(() => log.lines().some((l) => l.text.includes('HTTP 404'))).toBe(true);
    // After a failed load the maps have no category keys at all, unlike a successful load without
    // files, which gives each category an empty list.
    expect([controller.selectImages, controller.galleryImages, controller.previewVideos]).toEqual([
      {},
      {},
      {},
    ]);
    expect(controller.cardImage('anime')).toBe('assets/images/anime_tutorial.jpg');
  });
});

describe('the onboarding start', () => {
  const manifest = [
    'assets/onboarding/anime/gallery/1.jpg',
    'assets/onboarding/anime/gallery/2.jpg',
    'assets/onboarding/anime/gallery/3.jpg',
    'assets/onboarding/real/gallery/r1.jpg',
    'assets/onboarding/real/gallery/r2.jpg',
  ];
  // A seeded generator, so the order is the same on every run.
  const seeded = (seed: number) => () => {
    // Each call replaces the seed and scales it to a number from 0 up to but not including 1. Seed
    // 7 becomes 7724619060 % 2147483648 = 1282168116, so the first value is about 0.597.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };

  it.each([
    [
      'anime',
      manifest,
      [
        'assets/onboarding/anime/gallery/1.jpg',
        'assets/onboarding/anime/gallery/2.jpg',
        'assets/onboarding/anime/gallery/3.jpg',
      ],
    ],
    [
      'photoreal',
      manifest,
      ['assets/onboarding/real/gallery/r1.jpg', 'assets/onboarding/real/gallery/r2.jpg'],
    ],
    [undefined, manifest, ['assets/onboarding/real/gallery/r1.jpg', 'assets/onboarding/real/gallery/r2.jpg']],
    ['anime', manifest.slice(3, 3), []],
  ])('preference %s: the gallery is its set, shuffled', async (preference, paths, set) => {
    // The rows cover both answers, no answer at all, which uses the photoreal set, and an empty
    // asset list: `slice(3, 3)` takes nothing, so the gallery is empty too.
    const { prefs, close } = setup();
    if (preference !== undefined) prefs.set('preference', preference);
    const controller = new OnboardingController(prefs, close, () => Promise.resolve(paths), {
      random: seeded(7),
      translate: (key) => key,
    });
    const stop = controller.onStart();
    // The load is not awaited by `onStart`. The `anime` key appears once the lists are in, even
    // when there are no videos, so its presence is the sign to wait for.
    await until(() => controller.previewVideos.anime !== undefined, 'the media lists');
    // Sorts a copy, so the controller's own order is still there for the next check.
    expect([...controller.gallery].sort()).toEqual(set);
    // Checked for the set of three alone: two images can easily come out of a shuffle in their old
    // order. With the fixed seed the result is the same on each run.
    if (set.length > 2) expect(controller.gallery).not.toEqual(set);
    // The sorted lists stay sorted.
    expect(controller.galleryImages.anime).toEqual(paths.filter((p) => p.includes('/anime/')));
    stop();
  });

  it('each page sets its title; a stopped watch sets none', () => {
    const { prefs, close } = setup();
    const controller = new OnboardingController(prefs, close, () => Promise.resolve([]), {
      translate: (key) => `t:${key}`,
    });
    // The first title is set by `onStart` itself, before any page change, so it can be read at
    // once.
    const stop = controller.onStart();
    const titles = [controller.title];
    controller.next();
    titles.push(controller.title);
    controller.next();
    titles.push(controller.title);
    expect(titles).toEqual(['t:create_profile', 't:referral_code', 't:welcome']);
    // The page can still change after the stop, but the title no longer follows it and keeps the
    // last value set.
    stop();
    controller.previous();
    expect(controller.title).toBe('t:welcome');
  });
});
