// The one multiplexed WebSocket of the document listeners (`/db/v1/listen`).
// Client → service: auth first (and again after each token refresh), then sub / unsub.
// Service → client: the current snapshot of each target first, then each change in commit order.

import { z } from 'zod';
import { querySpecSchema, type QuerySpec } from './query';
import type { DocSnapshot, QuerySnapshot } from './documents';

export type ListenTarget = { doc: string } | { query: QuerySpec };

export type ClientMessage =
  { t: 'auth'; token: string } | { t: 'sub'; id: number; target: ListenTarget } | { t: 'unsub'; id: number };

export type ServerMessage =
  | { t: 'authed'; uid: string }
  /** The token was refused; the socket stays open for a new auth message. */
  | { t: 'auth-error'; message: string }
  | { t: 'doc'; id: number; snapshot: DocSnapshot }
  | { t: 'query'; id: number; snapshot: QuerySnapshot }
  /** The listener has ended (refused, or its target became unreadable). */
  | { t: 'error'; id: number; status: number; message: string };

export const clientMessageSchema = z.discriminatedUnion('t', [
  z.object({ t: z.literal('auth'), token: z.string().min(1).max(8192) }),
  z.object({
    t: z.literal('sub'),
    id: z.number().int().nonnegative(),
    target: z.union([z.object({ doc: z.string().min(1) }), z.object({ query: querySpecSchema })]),
  }),
  z.object({ t: z.literal('unsub'), id: z.number().int().nonnegative() }),
]);
