// @vitest-environment happy-dom
import { isOn } from '../../../test/switches';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { newTestSession } from '../../../test/testSession';
import { SessionController } from '../controllers/SessionController';
import { memorySessionStore } from '../../platform/cloud/common/sessionStore';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv } from '../../platform/kv';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { ServiceHub } from '../../kernel/ServiceHub';
import { ContentSafetySwitch } from './ContentSafetySwitch';
import { until } from '../../../test/until';

/**
 * Rebuilt before each test and closed after it, so no stored document or session flag carries over
 * from one test to the next.
 */
let t: TestCore;
let cloud: CloudPlatform;
let registry: ControllerRegistry;
let session: SessionController;

// The cloud is built over `t.core`, which is why a test can read in `t.core.store` what the switch
// wrote through the service. The registry needs both entries, because the switch looks up
// `SessionController` and `ServiceHub` while rendering.
beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core, { kv: createMemoryKv('cloud'), sessionStore: memorySessionStore() });
  const made = await newTestSession(cloud);
  session = made.session;
  registry = new ControllerRegistry();
  registry.put(ServiceHub, made.hub);
  registry.put(SessionController, session);
});
// Takes things down from the outside in: the rendered tree first, then the cloud it uses, then the
// core under that cloud.
afterEach(async () => {
  cleanup();
  cloud.dispose();
  await t.close();
});

describe('ContentSafetySwitch', () => {
  it('is absent in safe mode without an exemption and present with one', async () => {
    cloud.remoteConfig.setDefaults({ safety: true });
    await session.applyUserDocument({});
    render(
      <RegistryProvider registry={registry}>
        <ContentSafetySwitch />
      </RegistryProvider>,
    );
    // `queryByRole` gives null when nothing matches, while `getByRole` throws, so absence can only
    // be asserted with the former.
    expect(screen.queryByRole('switch')).toBeNull();
    // There is no second `render`: the mounted switch has to react to the session by itself, and
    // `act` flushes that re-render before the next query.
    await act(() => session.applyUserDocument({ bypassSafety: true }));
    expect(screen.getByRole('switch')).toBeTruthy();
  });

  it('shows the negation of the blur flag and asks for the age before showing sensitive results', async () => {
    const user = await cloud.auth.signInAnonymously();
    await act(() => session.applyUserDocument({}));
    // The guest flag is cleared by hand, since `changeShowNsfw` stops at a toast for a guest and
    // would never reach the age question.
    runInAction(() => (session.guest = false));
    let asked = 0;
    const snackbars: string[] = [];
    // Only the age question and the snackbar are replaced. The service functions stay those of the
    // registered hub, so the click goes all the way to the store.
    render(
      <RegistryProvider registry={registry}>
        <ContentSafetySwitch
          deps={{ confirmAdult: async () => (asked++, true), snackbar: (m) => snackbars.push(m) }}
        />
      </RegistryProvider>,
    );
    const toggle = screen.getByRole<HTMLInputElement>('switch');
    expect(isOn(toggle)).toBe(false);
    // The handler awaits the age answer, so the blur flag changes after the click event has
    // returned. The short timer inside `act` lets that continuation and its re-render finish
    // first.
    await act(async () => {
      fireEvent.click(toggle);
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect([asked, session.blurSensitive, isOn(screen.getByRole<HTMLInputElement>('switch'))]).toEqual([
      1,
      false,
      true,
    ]);
    // The call to the service is not awaited by the switch.
    await until(() => t.core.store.get(`users/${user.uid}`).data?.showNSFW === true, 'the stored "showNSFW"');
    // Checked after the write has been seen, when the call has gone through; a snackbar here would
    // come from the failure branch of `updateShowNsfw`.
    expect(snackbars).toEqual([]);
  });
});
