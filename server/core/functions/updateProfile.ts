// The caller's public profile texts: display name, about text and the public code.
// Answers 0 (saved), 1 (refused by the field rules) or 2 (the code belongs to another user).

import { z } from 'zod';
import type { FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';

export const UPDATE_PROFILE_ANSWER = { saved: 0, refused: 1, codeUsed: 2 } as const;

export const PROFILE_LIMITS = { name: 20, code: 12, codeMin: 3, about: 150 } as const;
const CODE_PATTERN = /^[a-zA-Z0-9-]+$/;

// Shape only; the field rules answer "refused" rather than an error, as the app expects.
const dataSchema = z.object({
  name: z.string().max(1000),
  about: z.string().max(10_000).nullish(),
  code: z.string().max(1000).nullish(),
});

/** Whether the texts pass the profile's field rules; an empty code means "no code". */
export function profileFieldsValid(name: string, about: string, code: string): boolean {
  if (name.trim() === '' || [...name].length > PROFILE_LIMITS.name) return false;
  if ([...about].length > PROFILE_LIMITS.about) return false;
  if (code === '') return true;
  return code.length >= PROFILE_LIMITS.codeMin && code.length <= PROFILE_LIMITS.code && CODE_PATTERN.test(code);
}

export const updateProfile: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  const parsed = parseData(dataSchema, data);
  const name = parsed.name;
  const about = parsed.about ?? '';
  const code = parsed.code ?? '';
  if (!profileFieldsValid(name, about, code)) return UPDATE_PROFILE_ANSWER.refused;
  if (code !== '') {
    const holders = ctx.core.store.query({
      collection: 'users',
      where: [{ field: ['code'], op: '==', value: code }],
      orderBy: [],
      limit: 2,
    });
    if (holders.some((doc) => doc.id !== caller.uid)) return UPDATE_PROFILE_ANSWER.codeUsed;
  }
  // Check and write in one synchronous step: no other claim of the code comes between them.
  ctx.core.store.commit([
    {
      kind: 'set',
      path: `users/${caller.uid}`,
      // The search finds a code whatever its case: it reads the lower-cased copy.
      data: { displayName: name, description: about, code, codeSearch: code.toLowerCase() },
      merge: true,
    },
  ]);
  return UPDATE_PROFILE_ANSWER.saved;
};
