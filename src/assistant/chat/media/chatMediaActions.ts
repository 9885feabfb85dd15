// The media viewer's favourite and delete on the open chat: the chat on the device, the
// agent server's copy by the message's position, and the picture's job document.
import { runInAction } from 'mobx';
import type { DocData, JsonValue } from '../../../../shared/values';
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

export function agentDeleteMessage(
  client: AgentServerClient,
  position: number,
  sessionId: string,
  uid: string,
): Promise<JsonMap> {
  return client.agentPostJson('/delete-message', { position }, sessionId, uid);
}

export function agentDeleteImageUrl(
  client: AgentServerClient,
  imageUrl: string,
  position: number,
  sessionId: string,
  uid: string,
): Promise<JsonMap> {
  return client.agentPostJson('/delete-image-url', { position, image_url: imageUrl }, sessionId, uid);
}

/** The job documents a deleted picture is taken out of, and the device's copy of it. */
export interface ChatMediaLinks {
  readJob(uid: string, jobId: string): Promise<DocData | null>;
  updateJob(uid: string, jobId: string, fields: Record<string, JsonValue>): Promise<void>;
  deleteJob(uid: string, jobId: string): Promise<void>;
  /** Forgets the cached file of an address. */
  evict(address: string): Promise<void>;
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
 * Takes a picture out of its job: the address and its flag leave "images" and "nsfw";
 * a job left without pictures is deleted.
 */
export async function removePictureFromJob(
  media: ChatMediaLinks,
  uid: string,
  jobId: string,
  address: string,
): Promise<void> {
  const job = await media.readJob(uid, jobId);
  if (job === null) return;
  const images = Array.isArray(job.images) ? job.images : [];
  const at = images.indexOf(address);
  if (at === -1) return;
  const left = images.filter((_, i) => i !== at);
  if (left.length === 0) {
    await media.deleteJob(uid, jobId);
    return;
  }
  const fields: Record<string, JsonValue> = { images: left };
  // The flags go one per picture, so a flag leaves with its picture.
  if (Array.isArray(job.nsfw) && job.nsfw.length === images.length)
    fields.nsfw = job.nsfw.filter((_, i) => i !== at);
  await media.updateJob(uid, jobId, fields);
}

/**
 * Deletes a media message from the open chat: here at once (and stored), its cached file,
 * its picture from the job (the job goes with its last picture), and the server's copy by
 * position. What fails away from the device is logged and left; the removal here stands.
 */
export async function deleteChatMediaMessage(
  state: ChatState,
  links: ChatLinks,
  media: ChatMediaLinks,
  messageId: string,
): Promise<void> {
  const session = state.currentSession;
  const message = session?.messages.find((m) => m.id === messageId);
  if (session === null || message === undefined) return;
  runInAction(() => {
    session.messages = session.messages.filter((m) => m.id !== messageId);
    state.messages = state.messages.filter((m) => m.id !== messageId);
    session.updatedAt = new Date(links.now());
  });
  putSession(state, session);
  saveChatSessions(state, links);
  const uid = links.uid();
  const ignore = (what: string) => (err: unknown) => links.log(`[media] ${what} failed`, err);
  const address = message.imageUrl;
  if (address === undefined) {
    if (message.position !== undefined && uid !== null)
      await agentDeleteMessage(links.agent(), message.position, session.id, uid).catch(
        ignore('delete-message'),
      );
    return;
  }
  await media.evict(address).catch(ignore('evicting the picture'));
  if (message.videoUrl !== undefined) await media.evict(message.videoUrl).catch(ignore('evicting the video'));
  if (message.jobId !== undefined && uid !== null)
    await removePictureFromJob(media, uid, message.jobId, address).catch(ignore('the job update'));
  if (message.position !== undefined && uid !== null)
    await agentDeleteImageUrl(links.agent(), address, message.position, session.id, uid).catch(
      ignore('delete-image-url'),
    );
}
