// The remote setting "banned_users": a JSON list of user ids.
import { z } from 'zod';

export const BANNED_USERS_KEY = 'banned_users';

const idList = z.array(z.unknown()).transform((v) => v.filter((x): x is string => typeof x === 'string'));

/** An unreadable text counts as nobody banned, so a bad value cannot stop a profile from opening. */
export function bannedUsersOf(text: string): string[] {
  try {
    const r = idList.safeParse(JSON.parse(text));
    return r.success ? r.data : [];
  } catch {
    return [];
  }
}
