// What the chat's header shows: the title, and whose persona line it draws.
import type { ChatSession } from '../records/ChatSession';

export function chatTitleText(session: ChatSession | null, newChatText: string): string {
  return session === null || session.title === '' ? newChatText : session.title;
}

/** The chat's own persona, when it has a name; else the default line. */
export function personaLine(session: ChatSession | null): { name: string; avatar: string } | null {
  if (session === null || !session.personaName) return null;
  return { name: session.personaName, avatar: session.personaAvatar ?? '' };
}
