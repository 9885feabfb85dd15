// What the chat list shows: its order, a row's title and preview, and the day's free chats.
import type { ChatSession } from '../records/ChatSession';

export const FREE_CHATS_A_DAY = 25;

export function sortedSessions(sessions: readonly ChatSession[]): ChatSession[] {
  return [...sessions].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
}

export function sessionListTitle(session: Pick<ChatSession, 'title'>, untitled: string): string {
  return session.title === '' ? untitled : session.title;
}

/** The newest words of the chat, trimmed; none when every message is blank. */
export function sessionPreviewText(session: Pick<ChatSession, 'messages'>): string | null {
  for (let i = session.messages.length - 1; i >= 0; i--) {
    const text = session.messages[i].text.trim();
    if (text !== '') return text;
  }
  return null;
}

/** Today's local date as "yyyy-MM-dd". */
export function localDateKey(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export interface FreeChats {
  remaining: number;
  exhausted: boolean;
  /** The bar's filled part, 0 … 1. */
  fraction: number;
}

/** The day's count counts only when its date is today's. */
export function dailyFreeChats(usageDate: string | null, usageCount: number, now: Date): FreeChats {
  const used = usageDate === localDateKey(now) ? Math.trunc(usageCount) : 0;
  const remaining = used < FREE_CHATS_A_DAY ? FREE_CHATS_A_DAY - used : 0;
  return {
    remaining,
    exhausted: used >= FREE_CHATS_A_DAY,
    fraction: Math.min(1, Math.max(0, remaining / FREE_CHATS_A_DAY)),
  };
}
