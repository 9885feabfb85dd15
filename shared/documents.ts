// Snapshots and writes as they cross every boundary (HTTP, WebSocket, in-process).

import { z } from './zodMini';
import type { WriteValue } from './values';
import { MAX_BATCH_WRITES } from './documentForms';

export * from './documentForms';

/**
 * The lazy wrapper lets the schema refer to itself for nested lists and maps. The strict sentinel
 * shapes stand before the general record because a union takes the first member that matches, and
 * the record would match them as well. Parsing recurses once per level of nesting.
 */
const writeValue: z.ZodMiniType<WriteValue> = z.lazy(() =>
  z.union([
    z.null(),
    z.boolean(),
    z.number(),
    z.string(),
    z.array(writeValue),
    z.strictObject({ $sentinel: z.literal('serverTimestamp') }),
    z.strictObject({ $sentinel: z.literal('increment'), by: z.number() }),
    z.strictObject({ $sentinel: z.literal('arrayUnion'), values: z.array(writeValue) }),
    z.strictObject({ $sentinel: z.literal('arrayRemove'), values: z.array(writeValue) }),
    z.strictObject({ $sentinel: z.literal('delete') }),
    z.record(z.string(), writeValue),
  ]),
);

// Built on first use, as every schema here: the app's start evaluates this module but
// writes nothing before its first screen.
export const writeDataSchema = z.lazy(() => z.record(z.string(), writeValue));

/**
 * `kind` alone picks the shape to check. A field path is a list of non-empty keys, so ["a", "b"]
 * reaches into a map while ["a.b"] names one key containing a dot. An update needs at least one
 * field.
 */
export const writeOpSchema = z.lazy(() =>
  z.discriminatedUnion('kind', [
    z.object({
      kind: z.literal('set'),
      path: z.string().check(z.minLength(1)),
      data: writeDataSchema,
      merge: z.optional(z.boolean()),
    }),
    z.object({
      kind: z.literal('update'),
      path: z.string().check(z.minLength(1)),
      fields: z
        .array(
          z.object({
            field: z.array(z.string().check(z.minLength(1))).check(z.minLength(1)),
            value: writeValue,
          }),
        )
        .check(z.minLength(1)),
    }),
    z.object({ kind: z.literal('delete'), path: z.string().check(z.minLength(1)) }),
  ]),
);

/**
 * 1 to 500 writes pass; an empty list or 501 is refused.
 */
export const batchSchema = z.lazy(() =>
  z.object({ writes: z.array(writeOpSchema).check(z.minLength(1), z.maxLength(MAX_BATCH_WRITES)) }),
);
