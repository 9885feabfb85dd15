// @vitest-environment happy-dom
// The family catalogue page: zimage's section chips (one per "general" sub-category, the
// first chosen on every opening) and their eased scroll; other families have no sections.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { CreationController } from '../../create/controllers/CreationController';
import type { ModelType } from '../../kernel/ModelType';
import type { FrameScheduler } from '../../kit/hooks/animations';
import { RegistryProvider } from '../../platform/registry';
import { FamilyStylesGrid } from './StyleGrids';
import { scrollSectionIntoView } from './sectionScroll';

/**
 * The order of the keys under `general` is the order the tests expect for the chips. Each list
 * holds one style, enough for a section to draw a tile.
 */
const CATEGORIES = {
  general: {
    ink: [{ name: 'Ink', token: 'ink' }],
    neon: [{ name: 'Neon', token: 'neon' }],
    paper: [{ name: 'Paper', token: 'paper' }],
  },
};

// These tests drive the scroll with a hand-run clock and plain objects in place of elements, so no
// layout or real time is involved.
describe('a section scroll', () => {
  function frames() {
    const waiting = new Map<number, (now: number) => void>();
    let next = 1;
    const scheduler: FrameScheduler = {
      request: (callback) => {
        waiting.set(next, callback);
        // The handle returned is the key just stored, because the counter moves on after its value
        // is read; `cancel` depends on that match.
        return next++;
      },
      cancel: (handle) => void waiting.delete(handle),
    };
    const run = (now: number) => {
      // The waiting callbacks are copied and the map is cleared before they are called. A step
      // asks for its next frame while it runs, and clearing afterwards would throw that request
      // away.
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback(now);
    };
    return { scheduler, run };
  }

  // `sectionTop` is the section's distance below the box's top edge: both rectangles are offset by
  // the same 100, which cancels out in the subtraction. The rectangles do not follow `scrollTop`,
  // which suffices because the scroll measures them once, at its start.
  function box(sectionTop: number, scrollHeight: number) {
    const element = {
      scrollTop: 0,
      scrollHeight,
      clientHeight: 500,
      getBoundingClientRect: () => ({ top: 100 }),
    } as unknown as HTMLElement;
    const section = { getBoundingClientRect: () => ({ top: 100 + sectionTop }) } as unknown as HTMLElement;
    return { element, section };
  }

  // The box can scroll at most scrollHeight - clientHeight = 3000 - 500 = 2500. A section at 800
  // is within reach, so halfway is 400; one at 2800 is cut to 2500, so halfway is 1250.
  it.each([
    ['a section below', 800, 3000, [0, 400, 800]],
    ['a section past the end', 2800, 3000, [0, 1250, 2500]],
  ])('%s: eased over 300 ms, halfway at 150 ms', (_, top, height, expected) => {
    const { element, section } = box(top, height);
    const clock = frames();
    scrollSectionIntoView(element, section, clock.scheduler);
    const seen: number[] = [];
    // The first frame sets the start time, so 1000 is progress 0, 1150 is 150 / 300 = 0.5 and 1300
    // is 1.
    for (const now of [1000, 1150, 1300]) {
      clock.run(now);
      seen.push(Math.round(element.scrollTop));
    }
    expect(seen).toEqual(expected);
  });

  it('stops where it is when stopped', () => {
    const { element, section } = box(800, 3000);
    const clock = frames();
    const stop = scrollSectionIntoView(element, section, clock.scheduler);
    clock.run(1000);
    clock.run(1150);
    // Stopping also withdraws the frame requested at 1150, so the run at 1300 has nothing to call
    // and the position stays at 400.
    stop();
    clock.run(1300);
    expect(Math.round(element.scrollTop)).toBe(400);
  });
});

describe('the family catalogue page', () => {
  let t: TestCore;
  const apps: TestApp[] = [];

  beforeEach(async () => {
    t = await newTestCore();
  });

  afterEach(async () => {
    cleanup();
    // `splice(0)` empties the list and hands back what it held, so the next test starts with no
    // apps. They are closed before the core they were started on.
    for (const app of apps.splice(0)) app.close();
    await t.close();
  });

  // Brings an app to its main page, signing in anonymously if it starts at the login page, and
  // puts the catalogue into the family's form. The answer is a function, so a test can mount the
  // page more than once over the same controllers.
  async function open(family: ModelType) {
    const device = new TestDevice();
    device.container('default').set('app_open', 2);
    const app = await startTestApp(t.core, device);
    apps.push(app);
    await until(() => ['/login', '/main'].includes(app.pages()[0]), 'the first page');
    if (app.pages()[0] === '/login') await app.cloud.auth.signInAnonymously();
    await until(() => app.pages()[0] === '/main', '/main');
    const creation = app.registry.find(CreationController);
    const form = creation.forms[family];
    runInAction(() => (form.styleCategories = CATEGORIES));
    const show = () =>
      render(
        <RegistryProvider registry={app.registry}>
          <FamilyStylesGrid selection={[]} formState={form} family={family} searchText="" />
        </RegistryProvider>,
      );
    return show;
  }

  // Lists the section chips in document order, with a star after the chosen one.
  const chips = () =>
    [...document.querySelectorAll('[data-section-chip]')].map(
      (chip) => `${chip.getAttribute('data-section-chip')}${chip.hasAttribute('data-chosen') ? '*' : ''}`,
    );

  it('zimage opens on its first section chip each time', async () => {
    const show = await open('zimage');
    const first = show();
    expect(chips()).toEqual(['ink*', 'neon', 'paper']);
    expect([...document.querySelectorAll('[data-style-section]')].length).toBe(3);
    act(() => void fireEvent.click(document.querySelector('[data-section-chip="paper"]')!));
    expect(chips()).toEqual(['ink', 'neon', 'paper*']);
    // Mounting again with the same registry shows that the chosen section belongs to the mounted
    // page and not to the controller, which lives on.
    first.unmount();
    show();
    expect(chips()).toEqual(['ink*', 'neon', 'paper']);
  });

  // The flux form gets the same catalogue, so the empty lists come from the family and not from
  // missing data.
  it('another family has no section chips or sections', async () => {
    const show = await open('flux');
    show();
    expect(chips()).toEqual([]);
    expect(document.querySelectorAll('[data-style-section]').length).toBe(0);
  });
});
