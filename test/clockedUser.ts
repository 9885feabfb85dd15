// A signed-in user on a fresh core whose clock the test sets: for the service's
// balance operations, which read "today" and "this month" from the core's clock.
import { afterEach, beforeEach } from 'vitest';
import type { DocData } from '../shared/values';
import { newTestCore, type TestCore, type TestUser } from './core';

export interface ClockedUser {
  readonly t: TestCore;
  readonly user: TestUser;
  /** The core's current time in ms; tests move it. */
  clock: number;
  /** Merges into the user's document as the service would. */
  setUser(data: DocData): void;
  userDoc(): DocData;
  call(name: string, data: DocData): Promise<unknown>;
}

export const at = (iso: string): number => Date.parse(iso);

/** Registers the set-up and tear-down of the calling test file. */
export function clockedUser(startIso: string): ClockedUser {
  let t: TestCore | undefined;
  let user: TestUser | undefined;
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('clockedUser is used outside a test');
    return value;
  };
  const ctx: ClockedUser = {
    get t() {
      return ready(t);
    },
    get user() {
      return ready(user);
    },
    clock: 0,
    setUser: (data) =>
      ctx.t.core.store.commit([{ kind: 'set', path: `users/${ctx.user.uid}`, data, merge: true }]),
    userDoc: () => ctx.t.core.store.get(`users/${ctx.user.uid}`).data ?? {},
    call: (name, data) => ctx.t.core.functions.call(ctx.user.caller, name, data),
  };
  beforeEach(async () => {
    ctx.clock = at(startIso);
    t = await newTestCore({ now: () => ctx.clock });
    user = await t.signUp();
  });
  afterEach(() => t?.close());
  return ctx;
}
