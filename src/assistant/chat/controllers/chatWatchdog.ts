// The reply watchdog: a turn whose reply never comes is given up after five minutes.
import { runInAction } from 'mobx';
import { refreshMessages } from './chatStore';
import type { ChatLinks, ChatState } from './chatState';
import { oneShot } from './TimerSlot';

export const REPLY_WATCHDOG_MS = 300_000;

export function cancelReplyWatchdog(state: ChatState): void {
  state.watchdogSlot.cancel();
}

export function startReplyWatchdog(state: ChatState, links: ChatLinks): void {
  state.watchdogSlot.restart(() => oneShot(REPLY_WATCHDOG_MS, () => replyWatchdogExpired(state, links)));
}

function replyWatchdogExpired(state: ChatState, links: ChatLinks): void {
  if (!state.turnActive && state.pendingDraft === null) return;
  for (let i = state.messages.length - 1; i >= 0; i--) {
    const m = state.messages[i];
    if (m.role !== 'user') continue;
    // Only a message the server never stored failed.
    if (m.position === undefined) {
      m.status = 'failed';
      refreshMessages(state);
    }
    break;
  }
  runInAction(() => {
    state.turnActive = false;
    state.thinking = false;
    state.pendingDraft = null;
  });
  links.notices.snackbar('⚠️ No response', 'Vesk did not reply within 5 minutes. Please try again.', 4000);
}
