// Sending a failed user turn again: its picture and video inputs uploaded first, then
// the same "/chat" request with the message's own annotations.
import { runInAction } from 'mobx';
import { uploadVideoAssets } from '../../tasks/uploads/uploadVideoAssets';
import type { ChatMessage, JsonMap } from '../records/ChatMessage';
import { refreshMessages, saveChatSessions } from './chatStore';
import type { ChatLinks, ChatState } from './chatState';
import { currentModelFamily } from './chatModelSelection';
import { busyTurnText, buildTurnText, markTurnFailed, postChatTurn, type TurnOptions } from './chatTurns';

function needsVideoInputs(state: ChatState, links: ChatLinks): boolean {
  // Judged by the chat's present model, not by the one chosen when the message first failed. The
  // family only has to contain one of the words.
  const family = currentModelFamily(state, links);
  return family.includes('seedance') || family.includes('minimax');
}

/** The retry of a failed user message; any other message is left as it is. */
export async function retryFailedMessage(
  state: ChatState,
  links: ChatLinks,
  message: ChatMessage,
  options: TurnOptions,
): Promise<void> {
  if (message.status !== 'failed') return;
  // The text goes back to the composer and the message stays failed, so nothing is lost while
  // another turn runs.
  if (state.turnActive) {
    busyTurnText(state, message.text);
    return;
  }
  const session = state.currentSession;
  if (session === null) return;
  // Set before the first await, so a second tap during the upload fails the status check above and
  // does not send the message twice.
  message.status = 'sending';
  // The id is kept on the message, so repeated retries carry the same one: a message '77' without
  // a client id goes out as '77' each time.
  if (!message.clientMsgId) message.clientMsgId = message.id;
  state.lastClientMsgId = message.clientMsgId;
  runInAction(() => {
    state.turnActive = true;
    state.thinking = true;
  });
  refreshMessages(state);
  // A chat left during an upload keeps the message failed, so it can be retried there.
  const leftChat = () => {
    // Compares ids with the chat the retry began in, whatever the upload's result was.
    if (state.currentSession?.id === session.id) return false;
    message.status = 'failed';
    saveChatSessions(state, links);
    return true;
  };
  try {
    let imageUrl: string | null = message.imageUrl ?? null;
    if (imageUrl !== null && !imageUrl.startsWith('http')) {
      // A rejected upload becomes null, so both kinds of failure take the same path below.
      const address = await links.uploadImage(imageUrl).catch(() => null);
      if (leftChat()) return;
      if (address === null) {
        markTurnFailed(state, message);
        saveChatSessions(state, links);
        links.notices.snackbar('Upload Failed', 'Could not upload image. Tap to retry.');
        return;
      }
      // Stored on the message, so if the request fails after this, the next retry skips the
      // upload.
      message.imageUrl = address;
      imageUrl = address;
    }
    let assets: JsonMap[] = [];
    if (needsVideoInputs(state, links)) {
      const uploaded = await uploadVideoAssets(state, links, state.task);
      if (leftChat()) return;
      if (uploaded === null) {
        markTurnFailed(state, message);
        saveChatSessions(state, links);
        links.notices.snackbar('Upload Failed', 'Could not upload one of your attachments.');
        return;
      }
      assets = uploaded;
    }
    // Built from the annotations saved on the message; what the composer holds for the next turn
    // is neither used nor cleared.
    const content = buildTurnText(
      state,
      message.text,
      message.styleDiffAdded ?? [],
      message.styleDiffRemoved ?? [],
      { tags: message.characterTagsUsed ?? [], prompts: message.optionalPromptsUsed ?? [] },
    );
    await postChatTurn(state, links, session, content, imageUrl, message, options, assets);
  } catch (err) {
    links.log('[chat] retry not sent', err);
    markTurnFailed(state, message);
    saveChatSessions(state, links);
  }
}
