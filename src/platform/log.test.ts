/*
 * Checks which lines the ring buffer keeps and in what order, and how details become text,
 * including values that throw when printed. Both cases log first and then read the result back
 * through lines().
 */
import { describe, expect, it } from 'vitest';
import { DebugLog } from './log';

describe('DebugLog', () => {
  it('keeps the last lines, oldest first, with the tag at the start', () => {
    const log = new DebugLog({ capacity: 2, now: () => 7 });
    log.info('[vesk-tts] first');
    log.warn('[vesk-tts] second', { code: 3 });
    log.error('[upload] third', new Error('disk full'));
    const lines = log.lines();
    expect(lines.map((l) => l.level)).toEqual(['warn', 'error']);
    expect(lines[0]).toEqual({ level: 'warn', time: 7, text: '[vesk-tts] second {"code":3}' });
    expect(lines[1].text.startsWith('[upload] third Error: disk full')).toBe(true);
  });

  it('never throws on details it cannot print', () => {
    const log = new DebugLog({ capacity: 5 });
    const circular: { self?: unknown } = {};
    circular.self = circular;
    const hostile = {
      toJSON() {
        throw new Error('no');
      },
      toString() {
        throw new Error('no');
      },
    };
    expect(() => log.debug('[x] odd', circular, hostile, 10n)).not.toThrow();
    // The circular object fails in JSON.stringify and falls back to String(), the hostile one
    // throws from toJSON and then from toString, and the bigint gets its n suffix.
    expect(log.lines()[0].text).toBe('[x] odd [object Object] [unprintable] 10n');
  });
});
