// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { newTestSession } from '../../../test/testSession';
import { SessionController } from '../../account/controllers/SessionController';
import { memorySessionStore } from '../../platform/cloud/common/sessionStore';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv } from '../../platform/kv';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { FeedMediaTile } from './FeedMediaTile';

// Unmounts what the test rendered, so no tile from one test goes on reacting to its session in the
// next.
afterEach(cleanup);

describe('FeedMediaTile', () => {
  let t: TestCore;
  let cloud: CloudPlatform;
  let registry: ControllerRegistry;
  let session: SessionController;

  beforeEach(async () => {
    t = await newTestCore();
    cloud = createInProcessCloud(t.core, { kv: createMemoryKv('cloud'), sessionStore: memorySessionStore() });
    // Order matters in this setup: the cloud is built on the core, and the session on the cloud.
    session = (await newTestSession(cloud)).session;
    registry = new ControllerRegistry();
    // The session is the one controller registered. The tile looks up AppEnvironment only when it
    // resizes, and the helper below passes resize as false.
    registry.put(SessionController, session);
  });
  afterEach(async () => {
    // Teardown runs in reverse of the setup: the cloud goes before the core it was built on.
    cloud.dispose();
    await t.close();
  });

  const tile = (props: { flagged: boolean; videoUrl?: string }) =>
    render(
      <RegistryProvider registry={registry}>
        <FeedMediaTile
          imageUrl="https://s/a.jpg"
          width={300}
          height={200}
          resizeWidth={200}
          resize={false}
          {...props}
        />
      </RegistryProvider>,
    );
  // Gives the icon names in document order, so comparing with a whole list also proves that no
  // other icon is drawn.
  const icons = (root: HTMLElement) =>
    [...root.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'));

  it('blurs a flagged video while blurring is on and shows its play badge once it is turned off', () => {
    session.setBlurSensitive(true);
    const { container } = tile({ flagged: true, videoUrl: 'https://s/a.mp4' });
    expect(icons(container)).toEqual(['blur']);
    // The setting changes outside React, so act makes the observer's new render finish before the
    // next check.
    act(() => session.setBlurSensitive(false));
    expect(icons(container)).toEqual(['play']);
  });

  it('has no overlay without a video when not blurred', () => {
    // With blurring on, the unflagged item is the only reason for the missing blur.
    session.setBlurSensitive(true);
    const { container } = tile({ flagged: false });
    expect(container.querySelector('[data-overlay]')?.getAttribute('data-overlay')).toBe('none');
    expect(icons(container)).toEqual([]);
  });

  it('shows a shimmering grey box of the tile’s shape while loading, the image once loaded, an error box on failure', () => {
    const { container } = tile({ flagged: false });
    // A function, because the box comes and goes and each check needs a fresh query. The class is
    // matched by part of its name, since CSS modules may add to it.
    const box = () => container.querySelector<HTMLElement>('[class*="greyBox"]');
    // 300 / 200 = 1.5, which the style reads back in its two-part form.
    expect(box()?.style.aspectRatio).toBe('1.5 / 1');
    expect(box()?.querySelector('[data-shimmer="3000/0"]')).not.toBeNull();
    // The same element is checked again after loading, so the image must stay mounted while the
    // grey box is shown.
    const img = container.querySelector('img') as HTMLImageElement;
    act(() => fireEvent.load(img));
    expect(box()).toBeNull();
    expect(img.getAttribute('data-state')).toBe('loaded');

    // The first tile has already loaded, so the failure is tried on a newly mounted one.
    cleanup();
    const second = tile({ flagged: false }).container;
    act(() => fireEvent.error(second.querySelector('img') as HTMLImageElement));
    expect(second.querySelector('img')).toBeNull();
    expect(icons(second)).toEqual(['error']);
  });
});
