// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { appTranslations } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { resetModelCatalogue } from '../models/modelCatalogue';
import { showBaseModelPicker } from './BaseModelPicker';
import { FIXTURE_ROWS, fixtureLinks, installFixtureCatalogue } from './pickerFixtures';
import { showSdModelDialog } from './SdModelDialog';
import { SdModelEntryCache } from './SdModelDialogState';

/**
 * Starts as a function that does nothing, so `afterEach` can call it even if the set-up throws
 * before the navigator is mounted.
 */
let unmount: () => void = () => {};
// The tests find controls by their English labels, hence the fixed locale. The catalogue must be
// in place before a picker opens, because the picker's state reads it once, on start.
beforeEach(() => {
  appTranslations.setLocale('en');
  installFixtureCatalogue();
  ({ unmount } = mountAppNavigator());
});
// The mounted tree comes down before the catalogue it was built from is reset.
afterEach(() => {
  unmount();
  cleanup();
  resetModelCatalogue();
});

const ALL_KEYS = FIXTURE_ROWS.map(([key]) => key);
/**
 * Lists pages by name and other entries by kind, so a dialog still open would show up as an extra
 * item after '/main'.
 */
const stack = () => appNavigator().stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
/**
 * Reads the names in document order, which lets the tests check sorting as well as filtering.
 */
const cardNames = () =>
  [...document.querySelectorAll('[data-model-key]')].map((card) => card.getAttribute('aria-label'));
const card = (name: string) => screen.getByRole('button', { name });

describe('BaseModelPicker', () => {
  it('shows the chips and the cards of the starting chip, and a card tap answers its key', async () => {
    const links = fixtureLinks({ familyOrder: () => ['sd15', 'flux'] });
    // Starts as null because undefined is a real answer, the one given on dismissal. Waiting for
    // `answer !== null` therefore covers both outcomes.
    let answer: string | undefined | null = null;
    act(() => {
      void showBaseModelPicker(
        { modelKeys: ALL_KEYS, currentKey: 'quillo', videoMode: false, allFamilies: true },
        links,
      ).then((key) => (answer = key));
    });
    const chips = screen.getAllByRole('tab');
    // The two fixed chips come first, then the families in the order the links give: sd15, then
    // flux.
    expect(chips.slice(0, 4).map((c) => c.textContent)).toEqual(['All', 'Favourite', 'SD1.5', 'Flux']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('SD1.5');
    expect(cardNames()).toEqual(['Anime V2', 'Quillomark', 'Photoreal V2']);
    expect(card('Quillomark').getAttribute('aria-pressed')).toBe('true');

    act(() => fireEvent.click(card('Photoreal V2')));
    // The answer arrives through a promise after the tap, so it has to be awaited before the stack
    // is checked.
    await until(() => answer !== null, 'the picker’s answer');
    expect(answer).toBe('real_v2');
    expect(stack()).toEqual(['/main']);
  });

  it('a clip cover plays as a muted looping video; picture covers load from assets or the network', () => {
    act(() => {
      void showBaseModelPicker(
        { modelKeys: ALL_KEYS, currentKey: 'kling', videoMode: true, allFamilies: true },
        fixtureLinks(),
      );
    });
    // Kling is a video model, so the picker opens on the Video chip and the Wan 2.2 card is there
    // without a chip tap.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Video');
    const video = card('Wan 2.2').querySelector('video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('/assets/models/wan22.mp4');
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);
    expect(within(card('Wan 2.2')).getByRole('progressbar')).toBeTruthy();
    // The test fires the load event by hand. Before it the card shows a progress bar; after it the
    // clip is marked as initialised and the bar is gone.
    act(() => fireEvent(video, new Event('loadeddata')));
    expect(video.getAttribute('data-initialised')).toBe('true');
    expect(video.volume).toBe(0);
    expect(within(card('Wan 2.2')).queryByRole('progressbar')).toBeNull();
    expect(card('Kling').querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/kling.jpg');
  });

  it('shows at most one badge, pony before IL, and no description line for an empty description', () => {
    const links = fixtureLinks();
    act(() => {
      void showBaseModelPicker(
        { modelKeys: ALL_KEYS, currentKey: 'anime_xl', videoMode: false, allFamilies: true },
        links,
      );
    });
    const badges = (name: string) =>
      [...card(name).querySelectorAll('[data-badge]')].map((b) => b.getAttribute('data-badge'));
    expect(badges('Anime XL')).toEqual(['pony']);
    expect(badges('Viruvided')).toEqual(['il']);
    expect(badges('Juggernaut XL')).toEqual([]);
    // The website button sits inside the card, yet pressing it must not choose the model: the
    // picker has to stay open for the chip tap that follows.
    act(() => within(card('Juggernaut XL')).getByRole('button', { name: 'website' }).click());
    expect(links.opened).toEqual(['https://example.com/jxl']);
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'SD1.5' })));
    expect(card('Quillomark').textContent).toContain('Versatile');
    // An exact match on the whole text shows that the card holds its name and nothing else, so an
    // empty description leaves no trace.
    expect(card('Anime V2').textContent).toBe('Anime V2');
  });

  it('hearts, sort and close work without choosing a model', async () => {
    const links = fixtureLinks();
    let answer: string | undefined | null = null;
    act(() => {
      void showBaseModelPicker({ modelKeys: ALL_KEYS, videoMode: false, allFamilies: true }, links).then(
        (key) => (answer = key),
      );
    });
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'SD1.5' })));
    // Searched within the card, since 'Favourite' is also the name of a chip and other cards have
    // hearts of their own.
    const heart = within(card('Quillomark')).getByRole('button', { name: 'Favourite' });
    act(() => fireEvent.click(heart));
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(links.prefs.get('liked_models')).toEqual(['quillo']);

    act(() => fireEvent.click(screen.getByRole('button', { name: /Newest/ })));
    act(() => fireEvent.click(screen.getByRole('option', { name: /Oldest/ })));
    // The reverse of the newest-first order for the same chip, which the first test lists as Anime
    // V2, Quillomark, Photoreal V2.
    expect(cardNames()).toEqual(['Photoreal V2', 'Quillomark', 'Anime V2']);
    expect(links.prefs.get('sort_order')).toBe('oldest');

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await until(() => answer !== null, 'the picker to close');
    // Undefined shows that neither the heart nor the sort control answered with a key earlier on.
    expect(answer).toBeUndefined();
  });
});

describe('SdModelDialog', () => {
  it('marks the anchor tiles and writes a tapped model into the bound key, then closes', async () => {
    const links = fixtureLinks();
    // Stands for the caller's value. The dialog reads and writes it through the `get` and `set`
    // closures, and its promise carries no key.
    let value = 'quillo';
    let closed = false;
    act(() => {
      void showSdModelDialog(
        { get: () => value, set: (key) => (value = key) },
        links,
        new SdModelEntryCache(),
      ).then(() => (closed = true));
    });
    await until(() => document.querySelectorAll('[data-model-key]').length > 0, 'the SD tiles');
    const anchors = [...document.querySelectorAll('[data-model-anchor]')].map((e) =>
      e.getAttribute('data-model-anchor'),
    );
    // Sorted first, so the check covers which tiles are anchors and not where they stand in the
    // grid.
    expect(anchors.sort()).toEqual(['anime_v2', 'quillo', 'real_v2']);
    expect(card('Quillomark').getAttribute('aria-pressed')).toBe('true');
    act(() => fireEvent.click(card('Anime V2')));
    await until(() => closed, 'the SD page to close');
    expect(value).toBe('anime_v2');
    // Besides the bound value, a tap stores the key under 'model' and calls the links'
    // restore-face switch once.
    expect(links.prefs.get('model')).toBe('anime_v2');
    expect(links.restoreFaceOffCalls).toBe(1);
  });
});
