// The rows of the chat's list, oldest first: the older-messages row while more can be
// loaded, the messages, then the open chat's generation status and the typing row.
import type { ChatMessage } from '../records/ChatMessage';

export type ChatListRow =
  | { kind: 'older'; key: string }
  | { kind: 'message'; key: string; message: ChatMessage }
  | { kind: 'status'; key: string }
  | { kind: 'typing'; key: string };

export function messageListRows(input: {
  messages: readonly ChatMessage[];
  hasMore: boolean;
  showStatus: boolean;
  thinking: boolean;
}): ChatListRow[] {
  const rows: ChatListRow[] = [];
  if (input.hasMore) rows.push({ kind: 'older', key: 'older' });
  // Messages sharing an id (pictures of one reply) stay apart by their place.
  const seen = new Map<string, number>();
  for (const message of input.messages) {
    const n = seen.get(message.id) ?? 0;
    seen.set(message.id, n + 1);
    rows.push({ kind: 'message', key: n === 0 ? `m:${message.id}` : `m:${message.id}:${n}`, message });
  }
  if (input.showStatus) rows.push({ kind: 'status', key: 'status' });
  if (input.thinking) rows.push({ kind: 'typing', key: 'typing' });
  return rows;
}

/** Older messages are loaded once the list is scrolled this close to its oldest end. */
export const LOAD_OLDER_WITHIN_PX = 50;
/** The jump-to-newest button shows once the list is this far from its newest end. */
export const JUMP_BUTTON_AFTER_PX = 200;
