/*
 * Checks the refill time in several zones, and the address and launch mode that the link helpers
 * pass on. The clock and zone are given as arguments, so the results do not depend on the machine.
 * The launcher is a stub that records or refuses, so nothing is really opened.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncherPort } from '../../platform/device/urlLauncher';
import {
  openDiscordInvite,
  openSupportEmail,
  openWebsite,
  refillClockText,
  type LinkSettings,
} from './settingsActions';

const settings: LinkSettings = {
  websiteUrl: 'https://example.com',
  privacyPolicyUrl: 'https://example.com/privacy',
  termsOfServiceUrl: 'https://example.com/terms',
  twitterProfileUrl: 'https://twitter.com/example',
  discordInviteUrl: 'https://discord.gg/example',
  supportEmailAddress: 'help@example.com',
};

describe('refillClockText', () => {
  // At 15:00 UTC on 10 March the next UTC midnight is 11 March 00:00. New York is then on daylight
  // time, four hours behind, which gives 08:00 PM; in January it is five behind, giving 07:00 PM.
  // Midnight itself must read 12:00 AM, not 00:00.
  it.each([
    ['Asia/Seoul', '2024-03-10T15:00:00Z', '09:00 AM'],
    ['America/New_York', '2024-03-10T15:00:00Z', '08:00 PM'],
    ['America/New_York', '2024-01-10T23:59:59Z', '07:00 PM'],
    ['Asia/Kolkata', '2024-01-10T00:00:00Z', '05:30 AM'],
    ['UTC', '2024-01-10T12:00:00Z', '12:00 AM'],
  ])('in %s at %s the next UTC midnight reads %s', (tz, now, text) => {
    expect(refillClockText(new Date(now), tz)).toBe(text);
  });
});

describe('links', () => {
  it('hand each address to the launcher, the invite as an outside application', async () => {
    const launched: string[] = [];
    const launcher: UrlLauncherPort = {
      // Records the launch, then returns true, since `openLink` throws on a false result.
      launch: async (address, mode) => (launched.push(`${mode} ${address}`), true),
    };
    await openWebsite({ settings, launcher });
    await openDiscordInvite({ settings, launcher });
    await openSupportEmail({ settings, launcher });
    expect(launched).toEqual([
      'platformDefault https://example.com',
      'externalApplication https://discord.gg/example',
      'platformDefault mailto:help@example.com',
    ]);
  });

  it('fail with "Could not launch " and the address when the launcher refuses', async () => {
    // A refusal is a plain false, not an error; `openLink` turns it into the rejection, with the
    // `mailto:` prefix kept in the message.
    const launcher: UrlLauncherPort = { launch: async () => false };
    await expect(openSupportEmail({ settings, launcher })).rejects.toThrow(
      'Could not launch mailto:help@example.com',
    );
  });
});
