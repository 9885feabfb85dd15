// Older messages of the open chat, a page at a time, in front of the visible window.
import { runInAction } from 'mobx';
import type { ChatMessage } from '../records/ChatMessage';
import type { ChatState } from './chatState';

export const OLDER_PAGE_SIZE = 20;

/** Where the next older page starts in the open chat's stored messages, and the page. */
function nextOlderPage(state: ChatState): { start: number; page: ChatMessage[] } | null {
  const session = state.currentSession;
  if (session === null || !state.hasMoreMessages) return null;
  const all = session.messages;
  const first = state.messages[0];
  let at = first === undefined ? -1 : all.findIndex((m) => m.id === first.id);
  // Not found: the visible list is taken for the chat's tail.
  if (at === -1) at = Math.max(0, all.length - state.messages.length);
  const start = Math.max(0, at - OLDER_PAGE_SIZE);
  return { start, page: all.slice(start, at) };
}

/** The (up to) 20 stored messages the next `loadOlderMessages` puts in front; none when no more. */
export function olderPage(state: ChatState): readonly ChatMessage[] {
  return nextOlderPage(state)?.page ?? [];
}

/** Puts the (up to) 20 stored messages before the first visible one in front of it. */
export function loadOlderMessages(state: ChatState): void {
  const next = nextOlderPage(state);
  if (next === null) return;
  const { start, page } = next;
  runInAction(() => {
    state.messages = [...page, ...state.messages];
    state.hasMoreMessages = start > 0;
  });
}
