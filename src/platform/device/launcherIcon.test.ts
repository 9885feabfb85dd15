// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKv } from '../kv';
import { LAUNCHER_ICON_KEY, LauncherIcon } from './launcherIcon';

/**
 * 'ghost' is a name without a picture: the null makes show() leave the icon links as they are.
 */
const hrefFor = (name: string) => (name === 'ghost' ? null : `/icons/${name}.png`);
const iconHref = () => document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.getAttribute('href');

// Each case starts from one PNG link, so an unchanged address proves that nothing was shown.
beforeEach(() => {
  document.head.innerHTML = '<link rel="icon" type="image/png" href="/icons/icon-192.png" />';
});
afterEach(() => {
  document.head.innerHTML = '';
});

describe('LauncherIcon', () => {
  it('records a listed name and shows it as the page icon; an unlisted name changes nothing', async () => {
    const prefs = createMemoryKv('default');
    const icon = new LauncherIcon({ prefs, hrefFor, document });
    // A choice is checked against this list, so the list has to be set before any name can be
    // accepted.
    await icon.setupIconList(['new', 'default']);
    expect(await icon.setupAppIcon('other')).toBe(false);
    // The refusal comes before the store is written, so neither the record nor the link moves.
    expect([prefs.get(LAUNCHER_ICON_KEY), iconHref()]).toEqual([undefined, '/icons/icon-192.png']);
    expect(await icon.setupAppIcon('new')).toBe(true);
    expect([prefs.get(LAUNCHER_ICON_KEY), iconHref()]).toEqual(['new', '/icons/new.png']);
  });

  it.each([
    ['new', '/icons/new.png'],
    ['ghost', '/icons/icon-192.png'],
  ])('restores the recorded %j at start: the page icon is %s', (recorded, shown) => {
    const prefs = createMemoryKv('default');
    prefs.set(LAUNCHER_ICON_KEY, recorded);
    // restore() does not consult the offered names, so no setupIconList call is needed here.
    new LauncherIcon({ prefs, hrefFor, document }).restore();
    expect(iconHref()).toBe(shown);
  });
});
