// Older messages of the open chat, a page at a time, in front of the visible window.
import { runInAction } from 'mobx';
import type { ChatState } from './chatState';

export const OLDER_PAGE_SIZE = 20;

/** Puts the (up to) 20 stored messages before the first visible one in front of it. */
export function loadOlderMessages(state: ChatState): void {
  const session = state.currentSession;
  if (session === null || !state.hasMoreMessages) return;
  const all = session.messages;
  const first = state.messages[0];
  let at = first === undefined ? -1 : all.findIndex((m) => m.id === first.id);
  // Not found: the visible list is taken for the chat's tail.
  if (at === -1) at = Math.max(0, all.length - state.messages.length);
  const start = Math.max(0, at - OLDER_PAGE_SIZE);
  const page = all.slice(start, at);
  runInAction(() => {
    state.messages = [...page, ...state.messages];
    state.hasMoreMessages = start > 0;
  });
}
