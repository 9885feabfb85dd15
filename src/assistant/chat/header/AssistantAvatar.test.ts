/*
 * Checks that a missing, null or empty persona name gives the sparkle and a real name the persona
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { assistantAvatarKind } from './AssistantAvatar';

describe("the assistant's avatar", () => {
  it.each([
    [undefined, 'sparkle'],
    [null, 'sparkle'],
    ['', 'sparkle'],
    ['Mira', 'persona'],
  ])('a persona name %j shows the %s', (name, kind) => expect(assistantAvatarKind(name)).toBe(kind));
});
