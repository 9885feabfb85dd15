/*
 * Checks in one test how `SignOutHooks` orders, replaces and removes hooks, with plain objects as
 * owners and `calls` recording what ran.
 */
import { describe, expect, it } from 'vitest';
import { SignOutHooks } from './SignOutHooks';

describe('SignOutHooks', () => {
  it('runs in first-registration order, replaces in place, survives a failing hook', async () => {
    const hooks = new SignOutHooks();
    const calls: string[] = [];
    const a = {};
    const b = {};
    const c = {};
    hooks.register(a, () => void calls.push('a1'));
    hooks.register(b, () => {
      throw new Error('boom');
    });
    hooks.register(c, async () => void calls.push('c'));
    // Owner `a` keeps its first place, so the run gives a2 before c.
    hooks.register(a, () => void calls.push('a2'));
    await hooks.run();
    expect(calls).toEqual(['a2', 'c']);
    hooks.unregister(c);
    // Owners match by identity, so a new object removes nothing.
    hooks.unregister({});
    calls.length = 0;
    await hooks.run();
    expect(calls).toEqual(['a2']);
  });
});
