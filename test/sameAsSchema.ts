import { expect } from 'vitest';
import type { ValueSchema } from '../src/platform/kv/types';

/**
 * Holds a check written by hand to the schema it stands for, on one value: the hand
 * check refuses (null or undefined) exactly what the schema refuses, and what it accepts
 * comes out as the schema's output, key for key (an absent key stays absent).
 */
export function expectSameAsSchema<T>(
  byHand: (value: unknown) => T | null | undefined,
  schema: ValueSchema<T>,
  value: unknown,
): void {
  const parsed = schema.safeParse(value);
  const mine = byHand(value);
  expect(mine ?? null).toStrictEqual(parsed.success ? parsed.data : null);
}
