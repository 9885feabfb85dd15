/*
 * Checks how thrown values become HTTP answers and how rejected input is worded. Both functions
 * are called directly, with no server running.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { ServiceError } from '../../shared/errors';
import { errorAnswer, parseInput } from './errors';

describe('errorAnswer', () => {
  // The last two rows hold the rule that matters most: a plain Error or a thrown string yields a
  // fixed message, so the file path in the third row must not show up in the answer.
  it.each([
    [new ServiceError('permission-denied', 'no'), 403, 'permission-denied', 'no'],
    [
      Object.assign(new Error('Request body is too large'), { statusCode: 413 }),
      413,
      'invalid-argument',
      'Request body is too large',
    ],
    [new Error('db file /secret/path locked'), 500, 'internal', 'internal error'],
    ['a thrown string', 500, 'internal', 'internal error'],
  ])('%o → %i %s', (err, status, code, message) => {
    const answer = errorAnswer(err);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatchObject({ status, code, message });
  });
});

describe('parseInput', () => {
  it('names the field that failed', () => {
    const schema = z.object({ writes: z.array(z.number()).min(1) });
    expect(() => parseInput(schema, { writes: [] }, 'body')).toThrow(/invalid body: writes: /);
  });
});
