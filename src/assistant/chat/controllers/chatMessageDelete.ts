// Deleting one message of the open chat: here, in its job's pictures, and on the server.
import { runInAction } from 'mobx';
import { putSession, saveChatSessions } from './chatStore';
import type { ChatLinks, ChatState } from './chatState';

/** Takes the picture out of its job; the job goes only when none of its pictures is left. */
async function removeJobPicture(links: ChatLinks, jobId: string, url: string): Promise<void> {
  const uid = links.uid();
  if (uid === null) return;
  await links.jobDocs.removeImage(uid, jobId, url);
  // Read again after the removal, so the decision rests on what is really left. Null does not
  // count as empty, and then no job is deleted.
  const left = await links.jobDocs.images(uid, jobId);
  if (left !== null && left.length === 0) await links.jobDocs.deleteJob(uid, jobId);
}

export async function deleteChatMessage(
  state: ChatState,
  links: ChatLinks,
  messageId: string,
): Promise<void> {
  const session = state.currentSession;
  if (session === null) return;
  // The chat's stored messages are searched first, then the visible list, so a message held only
  // on screen can be deleted too.
  const message =
    session.messages.find((m) => m.id === messageId) ?? state.messages.find((m) => m.id === messageId);
  if (message === undefined) return;
  // The local removal runs before the first await, so the message disappears at once and stays
  // gone even if a later step fails.
  session.messages = session.messages.filter((m) => m.id !== messageId);
  session.updatedAt = new Date(links.now());
  runInAction(() => (state.messages = state.messages.filter((m) => m.id !== messageId)));
  // A chat that has not joined the list yet is not added to it by a deletion.
  if (state.sessions.some((s) => s.id === session.id)) putSession(state, session);
  saveChatSessions(state, links);
  const image = message.imageUrl;
  if (image !== undefined && message.jobId !== undefined) {
    try {
      await removeJobPicture(links, message.jobId, image);
    } catch (err) {
      // Only logged: the request to the server below is still made.
      links.log('[chat] job picture not removed', err);
    }
  }
  const uid = links.uid();
  // The server finds the message by its position, so without one there is nothing to ask for.
  if (message.position === undefined || uid === null) return;
  try {
    if (image !== undefined)
      await links
        .agent()
        .agentPostJson(
          '/delete-image-url',
          { position: message.position, image_url: image },
          session.id,
          uid,
        );
    else
      await links.agent().agentPostJson('/delete-message', { position: message.position }, session.id, uid);
  } catch (err) {
    links.log('[chat] server copy of the message not deleted', err);
  }
}
