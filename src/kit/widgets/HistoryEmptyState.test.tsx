// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { en } from '../../kernel/translations/en';
import { displayTexts } from './displayTexts';
import { HistoryEmptyState, historyEmptyContent } from './HistoryEmptyState';
import { ImageUploadSlotFrame } from './ImageUploadSlotFrame';

afterEach(cleanup);

describe('history empty state', () => {
  // These flags leave out filtered; undefined counts as not filtered, so the last row ends at the
  // invitation.
  it.each([
    [true, true, 'connectionError'],
    [true, false, 'connectionError'],
    [false, true, 'loading'],
    [false, false, 'invite'],
  ])('connection error %s, loading %s → %s', (connectionError, loading, content) => {
    expect(historyEmptyContent({ connectionError, loading })).toBe(content);
  });

  // With filtered set, each earlier flag must still win: only the first row, with neither an error
  // nor loading, reaches noMatch.
  it.each([
    [{ connectionError: false, loading: false, filtered: true }, 'noMatch'],
    [{ connectionError: false, loading: true, filtered: true }, 'loading'],
    [{ connectionError: true, loading: false, filtered: true }, 'connectionError'],
    [{ connectionError: false, loading: false, filtered: false }, 'invite'],
  ])('%j → %s', (flags, content) => {
    expect(historyEmptyContent(flags)).toBe(content);
  });

  // Starts in the connection error. The count is handed back as a function, because a plain number
  // would stay at the 0 it had on mounting.
  function mount() {
    const gallery = observable({ connectionError: true, loading: false });
    const tabs = new MainTabsController();
    const registry = new ControllerRegistry();
    registry.put(MainTabsController, tabs);
    let reloads = 0;
    // As the gallery does: a reload sets loading, and a failed one sets the error again.
    const loadFirstPage = () => {
      reloads += 1;
      // Both flags change in one action. Set one by one, they would pass through false and false,
      // and the view would briefly draw the invitation.
      runInAction(() => Object.assign(gallery, { connectionError: false, loading: true }));
    };
    render(
      <RegistryProvider registry={registry}>
        <HistoryEmptyState gallery={gallery} loadFirstPage={loadFirstPage} />
      </RegistryProvider>,
    );
    return { gallery, tabs, reloads: () => reloads };
  }

  it('retries from the connection error as often as the reload fails', () => {
    const { gallery, reloads } = mount();
    for (let attempt = 1; attempt <= 2; attempt++) {
      expect(screen.getByText(en.network_connection_error)).toBeTruthy();
      act(() => fireEvent.click(screen.getByRole('button', { name: en.retry })));
      expect(reloads()).toBe(attempt);
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // Failing the reload brings the retry button back, so the second pass starts from the same
      // state as the first and must count 2.
      act(() => runInAction(() => Object.assign(gallery, { connectionError: true, loading: false })));
    }
  });

  it('“lets go” switches the main page view to page 2', () => {
    const { gallery, tabs } = mount();
    act(() => runInAction(() => Object.assign(gallery, { connectionError: false, loading: false })));
    act(() => fireEvent.click(screen.getByRole('button', { name: displayTexts.en.lets_go })));
    // The pager's page and the selected tab are separate fields, and one click has to move both.
    expect([tabs.pagerPage, tabs.selectedIndex]).toEqual([2, 2]);
  });
});

describe('ImageUploadSlotFrame', () => {
  it('rebuilds the slot with its new bytes', () => {
    // The frame reads this box while rendering as an observer, so setting it is enough to call
    // build again; the slot object itself stays the same.
    const imageBytes = observable.box<Uint8Array | null>(null);
    render(
      <ImageUploadSlotFrame
        slot={{
          imageBytes,
          build: (bytes) => <p>{bytes === null ? 'empty slot' : `${bytes.length} bytes`}</p>,
        }}
      />,
    );
    expect(screen.getByText('empty slot')).toBeTruthy();
    act(() => runInAction(() => imageBytes.set(new Uint8Array(3))));
    expect(screen.getByText('3 bytes')).toBeTruthy();
  });
});
