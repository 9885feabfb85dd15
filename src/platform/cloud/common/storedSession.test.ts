/*
 * Puts one table of values through both `storedSessionOf` and a zod schema of the stored session,
 * so the schema is the reference and no row states an expected outcome. The rows are built from
 * one complete session by dropping, adding or replacing a key, which keeps each difference small.
 * Whole and reduced sessions come first, then values broken at the top level, in the user and in a
 * provider entry.
 */
import { describe, it } from 'vitest';
import { z } from '../../../../shared/zodMini';
import { authUserSchema } from '../../../../shared/auth';
import { expectSameAsSchema } from '../../../../test/sameAsSchema';
import { storedSessionOf, type StoredSession } from './sessionStore';

// The schema the stored session was read with before the start checked it by hand.
const storedSessionSchema: z.ZodMiniType<StoredSession> = z.object({
  refreshToken: z.string().check(z.minLength(1)),
  user: authUserSchema,
  idToken: z.optional(z.string().check(z.minLength(1))),
  expiresAt: z.optional(z.number()),
});

const entry = {
  providerId: 'google.com',
  uid: 'g-1',
  email: 'a@b.c',
  displayName: 'Ann',
  photoURL: null,
  phoneNumber: null,
  isAnonymous: false,
  emailVerified: true,
};
const user = {
  uid: 'u1',
  isAnonymous: false,
  providers: ['google.com'],
  providerData: [entry],
  displayName: 'Ann',
  email: 'a@b.c',
  photoURL: null,
};
/**
 * `idToken` and `expiresAt` are optional in the schema, while `refreshToken` and `user` are
 * required, so rows may drop the first two and still match it.
 */
const session = { refreshToken: 'r', user, idToken: 't', expiresAt: 1_700_000_000_000 };
/**
 * Deletes the key from a shallow copy, so the shared fixtures stay whole for the other rows. The
 * key is then absent, which differs from being present with the value undefined.
 */
const without = <T extends object>(value: T, key: keyof T) => {
  const copy = { ...value };
  delete copy[key];
  return copy;
};

describe('the stored session read by hand', () => {
  // Infinity has its own row because `typeof` calls it a number, yet `z.number()` refuses it.
  it.each([
    ['a whole session', session],
    ['one without its ID token and expiry', { refreshToken: 'r', user }],
    ['one stored before provider entries existed', { ...session, user: without(user, 'providerData') }],
    [
      'one with keys of its own',
      { ...session, extra: 1, user: { ...user, extra: 2, providerData: [{ ...entry, more: 3 }] } },
    ],
    [
      'an anonymous user without names',
      {
        refreshToken: 'r',
        user: { ...user, isAnonymous: true, providers: [], providerData: [], displayName: null, email: null },
      },
    ],
    ['keys set to nothing', { ...session, idToken: undefined, expiresAt: undefined }],
    ['an empty refresh token', { ...session, refreshToken: '' }],
    ['an empty ID token', { ...session, idToken: '' }],
    ['an expiry that is text', { ...session, expiresAt: '1' }],
    ['an expiry that is not finite', { ...session, expiresAt: Number.POSITIVE_INFINITY }],
    ['no user', without(session, 'user')],
    ['a user without an id', { ...session, user: without(user, 'uid') }],
    ['a user whose providers are not text', { ...session, user: { ...user, providers: [1] } }],
    ['a user whose provider list is not a list', { ...session, user: { ...user, providerData: {} } }],
    [
      'a provider entry without its flag',
      { ...session, user: { ...user, providerData: [without(entry, 'emailVerified')] } },
    ],
    [
      'a provider entry whose e-mail is a number',
      { ...session, user: { ...user, providerData: [{ ...entry, email: 5 }] } },
    ],
    ['a user whose name is absent', { ...session, user: without(user, 'displayName') }],
    ['a user whose photo is a number', { ...session, user: { ...user, photoURL: 0 } }],
    ['a list', [session]],
    ['text', 'session'],
    ['null', null],
  ])('%s', (_what, value) => {
    expectSameAsSchema(storedSessionOf, storedSessionSchema, value);
  });
});
