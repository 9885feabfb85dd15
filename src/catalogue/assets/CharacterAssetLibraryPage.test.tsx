// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { SessionController } from '../../account/controllers/SessionController';
import { tr } from '../../kernel/i18n';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import type { HttpClient } from '../../platform/http/HttpClient';
import type { Navigator } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { CharacterAssetLibraryController } from './CharacterAssetLibraryController';
import { CharacterAssetLibraryPage } from './CharacterAssetLibraryPage';
import { CHARACTER_ASSET_LIBRARY_ROUTE, openCharacterAssetLibrary } from './openCharacterAssetLibrary';

/**
 * The second item has no imageUrl, which parses to '', and so gives the grid a tile without an
 * address. Page 1 of 1 means the end of the list is reached at once.
 */
const PAGE = {
  items: [
    { imageUrl: 'http://s/a.jpg', nationality: 'Peru', profession: 'Chef' },
    { nationality: 'Mali', profession: 'Potter' },
  ],
  page: 1,
  totalPages: 1,
};

const faces = (n: number) => Array.from({ length: n }, (_, i) => `http://s/faces/u/${i}.jpg`);

let navigator: Navigator;
let unmount: () => void;
let session: { savedFaces: string[] };
let requests: number;

beforeEach(() => {
  requests = 0;
  const api = {
    json: async () => {
      requests++;
      return PAGE;
    },
  } as unknown as Pick<HttpClient, 'json'>;
  // An observable object, so that a later change to savedFaces makes the mounted page render
  // again.
  session = observable({ savedFaces: faces(50), signedInUser: null });
  registry.put(SessionController, session as unknown as SessionController, { permanent: true });
  ({ navigator, unmount } = mountAppNavigator([
    {
      name: CHARACTER_ASSET_LIBRARY_ROUTE,
      page: (args) => <CharacterAssetLibraryPage args={args} />,
      // The controller is put in by the route's binding rather than by the test, which lets the
      // first test check that closing the route removes it.
      binding: ({ registry: r }) => {
        r.put(CharacterAssetLibraryController, new CharacterAssetLibraryController(api));
      },
    },
  ]));
});
afterEach(() => {
  cleanup();
  unmount();
  registry.delete(SessionController, { force: true });
});

/**
 * Opens a sheet first and the library above it, because a pick that is taken has to close both.
 * The count is what the caller's counter reports, against a maximum of 5.
 */
async function openFromSheet(onPick: (url: string) => boolean, count = 1) {
  void navigator.showSheet(() => <p>source sheet</p>);
  await act(async () => {
    void openCharacterAssetLibrary({ onPick, countProvider: () => count, maxCount: 5 }, navigator);
  });
  await screen.findByText(tr('character_asset_library'));
}

const pageNames = () => navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name);
/**
 * The attribute holds the asset's address, so tile('') finds the one without an address.
 */
const tile = (url: string) => document.querySelector(`[data-asset="${url}"]`) as HTMLElement;
/** A finger's tap on a press-scale tile: down, then up on it. */
const press = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { button: 0 });
  fireEvent.pointerUp(el);
};

describe('CharacterAssetLibraryPage', () => {
  it('stays open when the caller refuses a pick, and closes with its sheet when it takes one', async () => {
    const picked: string[] = [];
    let take = false;
    // The comma expression records the address and then answers with the current value of `take`,
    // so the same callback refuses the first pick and accepts the second.
    await openFromSheet((url) => (picked.push(url), take));
    fireEvent.click(screen.getByRole('tab', { name: tr('public_asset') }));
    await until(() => tile('http://s/a.jpg') !== null, 'the public grid');
    // The list was requested once, although the page opened on the other tab and was then
    // switched.
    expect(requests).toBe(1);
    expect(document.querySelector('[data-end-of-list]')).not.toBeNull();

    // No address: the broken picture, and no call.
    press(tile(''));
    expect(tile('').querySelector('[data-broken-image]')).not.toBeNull();

    press(tile('http://s/a.jpg'));
    await until(() => picked.length === 1, 'the pick');
    // The pick is recorded inside onPick, before the page has handled the answer. This lets
    // pending promises finish, so a wrong close would show in the next check.
    await act(async () => undefined);
    expect(pageNames()).toEqual(['/main', CHARACTER_ASSET_LIBRARY_ROUTE]);
    expect(screen.getByText('source sheet')).toBeTruthy();

    take = true;
    press(tile('http://s/a.jpg'));
    await until(() => pageNames().length === 1, 'the library to close');
    // Two entries for three presses: the tile without an address never reached onPick.
    expect(picked).toEqual(['http://s/a.jpg', 'http://s/a.jpg']);
    // Only the main page is left, so the source sheet went together with the library.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
    // Its controller went with it.
    expect(registry.isRegistered(CharacterAssetLibraryController)).toBe(false);
  });

  // Two separate limits are at work: 5 of 5 images fills the caller's counter row, while 50 saved
  // faces fills the user's own list and takes away its add tile.
  it('shows the full counter and hides the add tile at 50 faces, until one goes', async () => {
    await openFromSheet(() => false, 5);
    expect(screen.getByText(tr('max_images'))).toBeTruthy();
    expect(screen.getByText('50 / 50')).toBeTruthy();
    expect(document.querySelector('[data-add-tile]')).toBeNull();
    // With 49 faces the add tile has to return without the page being opened again.
    act(() => runInAction(() => (session.savedFaces = faces(49))));
    expect(screen.getByText('49 / 50')).toBeTruthy();
    expect(document.querySelector('[data-add-tile]')).not.toBeNull();
  });
});
