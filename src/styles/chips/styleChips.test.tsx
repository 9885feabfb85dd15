// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import { KitOverlay } from '../../kit/overlays/OverlayHost';
import { appTranslations } from '../../kernel/i18n';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryHistory, Navigator, NavigatorView } from '../../platform/nav';
import { ControllerRegistry, registry as appRegistry } from '../../platform/registry';
import type { PromptValue } from '../../kernel/promptValue';
import { defaultStyleId, selectedStyleFromMap, type SelectedStyle } from '../records/SelectedStyle';
import { StyleChip } from './StyleChip';
import {
  loraChipPicture,
  loraWeightText,
  outsideModelPage,
  steppedStyleWeight,
  styleChipPicture,
  styleWeightBadge,
  travelPromptsWithOptional,
  withOptionalPrompt,
} from './styleChipRules';
import { StyleInfoSheetState, type StyleInfoPorts } from './StyleInfoSheetState';

/**
 * Has no trailing slash, so expected addresses can be joined with a plain "/".
 */
const STATIC = 'http://static.test';
/**
 * Makes a fresh style per call, since the sheet changes its style in place. `extra` is spread last
 * and can replace the defaults. No weight is given, and the chip tests rely on the resulting
 * weight of 1.
 */
const builtIn = (extra: Record<string, unknown> = {}): SelectedStyle =>
  selectedStyleFromMap({ name: 'Neon', token: 'sdxl/neonpunk', modelType: 'sdxl', ...extra });

describe('style chip rules', () => {
  // Covers a token with a slash (its second part names the file), a plain token, characters that
  // need encoding, an app asset that gains a leading "/", and an absolute address left alone.
  it.each([
    [{ token: 'sdxl/neonpunk', image: null }, `${STATIC}/styles/neonpunk.jpg`],
    [{ token: 'novel', image: null }, `${STATIC}/styles/novel.jpg`],
    [{ token: 'a b?', image: null }, `${STATIC}/styles/a%20b%3F.jpg`],
    [{ token: 'novel', image: 'assets/styles/novel.jpg' }, '/assets/styles/novel.jpg'],
    [{ token: 'novel', image: 'https://x.test/n.jpg' }, 'https://x.test/n.jpg'],
  ])('the picture of %o is %s', (style, address) => {
    // The base is passed with a trailing slash, which must be trimmed or the address would contain
    // "//styles".
    expect(styleChipPicture(style, `${STATIC}/`)).toBe(address);
  });

  // Weight 1 gives no badge even when one is asked for, and weight 2 gives none when it isn't.
  it.each([
    [1, true, null],
    [2, true, { text: '2', negative: false }],
    [-1, true, { text: '-1', negative: true }],
    [2, false, null],
  ])('weight %i, badge asked %s: %o', (weight, shown, badge) => {
    expect(styleWeightBadge(weight, shown)).toEqual(badge);
  });

  // An id that could change the path, by a slash or by "..", gives no page at all, not an encoded
  // one.
  it.each([
    ['12345', 'https://models.quillomark.app/models/12345'],
    ['../x', null],
    ['a/b', null],
    ['', null],
    [null, null],
  ])('the outside page of %j is %j', (id, page) => {
    expect(outsideModelPage(id)).toBe(page);
  });

  // The logo needs both the flag and the hiding setting, or a missing picture; a flagged style
  // keeps its own picture while hiding is off.
  it.each([
    [{ image: 'https://x/l.jpg', isNSFW: true }, true, 'logo'],
    [{ image: 'https://x/l.jpg', isNSFW: true }, false, 'https://x/l.jpg'],
    [{ image: null, isNSFW: false }, false, 'logo'],
  ])('the LoRA thumbnail of %o with NSFW hidden %s: %s', (style, hidden, picture) => {
    expect(loraChipPicture(style, hidden, 'logo')).toBe(picture);
  });

  it('writes LoRA weights with a fraction, steps built-in weights within ±10 and joins prompts', () => {
    expect([loraWeightText(1), loraWeightText(0.8)]).toEqual(['1.0', '0.8']);
    // At 10 and -10 a further step outward returns the weight unchanged; 0 stepped down gives -1,
    // so zero is no stop.
    expect([steppedStyleWeight(10, 1), steppedStyleWeight(-10, -1), steppedStyleWeight(0, -1)]).toEqual([
      10, -10, -1,
    ]);
    // The separator is kept even after an empty prompt. Travel prompts, checked next, differ: an
    // empty or absent one becomes "glow" alone, and "sea" becomes "sea, glow".
    expect(withOptionalPrompt('', 'glow')).toBe(', glow');
    expect(
      travelPromptsWithOptional(
        [{ frame: 0, prompt: '' }, { frame: 2 }, { frame: 4, prompt: 'sea' }],
        'glow',
      ),
    ).toEqual([
      { frame: 0, prompt: 'glow' },
      { frame: 2, prompt: 'glow' },
      { frame: 4, prompt: 'sea, glow' },
    ]);
  });
});

// The variables below stand in for the app around the sheet. They are reset before each test, and
// the ports record into them what the sheet did.
describe('the editable chip and the style sheet', () => {
  let t: TestCore;
  let cloud: CloudPlatform;
  let navigator: Navigator;
  let prompt: PromptValue;
  let travel: Record<string, unknown>[];
  let onVideoTab: boolean;
  let used: [Record<string, unknown>, boolean][];
  let banners: string[];

  // The getters are closures over the suite's variables, so a value assigned after the ports are
  // built is still seen. The user id is likewise looked up at call time, while the clock is fixed.
  const ports = (): StyleInfoPorts => ({
    docs: { db: cloud.db, uid: () => cloud.auth.currentUser?.uid ?? null, now: () => 1_700_000_000_000 },
    prompt: { get: () => prompt, set: (v) => (prompt = v) },
    onVideoTab: () => onVideoTab,
    travelPrompts: { get: () => travel, set: (v) => (travel = v) },
    banner: (key) => banners.push(key),
    use: (map, sdxl) => used.push([map, sdxl]),
  });

  beforeEach(async () => {
    // Buttons are found by their English labels, such as "Close" and "Use style".
    appTranslations.setLocale('en');
    t = await newTestCore();
    cloud = createInProcessCloud(t.core);
    // Favourites are stored under the user's id, so a user must be signed in before a heart is
    // read or written.
    await cloud.auth.signInAnonymously();
    prompt = { text: 'a cat', flag: false };
    travel = [{ frame: 0, prompt: '' }];
    onVideoTab = false;
    used = [];
    banners = [];
    navigator = new Navigator({
      routes: [{ name: '/main', page: () => null }],
      initialRoute: '/main',
      unknownRoute: { name: '/not-found', page: () => null },
      registry: new ControllerRegistry(),
      history: createMemoryHistory('/'),
    });
    // The chip takes no navigator prop; it opens the sheet through `appNavigator()`, hence the
    // entry in the app-wide registry.
    appRegistry.put(Navigator, navigator);
    navigator.start();
  });

  // The tree is unmounted first, while the navigator and the test core it uses still exist.
  afterEach(async () => {
    cleanup();
    appRegistry.delete(Navigator);
    await t.close();
  });

  // The navigator's view is rendered next to the chip because the sheet appears there, outside the
  // chip's own elements. `removed` gets a name per `onRemove` call; the chip itself stays mounted.
  const chip = (style: SelectedStyle, removed: string[]) =>
    render(
      <>
        <StyleChip
          style={style}
          staticBase={STATIC}
          editable
          sheetPorts={ports()}
          onRemove={() => removed.push(style.name)}
        />
        <NavigatorView navigator={navigator} renderOverlay={KitOverlay} />
      </>,
    );

  const sheet = async () => {
    await until(() => document.querySelector('[data-style-sheet]') !== null, 'the style sheet');
    return document.querySelector('[data-style-sheet]') as HTMLElement;
  };
  // `act` applies React's updates before the next line. `void` drops the boolean that
  // `fireEvent.click` returns.
  const tap = (el: Element | null) => act(() => void fireEvent.click(el as Element));
  // Waits just for the sheet to leave the page. The chip's own follow-up, removal or redraw, may
  // come later, so tests wait for that separately.
  const closeSheet = async () => {
    tap(screen.getByRole('button', { name: 'Close' }));
    await until(() => document.querySelector('[data-style-sheet]') === null, 'the sheet closed');
  };

  // Follows one style through two openings: 1 to 0, which removes it on closing, then 0 to -1,
  // which doesn't.
  it('a weight of 0 set in the sheet removes the style when it closes; -1 shows a red badge', async () => {
    const removed: string[] = [];
    const style = builtIn();
    chip(style, removed);
    expect(document.querySelector('[data-style-weight]')).toBeNull();
    tap(document.querySelector('[data-style-chip] button'));
    await sheet();
    tap(screen.getByRole('button', { name: '-' }));
    await closeSheet();
    await until(() => removed.length > 0, 'the style removed');
    expect(removed).toEqual(['Neon']);
    expect(style.weight).toBe(0);

    // The chip is still there because the callback merely recorded the removal. The new sheet
    // starts from the style's weight of 0, so one minus gives -1.
    tap(document.querySelector('[data-style-chip] button'));
    await sheet();
    tap(screen.getByRole('button', { name: '-' }));
    await closeSheet();
    // The badge changes when the chip redraws after the sheet's promise resolves, hence the wait.
    await until(() => document.querySelector('[data-style-weight]')?.textContent === '-1', 'the new badge');
    const badge = document.querySelector('[data-style-weight]');
    expect([badge?.textContent, badge?.hasAttribute('data-negative')]).toEqual(['-1', true]);
    // Still a single entry: closing at -1 caused no second removal.
    expect(removed).toEqual(['Neon']);
  });

  it.each([
    ['sd', true],
    ['sdxl', true],
    ['flux', false],
  ])('the heart of a %s style: shown %s', async (family, shown) => {
    chip(builtIn({ modelType: family }), []);
    tap(document.querySelector('[data-style-chip] button'));
    const el = await sheet();
    // Within the sheet the heart button is the one element with `aria-pressed`, so this finds it
    // without a label.
    expect(el.querySelector('[aria-pressed]') !== null).toBe(shown);
  });

  it('the heart writes and deletes users/{uid}/favourite_styles/{id}', async () => {
    const style = builtIn();
    const state = new StyleInfoSheetState(style, ports());
    const path = `users/${cloud.auth.currentUser!.uid}/favourite_styles/${defaultStyleId(style)}`;
    await state.loadFavourite();
    expect(state.favourite).toBe(false);
    await state.toggleFavourite();
    expect(state.favourite).toBe(true);
    expect((await cloud.db.get(path)).data?.token).toBe('sdxl/neonpunk');
    // A second state has no memory of the first, so a true heart must come from the database. It
    // has to load before toggling: from the initial false, a toggle would add the favourite again
    // instead of deleting it.
    const again = new StyleInfoSheetState(style, ports());
    await again.loadFavourite();
    expect(again.favourite).toBe(true);
    await again.toggleFavourite();
    expect((await cloud.db.get(path)).exists).toBe(false);
  });

  // The travel prompt starts empty, so on the video tab it becomes "glow" without a comma. The
  // main prompt and the single banner are the same in both cases.
  it.each([
    [false, [{ frame: 0, prompt: '' }]],
    [true, [{ frame: 0, prompt: 'glow' }]],
  ])(
    'the optional prompt goes into the prompt (and, on the video tab %s, the travel prompts)',
    (video, wanted) => {
      onVideoTab = video;
      const state = new StyleInfoSheetState(builtIn({ op: 'glow' }), ports());
      state.addOptionalPrompt();
      expect(prompt.text).toBe('a cat, glow');
      expect(travel).toEqual(wanted);
      expect(banners).toEqual(['prompt_added']);
    },
  );

  it.each([
    ['sdxl', true],
    ['sd', false],
  ])(
    '"use_style" of a %s style adds it to the SDXL selection: %s, and closes the sheet',
    async (family, sdxl) => {
      chip(builtIn({ modelType: family }), []);
      tap(document.querySelector('[data-style-chip] button'));
      await sheet();
      tap(screen.getByRole('button', { name: 'Use style' }));
      await until(() => document.querySelector('[data-style-sheet]') === null, 'the sheet closed');
      // The flag follows the style's family, not its token: the token starts with "sdxl/" in both
      // cases, yet "sd" gives false.
      expect(used.map(([map, toSdxl]) => [map.token, toSdxl])).toEqual([['sdxl/neonpunk', sdxl]]);
    },
  );

  it.each([
    ['4201', 'https://models.quillomark.app/models/4201'],
    ['../4201', null],
  ])('the sheet links the outside model id %s to %s', async (id, href) => {
    chip(builtIn({ civitai: id }), []);
    tap(document.querySelector('[data-style-chip] button'));
    const el = await sheet();
    // With no link, the optional chain gives undefined; `?? null` turns it into the null the table
    // expects.
    expect(el.querySelector('a')?.getAttribute('href') ?? null).toBe(href);
  });
});
