// The media viewer's favourite and delete on the open chat: the chat on the device, the
// agent server's copy by the message's position, and the picture's job document.
import { runInAction } from 'mobx';
import type { DocData, JsonValue } from '../../../../shared/values';
import { deleteChatMessage } from '../controllers/chatMessageDelete';
import type { ChatLinks, ChatState } from '../controllers/chatState';
import { putSession, refreshMessages, saveChatSessions } from '../controllers/chatStore';
import type { JsonMap } from '../records/ChatMessage';
import type { AgentServerClient } from '../service/AgentServerClient';

export function agentSetFavourite(
  client: AgentServerClient,
  isFavourite: boolean,
  position: number,
  sessionId: string,
  uid: string,
): Promise<JsonMap> {
  return client.agentPostJson('/set-favourite', { position, is_favourite: isFavourite }, sessionId, uid);
}

function setFavouriteHere(state: ChatState, links: ChatLinks, messageId: string, value: boolean): void {
  const session = state.currentSession;
  if (session === null) return;
  runInAction(() => {
    for (const m of session.messages) if (m.id === messageId) m.isFavourite = value;
    for (const m of state.messages) if (m.id === messageId) m.isFavourite = value;
    session.updatedAt = new Date(links.now());
  });
  refreshMessages(state);
  putSession(state, session);
  saveChatSessions(state, links);
}

/**
 * Flips a message's favourite flag in the open chat and, when the server has the message,
 * there too. A refused request puts the flag back everywhere and says so, since the next
 * merge with the server would otherwise undo it unseen. Answers the flag that stands, or
 * null when there is no such message.
 */
export async function toggleMessageFavourite(
  state: ChatState,
  links: ChatLinks,
  messageId: string,
): Promise<boolean | null> {
  const session = state.currentSession;
  if (session === null) return null;
  const message = session.messages.find((m) => m.id === messageId);
  if (message === undefined) return null;
  const value = !message.isFavourite;
  setFavouriteHere(state, links, messageId, value);
  const uid = links.uid();
  if (message.position === undefined || uid === null) return value;
  try {
    await agentSetFavourite(links.agent(), value, message.position, session.id, uid);
    return value;
  } catch (err) {
    links.log('[media] set-favourite failed', err);
    if (state.currentSession === session) setFavouriteHere(state, links, messageId, !value);
    else runInAction(() => (message.isFavourite = !value));
    links.notices.toast(links.tr('connection_error'));
    return !value;
  }
}

/**
 * The job's picture lists once a picture has left: the address leaves "images" and, while
 * the flags go one per picture, its flag leaves "nsfw" with it. Null when the job does
 * not hold the address.
 */
export function jobWithoutPicture(job: DocData, address: string): Record<string, JsonValue> | null {
  const images = Array.isArray(job.images) ? job.images : [];
  const at = images.indexOf(address);
  if (at === -1) return null;
  const fields: Record<string, JsonValue> = { images: images.filter((_, i) => i !== at) };
  if (Array.isArray(job.nsfw) && job.nsfw.length === images.length)
    fields.nsfw = job.nsfw.filter((_, i) => i !== at);
  return fields;
}

/**
 * The viewer's delete: the chat's own delete of the message (here, its job's picture and
 * the server's copy, by the job rule) and the device's cached files of its media.
 */
export async function deleteChatMediaMessage(
  state: ChatState,
  links: ChatLinks,
  evict: (address: string) => Promise<void>,
  messageId: string,
): Promise<void> {
  const message = state.currentSession?.messages.find((m) => m.id === messageId);
  if (message === undefined) return;
  await deleteChatMessage(state, links, messageId);
  for (const address of [message.imageUrl, message.videoUrl])
    if (address !== undefined)
      await evict(address).catch((err: unknown) => links.log('[media] the cached file was not removed', err));
}
