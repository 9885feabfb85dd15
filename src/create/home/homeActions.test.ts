/*
 * Checks what the home page does around its content: where a banner leads, how template rows are
 * measured and cut, how leaving is confirmed, and when template cards appear. The banner and exit
 * tests drive working controllers and put spies at the edges, for opening a link, confirming and
 * closing. The template tests build an ExploreController whose cloud calls fail, so cards can come
 * only from the built-in list or the store. In the store tests a first controller fills the store
 * and a second one starts from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreationController } from '../controllers/CreationController';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { ExploreController } from '../../gallery/controllers/ExploreController';
import { createMemoryKv, type KvStore } from '../../platform/kv';
import { STORED_TEMPLATES_KEY } from '../../styles/templates/storedTemplateCards';
import type { CloudDb, CloudFunctions } from '../../platform/cloud/types';
import { carouselAutoPlays, homeTemplates, templateCardAspect, templateCardsInView } from './homeActions';
import { openHomeBanner } from './openHomeBanner';

/**
 * Create is third in this page order, hence the index 2 expected below; home is index 0. The link
 * opener is a spy, so an address is recorded and not opened.
 */
function links() {
  const tabs = new MainTabsController();
  tabs.setPages(['home', 'explore', 'create', 'history', 'setting']);
  const creation = new CreationController();
  const openUrl = vi.fn<(address: string) => void>();
  return { tabs, creation, openUrl };
}

describe('opening a home banner', () => {
  it('a link opens outside the app; an empty link does nothing', () => {
    const l = links();
    openHomeBanner({ kind: 'url', value: 'https://quillomark.app/guide' }, l);
    openHomeBanner({ kind: 'url', value: '' }, l);
    expect(l.openUrl.mock.calls).toEqual([['https://quillomark.app/guide']]);
    expect(l.tabs.selectedIndex).toBe(0);
  });

  it('a video family shows the create tab on its video side with the family selected', () => {
    const l = links();
    openHomeBanner({ kind: 'videoFamily', value: 'kling' }, l);
    expect([l.tabs.selectedIndex, l.creation.mediaTabs.index]).toEqual([2, 1]);
    expect(l.creation.videoFamilies[l.creation.videoFamilyIndex].key).toBe('kling');
  });

  it('an image family missing from the strip still switches tab and side, and keeps the family', () => {
    const l = links();
    // A family is chosen and the video side shown first. The kept index and the move back to side
    // 0 can then both be put down to the banner.
    l.creation.selectImageFamily('flux');
    const before = l.creation.imageFamilyIndex;
    l.creation.mediaTabs.jumpTo(1);
    openHomeBanner({ kind: 'imageFamily', value: 'no_such_family' }, l);
    expect([l.tabs.selectedIndex, l.creation.mediaTabs.index, l.creation.imageFamilyIndex]).toEqual([
      2,
      0,
      before,
    ]);
  });

  /** The selected strip entry of the side and the model its form holds. */
  const shownModel = (l: ReturnType<typeof links>, side: 'image' | 'video') => {
    const c = l.creation;
    const family =
      side === 'image' ? c.imageFamilies[c.imageFamilyIndex].key : c.videoFamilies[c.videoFamilyIndex].key;
    // Covers just the families the banner cases end on; another family gives undefined, so a new
    // case needs its entry here.
    const models: Record<string, string> = { sd15: c.model, sdxl: c.sdxlForm.model, wan_video: c.wanForm.model };
    return [family, models[family]];
  };

  // The last column is the strip entry and model that must show. The illustrious row differs from
  // its banner value: 'nova_anime_xl' has to appear under the sdxl entry.
  it.each([
    ['imageFamily', 'sdxl', 'nova_anime_xl', 'image', ['sdxl', 'nova_anime_xl']],
    ['imageFamily', 'illustrious', 'nova_anime_xl', 'image', ['sdxl', 'nova_anime_xl']],
    ['videoFamily', 'wan_video', 'wan30', 'video', ['wan_video', 'wan30']],
    ['imageFamily', 'sd15', 'hardcore', 'image', ['sd15', 'hardcore']],
  ] as const)('a %s banner of %s naming %s opens that model on its form', (kind, value, model, side, shown) => {
    const l = links();
    openHomeBanner({ kind, value, model }, l);
    expect([l.tabs.selectedIndex, l.creation.mediaTabs.index]).toEqual([2, side === 'image' ? 0 : 1]);
    expect(shownModel(l, side)).toEqual(shown);
  });

  // 'nova_anime_xl' is a working image model in the table above, so the second row shows that a
  // known model is still ignored when the banner is for video.
  it.each([
    ['a model the catalogue lacks', 'videoFamily', 'wan_video', 'no_such_model'],
    ['a model of the other side', 'videoFamily', 'wan_video', 'nova_anime_xl'],
  ] as const)('%s: the family alone is selected, its model kept', (_case, kind, value, model) => {
    const l = links();
    const before = l.creation.wanForm.model;
    openHomeBanner({ kind, value, model }, l);
    expect(shownModel(l, 'video')).toEqual(['wan_video', before]);
  });
});

describe('home rows', () => {
  // The factor is width divided by height: '3:4' gives 0.75 and 'landscape_hd' about 1.78. A
  // missing or unlisted ratio such as '5:7' falls back to 16 / 9.
  it.each([
    ['portrait', 2 / 3],
    ['9:16', 0.5625],
    ['square', 1],
    ['1:1', 1],
    ['landscape_hd', 16 / 9],
    ['4:3', 4 / 3],
    ['3:4', 0.75],
    ['3:2', 1.5],
    ['2:3', 2 / 3],
    [undefined, 16 / 9],
    ['5:7', 16 / 9],
  ])('a %s template card is %d wide per unit of height', (ratio, factor) => {
    expect(templateCardAspect(ratio)).toBeCloseTo(factor);
  });

  // Cards 170 high, 10 apart, the first 16 from the row's edge.
  it.each([
    ['a 390 wide phone, landscape cards (255 wide): the second starts on screen', [1.5, 1.5, 1.5], 390, 2],
    ['a 390 wide phone, tall cards (about 96 wide): four start on screen', [0.5625, 0.5625, 0.5625, 0.5625, 0.5625], 390, 4],
    ['a card that starts exactly at the edge is off screen', [1, 1, 1], 16 + 180 + 180, 2],
    ['a wide page shows every card', [1.5, 1.5, 1.5], 1600, 3],
    ['no templates', [], 390, 0],
  ])('the first frame draws the cards that start in view: %s', (_name, aspects, width, count) => {
    // A card counts when its left edge lies before the page width. At 1.5 the cards are 255 wide
    // and start at 16, 281 and 546, so 390 shows two. Squares start at 16, 196 and 376, and a
    // width of exactly 376 leaves the third out.
    expect(templateCardsInView(aspects, width)).toBe(count);
  });

  it('shows at most ten templates, and plays the carousel only with two banners or more', () => {
    expect(homeTemplates(Array.from({ length: 25 }, (_, i) => i))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(homeTemplates([1, 2])).toEqual([1, 2]);
    expect([carouselAutoPlays(0), carouselAutoPlays(1), carouselAutoPlays(2)]).toEqual([false, false, true]);
  });
});

describe('leaving the app from its home page', () => {
  it('"no" keeps the app open and the next back asks again; "yes" closes it', async () => {
    const tabs = new MainTabsController();
    const close = vi.fn();
    // Handed out in order, one per question: the first press gets no, the second yes.
    const answers = [false, true];
    const confirm = vi.fn(() => Promise.resolve(answers.shift()));
    await tabs.askToExit(confirm, close);
    expect([tabs.exitConfirmed, close.mock.calls.length]).toEqual([false, 0]);
    // The refusal must not block a later question, so the dialog is asked for twice in total while
    // close runs once.
    await tabs.askToExit(confirm, close);
    expect([tabs.exitConfirmed, close.mock.calls.length, confirm.mock.calls.length]).toEqual([true, 1, 2]);
  });

  it('a dismissed dialog counts as no, and a second press while asking opens no second dialog', async () => {
    const tabs = new MainTabsController();
    // Holds the resolver of the open dialog so the test can answer it later. The start value does
    // nothing: if askToExit did not call confirm before its first wait, the answer below would be
    // lost and the test would hang.
    let answer: (value: boolean | undefined) => void = () => undefined;
    const confirm = vi.fn(() => new Promise<boolean | undefined>((resolve) => (answer = resolve)));
    const first = tabs.askToExit(confirm, () => undefined);
    // Not awaited, because the first question is still open at this moment.
    void tabs.askToExit(confirm, () => undefined);
    // Undefined stands for a dialog closed without a choice.
    answer(undefined);
    await first;
    expect([confirm.mock.calls.length, tabs.exitConfirmed]).toEqual([1, false]);
  });
});

describe('the home templates', () => {
  // Builds a controller that is cut off from the cloud. The read list collects the remote text
  // keys asked for, the store is optional, and firstPage receives the callback the controller
  // wants run after the first paint.
  const exploreWith = (read: string[], store?: KvStore, firstPage?: (ask: () => void) => void) =>
    new ExploreController({
      functions: () => ({ call: () => Promise.reject(new Error('offline')) }) as unknown as CloudFunctions,
      db: () => ({}) as CloudDb,
      remoteText: (key) => {
        read.push(key);
        // A readable template list is offered under 'templates', so using it would show up as a
        // 'Remote' card or as an extra key in the read list.
        return key === 'templates' ? '[{"text":"Remote","image":"assets/x.jpg"}]' : '';
      },
      following: () => [],
      notify: () => undefined,
      bannerAddresses: { images: ['a', 'b', 'c', 'd'], guideUrl: 'https://guide' },
      staticBaseUrl: 'http://static.test/',
      userStore: store ? () => store : undefined,
      firstPage,
    });

  it('are the eighteen built-in ones, asked for at the start with nothing kept; the remote "templates" is not read', async () => {
    const read: string[] = [];
    const explore = exploreWith(read);
    explore.start();
    // Without a store and before loading, there is nothing to draw. The banner text is empty, and
    // the four banners match the number of image addresses given.
    expect([read, explore.banners.length, explore.templates]).toEqual([['banners_v2'], 4, []]);
    await explore.loadTemplates();
    expect(explore.templates).toHaveLength(18);
    expect(explore.templates.map((t) => t.template?.model).slice(0, 4)).toEqual([
      'wan30',
      'mmh3',
      'seedance20',
      'cotton_anima',
    ]);
    // The base address ends in a slash here, and the result must still have a single slash before
    // 'templates'.
    expect(explore.templates[11].template?.image).toBe(
      'http://static.test/templates/covers/model_black_shirt.jpg',
    );
    explore.dispose();
  });

  // An undefined kept value leaves what the first controller stored. The other rows overwrite it:
  // a card with only a title is not drawn, and neither is an empty list.
  it.each([
    ['the cards last shown', undefined, 18],
    ['nothing for a kept value amiss', [{ title: 'A' }], 0],
    ['nothing for an empty list', [], 0],
  ])(
    'a start with a store draws %s before the list, which comes once the home has painted',
    async (_name, kept, drawn) => {
      const store = createMemoryKv('user');
      const seed = exploreWith([], store);
      seed.start();
      await seed.loadTemplates();
      // Only card and ratio are compared, as these are what the store keeps; the template itself
      // is not stored.
      const shown = seed.templates.map(({ card, ratio }) => ({ card, ratio }));
      seed.dispose();
      if (kept !== undefined) store.set(STORED_TEMPLATES_KEY, kept);
      // The callbacks are collected but never run, so the list cannot arrive by way of the first
      // paint in this test.
      const painted: Array<() => void> = [];
      const next = exploreWith([], store, (ask) => void painted.push(ask));
      next.start();
      // Drawn from the store alone, so a card has no template yet and null stands in its place.
      expect(next.templates.map(({ card, ratio, template }) => ({ card, ratio, template }))).toEqual(
        shown.slice(0, drawn).map((entry) => ({ ...entry, template: null })),
      );
      // Asking for a template before the list is there has to load the list: index 1 gives the
      // second built-in template, and all 18 are then present.
      const template = await next.templateAt(1);
      expect([template?.model, next.templates.length, painted.length]).toEqual(['mmh3', 18, 1]);
      expect(next.templates.map(({ card, ratio }) => ({ card, ratio }))).toEqual(shown);
      // In the store, card fields and ratio lie side by side in one flat object. Loading writes
      // the full list back, which also replaces the unusable and empty values of the other rows.
      expect(store.get(STORED_TEMPLATES_KEY)).toEqual(shown.map(({ card, ratio }) => ({ ...card, ratio })));
      next.dispose();
    },
  );
});
