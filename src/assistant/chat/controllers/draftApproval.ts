// Approving or cancelling the pending card: its price against the balances, the
// "/execute" request and the bookkeeping the card reads.
import { runInAction } from 'mobx';
import {
  draftCost,
  executeRequestBody,
  isVideoDraft,
  type DraftCost,
  type GenerationDraft,
} from '../../tasks/draft/GenerationDraft';
import type { ChatMessage } from '../records/ChatMessage';
import { saveChatSessions } from './chatStore';
import type { ChatLinks, ChatState } from './chatState';
import { consumeAgentStream } from './chatTurns';
import { cancelReplyWatchdog, startReplyWatchdog } from './chatWatchdog';

/** The newest approval message of the open chat with this prompt. */
export function findApprovalMessage(state: ChatState, prompt: string): ChatMessage | null {
  // Walks from the end because the same prompt can occur in several approval messages and the card
  // belongs to the latest one. With no open chat the list is empty and the result is null.
  const list = state.currentSession?.messages ?? [];
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i];
    if (m.role === 'approvalRequest' && m.approvalPrompt === prompt) return m;
  }
  return null;
}

/** Measures a reference video once; its seconds land in `videoDurations`, so prices shown re-read. */
export async function probeVideoDuration(state: ChatState, links: ChatLinks, url: string): Promise<void> {
  // Skips a url that is being measured or already has a length. A failed probe leaves neither
  // mark, so a later pricing call tries again.
  if (state.probingVideoUrls.has(url) || Object.hasOwn(state.videoDurations, url)) return;
  // Set before the first await, so that several pricing calls in a row share one probe.
  state.probingVideoUrls.add(url);
  try {
    const seconds = await links.probeVideoSeconds(url);
    // Whole seconds are kept, rounded down: 12.9 is stored as 12. A null or zero result stores
    // nothing and the length stays unknown.
    if (seconds !== null && seconds > 0)
      runInAction(() => (state.videoDurations = { ...state.videoDurations, [url]: Math.trunc(seconds) }));
  } catch {
    // Priced without its length.
  } finally {
    state.probingVideoUrls.delete(url);
  }
}

/** The known length of a reference video; an unknown one is measured meanwhile. */
export function sourceVideoSeconds(
  state: ChatState,
  links: ChatLinks,
  url: string | undefined,
): number | null {
  if (url === undefined || url === '') return null;
  if (Object.hasOwn(state.videoDurations, url)) return state.videoDurations[url];
  // Not awaited, because the price is needed synchronously; this call answers null and a later one
  // finds the stored length.
  void probeVideoDuration(state, links, url);
  return null;
}

/** The price the card shows and approval checks. */
export function pendingDraftCost(state: ChatState, links: ChatLinks, draft: GenerationDraft): DraftCost {
  return draftCost({
    referenceVideoSeconds: sourceVideoSeconds(state, links, draft.reference_video_url),
    family: links.modelType(draft.checkpoint),
    checkpoint: draft.checkpoint,
    engine: draft.engine,
    mode: draft.mode,
    referenceVideoUrl: draft.reference_video_url,
    task: draft.task,
    videoLength: draft.video_length,
    animaTurbo: state.animaTurbo,
  });
}

/** The inpaint mask's address: its drawn bytes uploaded once (a regeneration then reuses it), else the stored address. */
async function inpaintMaskAddress(links: ChatLinks, message: ChatMessage): Promise<string | null> {
  let address = message.approvalMaskUrl ?? null;
  const base64 = message.approvalMaskBase64 ?? '';
  if (base64 !== '') {
    try {
      // atob yields one character per byte, so each character code from 0 to 255 is the byte
      // itself.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      address = await links.uploadPng(bytes);
    } catch (err) {
      links.log('[chat] mask upload failed', err);
      // A failed upload gives null even when an older address was stored, so the caller reports
      // the failure instead of sending a mask that does not match the drawing.
      address = null;
    }
  }
  return address === '' ? null : address;
}

/**
 * Undoes what approval set before the request: the approved prompt, the active turn and the
 * watchdog. The pending draft is left alone, so the card can be approved again.
 */
function rollBackApproval(state: ChatState, draft: GenerationDraft, sessionId: string): void {
  // The turn flag and the watchdog belong to whichever chat is open, so after a switch to another
  // chat they must not be touched.
  if ((state.currentSession?.id ?? '') !== sessionId) return;
  state.approvedPrompts.delete(draft.prompt);
  runInAction(() => (state.turnActive = false));
  cancelReplyWatchdog(state);
}

/**
 * Checks the price, claims the approval, uploads an inpaint mask if there is one, streams the
 * execute request, then marks the message handled and clears the card. Cancelling goes straight
 * from the claim to the last two steps. A failed upload or stream leaves early, with the message
 * unhandled and the card in place.
 */
export async function approveGenerationDraft(
  state: ChatState,
  links: ChatLinks,
  approved: boolean,
): Promise<void> {
  // Nothing is awaited between this test and setting the flag below, so a second tap cannot slip
  // in between.
  if (state.isApproving) return;
  if (approved && state.pendingDraft !== null) {
    const cost = pendingDraftCost(state, links, state.pendingDraft);
    const account = links.account();
    // Power is tested before credit, so when both are short only the power notice appears. A cost
    // of 10 against a balance of 5 stops here; a cost of 0 skips the comparison.
    if (cost.power > 0 && account.power < cost.power) {
      links.notices.noPower();
      return;
    }
    if (cost.credit > 0 && account.credit < cost.credit) {
      links.notices.notEnoughCredits();
      return;
    }
  }
  runInAction(() => (state.isApproving = true));
  try {
    // The draft, ratio and session id are read once, before any await, because the user may change
    // the ratio or open another chat while the upload or the stream runs.
    const draft = state.pendingDraft;
    const ratio = state.aspectRatio;
    const message = draft === null ? null : findApprovalMessage(state, draft.prompt);
    if (message?.clientMsgId !== undefined) state.lastClientMsgId = message.clientMsgId;
    const uid = links.uid();
    const sessionId = state.currentSession?.id ?? '';
    if (approved && draft !== null && uid !== null) {
      runInAction(() => (state.turnActive = true));
      state.approvedPrompts.add(draft.prompt);
      const body = executeRequestBody({
        draft,
        message,
        aspectRatio: ratio,
        blurSensitive: links.account().blurSensitive,
      });
      // The mask goes up before the stream is opened, since the request body carries its address.
      if (!isVideoDraft(draft) && message?.approvalTask === 'inpaint') {
        const mask = await inpaintMaskAddress(links, message);
        if (mask === null) {
          rollBackApproval(state, draft, sessionId);
          links.notices.snackbar('Upload Failed', links.tr('upload_failed'));
          return;
        }
        body.mask_url = mask;
        message.approvalMaskUrl = mask;
      }
      if (message !== null) message.approvalAspectRatio = ratio;
      // Started only after the upload, so the five minutes cover the reply and not the time spent
      // sending the mask.
      startReplyWatchdog(state, links);
      const ok = await consumeAgentStream(
        state,
        links,
        (signal) => links.agent().openExecuteStream(body, sessionId, uid, signal),
        'postExecute',
        null,
        sessionId,
        false,
      );
      if (!ok) {
        rollBackApproval(state, draft, sessionId);
        return;
      }
    }
    if (message !== null) {
      message.approvalHandled = true;
      saveChatSessions(state, links);
    }
    // If another chat was opened meanwhile, the pending draft may be that chat's own card and must
    // stay.
    if ((state.currentSession?.id ?? '') === sessionId) runInAction(() => (state.pendingDraft = null));
  } finally {
    // Runs on the early returns and on a throw too; otherwise the flag would stay set and block
    // every later approval.
    runInAction(() => (state.isApproving = false));
  }
}
