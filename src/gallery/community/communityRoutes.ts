// The community's page routes and what they are opened with.
import { z } from '../../../shared/zodMini';
import type { JsonValue } from '../../../shared/values';
import { postFromMap } from '../../service/feed/feedPost';
import type { HistoryItem } from '../../service/records/HistoryItem';

/** A public post's page: the post as plain data and its feed flag. */
export const PUBLIC_POST_ROUTE = '/public';
/** A user's public profile: the user id. */
export const PUBLIC_PROFILE_ROUTE = '/quillo';

export interface PublicPostArgs {
  post: Record<string, JsonValue>;
  feed: boolean;
}

const postArgsSchema = z.object({ post: z.record(z.string(), z.unknown()), feed: z.boolean() });

/** The post and flag a "/public" route was opened with, or null (the route then stays the loading page). */
export function publicPostArgs(args: unknown): { post: HistoryItem; feed: boolean } | null {
  const parsed = postArgsSchema.safeParse(args);
  if (!parsed.success) return null;
  try {
    const { id, ...data } = parsed.data.post;
    return { post: postFromMap(typeof id === 'string' ? id : undefined, data), feed: parsed.data.feed };
  } catch {
    return null;
  }
}

/** The uid a "/quillo" route was opened with, or null. */
export function publicProfileArgs(args: unknown): string | null {
  return typeof args === 'string' && args !== '' && !args.includes('/') ? args : null;
}
