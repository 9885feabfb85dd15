// The query form shared by the client, the HTTP transport and the engine.
// A field path is a list of segments so that no text a client sends is ever
// spliced into SQL or split on dots by accident ("trigram.a.b" stays two segments
// only when the caller says so).

import { z } from './zodMini';
import type { JsonValue } from './values';
import { MAX_IN_VALUES } from './queryForm';

export * from './queryForm';

const jsonValue: z.ZodMiniType<JsonValue> = z.lazy(() =>
  z.union([
    z.null(),
    z.boolean(),
    z.number(),
    z.string(),
    z.array(jsonValue),
    z.record(z.string(), jsonValue),
  ]),
);

// Built on first use: the app's start evaluates this module before it queries anything.
const fieldPath = z.lazy(() => z.array(z.string().check(z.minLength(1), z.maxLength(1500))).check(z.minLength(1), z.maxLength(20)));

export const whereOpSchema = z.enum([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'not-in',
  'array-contains',
  'array-contains-any',
]);

const cursorSchema = z.lazy(() =>
  z.union([
    z.object({ values: z.array(jsonValue).check(z.minLength(1)) }),
    z.object({ document: z.string().check(z.minLength(1)) }),
  ]),
);

export const querySpecSchema = z.lazy(() =>
  z
    .object({
      collection: z.string().check(z.minLength(1)),
      where: z._default(
        z
          .array(z.object({ field: fieldPath, op: whereOpSchema, value: jsonValue }))
          .check(z.maxLength(50)),
        [],
      ),
      orderBy: z._default(
        z
          .array(z.object({ field: fieldPath, direction: z.enum(['asc', 'desc']) }))
          .check(z.maxLength(10)),
        [],
      ),
      limit: z.optional(z.int().check(z.minimum(0), z.maximum(10_000))),
      startAt: z.optional(cursorSchema),
      startAfter: z.optional(cursorSchema),
    })
    .check(
      z.superRefine((q, ctx) => {
        for (const w of q.where) {
          if (w.op === 'in' || w.op === 'not-in' || w.op === 'array-contains-any') {
            if (!Array.isArray(w.value) || w.value.length === 0 || w.value.length > MAX_IN_VALUES) {
              ctx.addIssue({
                code: 'custom',
                message: `'${w.op}' takes a list of 1 to ${MAX_IN_VALUES} values`,
              });
            }
          }
        }
        if (q.startAt && q.startAfter)
          ctx.addIssue({ code: 'custom', message: 'startAt and startAfter together' });
      }),
    ),
);

export const jsonValueSchema = jsonValue;
