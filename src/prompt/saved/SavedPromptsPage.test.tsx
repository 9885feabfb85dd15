// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv } from '../../platform/kv';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import { openSavedPrompts, SAVED_PROMPTS_ROUTE, savedPromptsNegative } from './openSavedPrompts';
import { SavedPromptsController } from './SavedPromptsController';
import { SavedPromptsPage } from './SavedPromptsPage';
import { saveSavedPrompt, type SavedPromptsAccess } from './savedPrompts';

let t: TestCore;
let cloud: CloudPlatform;
let access: SavedPromptsAccess;
let mounted: ReturnType<typeof mountAppNavigator>;
/**
 * One store serves all tests here, so it is cleared before each of them; a leftover entry would
 * make the device switch appear.
 */
const device = createMemoryKv('user');

beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  access = { db: cloud.db, uid: (await cloud.auth.signInAnonymously()).uid };
  device.clear();
  // Mounts a navigator that knows this one route. Its binding builds a controller from the route
  // arguments for each opening, using the test's own access and device store where the app's
  // binding takes them from the service hub and the session.
  mounted = mountAppNavigator([
    {
      name: SAVED_PROMPTS_ROUTE,
      page: () => <SavedPromptsPage />,
      binding: ({ registry, args }) =>
        void registry.put(
          SavedPromptsController,
          new SavedPromptsController(savedPromptsNegative(args), access, device),
        ),
    },
  ]);
});

// The page is unmounted first, so it is gone before the cloud and the core it reads from are shut
// down.
afterEach(async () => {
  mounted.unmount();
  cloud.dispose();
  await t.close();
});

describe('SavedPromptsPage', () => {
  it('lists newest first and closes with the tapped text', async () => {
    await saveSavedPrompt(access, 'blurry', true);
    await saveSavedPrompt(access, 'lowres', true);
    let result: Promise<string | undefined> | undefined;
    // The promise stays pending until the page closes, so it is kept for later; awaiting it here
    // would block before any row could be tapped.
    act(() => void (result = openSavedPrompts(true, mounted.navigator)));
    // The rows arrive only after the page's effect has read the cloud, so the first render has
    // none.
    await until(() => screen.queryByText('lowres') !== null, 'rows');
    expect(screen.getByRole('heading').textContent).toBe('Saved negative prompts');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['lowres', 'blurry']);
    expect(screen.queryByRole('button', { name: 'Saved on this device' })).toBeNull();
    // The tap pops the route with the row's text, and that value settles the promise kept above.
    act(() => void fireEvent.click(screen.getByText('blurry')));
    await expect(result).resolves.toBe('blurry');
  });

  it('switches to the device list and deletes a row there', async () => {
    await saveSavedPrompt(access, 'cloud text', false);
    // Must be in place before the page opens, because the device list is read once at that point.
    device.set('saved_prompt', ['device text']);
    act(() => void openSavedPrompts(false, mounted.navigator));
    await until(() => screen.queryByText('cloud text') !== null, 'cloud rows');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Saved on this device' })));
    expect(screen.getByText('device text')).toBeTruthy();
    // The query needs exactly one match, which holds because the device list has a single row.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    // Deleting the last device entry drops device mode, so the cloud rows return and the switch
    // disappears with the empty device list.
    await until(() => screen.queryByText('cloud text') !== null, 'back to the cloud list');
    expect(screen.queryByRole('button', { name: 'Saved in your account' })).toBeNull();
  });
});
