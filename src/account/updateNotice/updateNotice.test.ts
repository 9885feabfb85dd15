/*
 * Checks the update notice at three levels: the pure decision of whether an announcement becomes
 * an offer, the full check with an in-memory store and a fake dialog, and the version ordering
 * both depend on. Announcements are built as JSON text, because that is the form the decision
 * function receives. The dialog is replaced through the optional show dependency, so nothing is
 * rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { compareSemVer, parseSemVer } from './semver';
import { runUpdateCheck, updateToOffer } from './updateNotice';

/**
 * The extra fields are spread last, so they can add cover or update to the announcement and would
 * also override version or url.
 */
const announce = (version: string, extra: Record<string, string> = {}) =>
  JSON.stringify({ version, url: 'https://store.example/app', ...extra });

describe('update notice', () => {
  // The ignored version acts as a threshold, not an exact match: ignoring 1.4.0 also hides 1.3.0,
  // while ignoring 1.3.0 lets 1.3.1 through. 1.10.0 beats 1.2.0 because parts compare as numbers.
  // 1.2.1-beta.1 is newer than 1.2.0 since the patch decides first, but 1.2.0-rc.1 is older than
  // its own release. "1.3" lacks a patch number and does not parse.
  it.each([
    ['1.2.0', '', undefined, false],
    ['1.2.0', announce('1.2.0'), undefined, false],
    ['1.2.0', announce('1.1.9'), undefined, false],
    ['1.2.0', announce('1.3.0'), '1.3.0', false],
    ['1.2.0', announce('1.3.1'), '1.3.0', true],
    ['1.2.0', announce('1.3.0'), '1.4.0', false],
    ['1.2.0', announce('1.10.0'), undefined, true],
    ['1.2.0', announce('1.2.1-beta.1'), undefined, true],
    ['1.2.0', announce('1.2.0-rc.1'), undefined, false],
    ['1.2.0', '{not json', undefined, false],
    ['1.2.0', announce('1.3'), undefined, false],
  ])('installed %s, announced %s, ignored %s: offered %s', (installed, text, ignored, offered) => {
    expect(updateToOffer(text, installed, ignored) !== null).toBe(offered);
  });

  it('an announcement without cover and notes offers neither', () => {
    expect(updateToOffer(announce('2.0.0'), '1.0.0', undefined)).toEqual({
      version: '2.0.0',
      storeUrl: 'https://store.example/app',
      coverImageUrl: null,
      releaseNotes: null,
    });
    expect(updateToOffer(announce('2.0.0', { cover: 'https://c/x.png', update: 'Faster' }), '1.0.0', undefined)).toMatchObject({
      coverImageUrl: 'https://c/x.png',
      releaseNotes: 'Faster',
    });
  });

  it('reads the announcement and the ignored version, and opens the dialog only for a newer one', async () => {
    const prefs = createMemoryKv('default');
    // Written as a literal key, so this test also pins the name under which the ignored version is
    // stored.
    prefs.set('ignore_version', '1.3.0');
    const show = vi.fn(async () => undefined);
    const check = (text: string) =>
      runUpdateCheck({ remoteText: () => text, installedVersion: '1.2.0', prefs, show, openExternal: () => undefined });
    await check(announce('1.3.0'));
    expect(show).not.toHaveBeenCalled();
    await check(announce('1.3.1'));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ version: '1.3.1' }), expect.anything());
  });

  it.each([
    ['1.0.0-alpha', '1.0.0-alpha.1'],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta'],
    ['1.0.0-beta.2', '1.0.0-beta.11'],
    ['1.0.0-rc.1', '1.0.0'],
    ['1.0.0', '1.0.1'],
  ])('%s precedes %s', (a, b) => {
    // Both directions are compared, so a function that returned -1 for every unequal pair would
    // fail.
    expect(compareSemVer(parseSemVer(a)!, parseSemVer(b)!)).toBe(-1);
    expect(compareSemVer(parseSemVer(b)!, parseSemVer(a)!)).toBe(1);
  });
});
