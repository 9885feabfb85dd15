// Bringing the open chat back in line with the agent server: the 5-second turn-state
// poll, the history read and merged by position, the pending approval card, the
// server's chat list, and deleting a chat.
import { runInAction } from 'mobx';
import { draftFromApprovalMessage, isVideoEngine } from '../../tasks/draft/GenerationDraft';
import {
  newChatMessage,
  serverMessageFromJson,
  stripAnnotationTags,
  type ChatMessage,
} from '../records/ChatMessage';
import { ChatSession } from '../records/ChatSession';
import { putSession, saveChatSessions, scheduleChatSave, showVisibleWindow } from './chatStore';
import type { ChatLinks, ChatState } from './chatState';
import { cancelReplyWatchdog } from './chatWatchdog';
import { periodic } from './TimerSlot';

export const POLL_INTERVAL_MS = 5_000;

/**
 * Stops further ticks only: a request already in flight still completes, and pollChatSession then
 * checks for itself whether its chat is still open.
 */
export function cancelPollTimer(state: ChatState): void {
  state.pollSlot.cancel();
}

/** One poll step: while the turn runs the flags stay on; once it is over the history is merged. */
export async function pollChatSession(state: ChatState, links: ChatLinks, chat: ChatSession): Promise<void> {
  const uid = links.uid();
  if (uid === null) return;
  try {
    const turn = await links.agent().fetchTurnState(uid, chat.id);
    // Another chat may have been opened while the request ran. Without this check the flags of
    // this chat's turn would land on that one.
    if (state.currentSession?.id !== chat.id) return;
    if (turn.isTurnActive) {
      runInAction(() => {
        state.thinking = true;
        state.turnActive = true;
      });
      // The timer is left running here, so the next tick asks again.
      return;
    }
    // Cancelled before the history is awaited, so that no further tick starts a second sync in the
    // meantime.
    cancelPollTimer(state);
    await syncSessionFromServer(state, links, chat.id);
    runInAction(() => {
      state.thinking = false;
      // A job that is still set keeps the turn active; only the thinking flag drops.
      if (state.currentJobId === null) state.turnActive = false;
    });
    cancelReplyWatchdog(state);
  } catch (err) {
    // A failed turn-state request arrives here before the timer was cancelled, so the next tick
    // tries again.
    links.log('[chat] poll failed; polling on', err);
  }
}

/**
 * Polls once right away, so the first answer does not wait for the interval, then every 5 seconds.
 * The chat is captured at this point: ticks keep asking about it, and pollChatSession ignores the
 * answer once a different chat is open.
 */
export function resyncActiveChat(state: ChatState, links: ChatLinks): void {
  const chat = state.currentSession;
  if (chat === null) return;
  void pollChatSession(state, links, chat);
  state.pollSlot.restart(() => periodic(POLL_INTERVAL_MS, () => void pollChatSession(state, links, chat)));
}

/**
 * Works on a shallow copy, so the message passed in keeps its media. It is used for approvals
 * whose pictures or video move to bubbles of their own.
 */
function withoutMedia(m: ChatMessage): ChatMessage {
  const copy = { ...m };
  delete copy.imageUrl;
  delete copy.imageUrls;
  delete copy.videoUrl;
  delete copy.imageNsfwFlags;
  return copy;
}

/** The server's history as bubbles: one per picture, one for a video; null when there is none. */
export async function loadServerHistory(
  state: ChatState,
  links: ChatLinks,
  sessionId: string,
): Promise<ChatMessage[] | null> {
  const uid = links.uid();
  if (uid === null) return null;
  const maps = await links.agent().fetchAgentHistory(sessionId, uid);
  if (maps === null) return null;
  return serverBubbles(maps.map(serverMessageFromJson));
}

/** A bubble of one picture or video of a server message. */
function mediaBubble(m: ChatMessage, id: string, extra: Partial<ChatMessage>): ChatMessage {
  // The role is fixed to assistant even when the media came from an approval request; the backward
  // scan in serverBubbles counts only assistant media.
  const b = newChatMessage({
    id,
    text: '',
    role: 'assistant',
    timestamp: m.timestamp,
    isFavourite: m.isFavourite,
    ...extra,
  });
  if (m.approvalTaskId !== undefined) b.approvalTaskId = m.approvalTaskId;
  if (m.clientMsgId !== undefined) b.clientMsgId = m.clientMsgId;
  // Bubbles cut from one message share its position, and that is what mergeServerMessages looks
  // them up by.
  if (m.position !== undefined) b.position = m.position;
  return b;
}

/**
 * Splits by media: a video gives one bubble, two or more pictures give one each, and anything else
 * passes through as the same object. A message srv_3 with three pictures becomes srv_3_img_0 to
 * srv_3_img_2, all at its position. The ids depend only on the message id and the index, so a
 * reload produces the same ones.
 */
export function serverBubbles(messages: readonly ChatMessage[]): ChatMessage[] {
  const out: ChatMessage[] = [];
  for (const m of messages) {
    const images = m.imageUrls;
    if (m.videoUrl !== undefined) {
      // The approval goes in ahead of its own result, so the scan below finds media after it and
      // marks it handled.
      if (m.role === 'approvalRequest') out.push(withoutMedia(m));
      const b = mediaBubble(m, `${m.id}_vid`, { videoUrl: m.videoUrl, nsfw: m.nsfw });
      // A video bubble carries at most one picture, the first of the list.
      if (images !== undefined && images.length > 0) b.imageUrl = images[0];
      out.push(b);
    } else if (images !== undefined && images.length >= 2) {
      if (m.role === 'approvalRequest') out.push(withoutMedia(m));
      for (let i = 0; i < images.length; i++)
        out.push(
          mediaBubble(m, `${m.id}_img_${i}`, { imageUrl: images[i], nsfw: m.imageNsfwFlags?.[i] === true }),
        );
    } else {
      out.push(m);
    }
  }
  // An approval followed anywhere later by a picture or a video has been carried out.
  let mediaAfter = false;
  // Walking backwards lets one flag tell each approval whether media came later. With an approval
  // at position 2 and pictures at 3, the pictures set the flag before the approval is reached.
  for (let i = out.length - 1; i >= 0; i--) {
    const m = out[i];
    if (m.role === 'approvalRequest' && mediaAfter && !m.approvalHandled) m.approvalHandled = true;
    if (m.role === 'assistant' && (m.imageUrl !== undefined || m.videoUrl !== undefined)) mediaAfter = true;
  }
  return out;
}

/** Merges the server's messages into the chat; true when anything changed. */
export function mergeServerMessages(session: ChatSession, server: readonly ChatMessage[]): boolean {
  const local = session.messages;
  if (local.length === 0) {
    if (server.length === 0) return false;
    // An empty chat takes the server's message objects themselves, in the order given, without any
    // matching.
    local.push(...server);
    return true;
  }
  let changed = false;
  // 1. Positions for local messages the server has confirmed meanwhile.
  // (An up-to-date chat has none: no set is made then.)
  let candidates: Set<ChatMessage> | null = null;
  for (const m of local) if (m.position === undefined) (candidates ??= new Set()).add(m);
  for (const s of server) {
    if (candidates === null) break;
    if (s.position === undefined || candidates.size === 0) continue;
    let match: ChatMessage | undefined;
    for (const c of candidates) {
      // The client id is tried against all candidates before any text is compared, since different
      // messages can have the same text.
      if (s.clientMsgId !== undefined && c.clientMsgId === s.clientMsgId && c.role === s.role) {
        match = c;
        break;
      }
    }
    if (
      match === undefined &&
      (s.role === 'user' || s.role === 'assistant' || s.role === 'approvalRequest')
    ) {
      // The server's copy of a user message can carry annotation tags that the local one lacks:
      // 'cat [added lora style: ...]' has to be compared as 'cat'.
      const text = s.role === 'user' ? stripAnnotationTags(s.text) : s.text;
      for (const c of candidates) {
        if (c.role === s.role && c.text === text) {
          match = c;
          break;
        }
      }
    }
    if (match !== undefined) {
      match.position = s.position;
      if (match.clientMsgId === undefined && s.clientMsgId !== undefined) match.clientMsgId = s.clientMsgId;
      // A user message the server stored has been sent.
      if (match.role === 'user' && match.status !== 'sent') match.status = 'sent';
      // A matched message leaves the set, so a later server message with the same text goes to the
      // next candidate. A Set keeps insertion order, so the earlier local message is served first.
      candidates.delete(match);
      changed = true;
    }
  }
  // 2. The merge by position; several bubbles of one position are found by the first.
  // Positions are small whole numbers counted from 1: a list indexed by position finds
  // a twin without hashing (any other whole number is still kept, as the list's key).
  const byPosition: (ChatMessage | undefined)[] = [];
  // With no positioned local message this stays at -Infinity, and each server position then counts
  // as newer.
  let highest = -Infinity;
  for (const m of local) {
    if (m.position === undefined) continue;
    // The first bubble of a position keeps the slot; with j_0 and j_1 both at 5, the lookup
    // returns j_0.
    if (byPosition[m.position] === undefined) byPosition[m.position] = m;
    if (m.position > highest) highest = m.position;
  }
  const matchedThisPass = new Set<ChatMessage>();
  for (const s of server) {
    if (s.position === undefined) continue;
    const twin = byPosition[s.position];
    if (twin !== undefined) {
      // A twin only gains media it lacks. A picture or video already in the chat is not replaced
      // by the server's address.
      if (
        (twin.imageUrls === undefined || twin.imageUrls.length === 0) &&
        twin.imageUrl === undefined &&
        s.imageUrl !== undefined
      ) {
        twin.imageUrls = s.imageUrls ?? [s.imageUrl];
        twin.imageUrl = s.imageUrl;
        twin.nsfw = s.nsfw;
        changed = true;
      }
      if (twin.videoUrl === undefined && s.videoUrl !== undefined) {
        twin.videoUrl = s.videoUrl;
        changed = true;
      }
      // Unlike the media, the favourite mark is overwritten whenever the two differ: the server's
      // value wins.
      if (twin.isFavourite !== s.isFavourite) {
        twin.isFavourite = s.isFavourite;
        changed = true;
      }
      // Roles are compared because an approval and the media cut from it share one position. A
      // twin without text gets no audio address.
      if (
        twin.ttsAudioUrl === undefined &&
        s.ttsAudioUrl !== undefined &&
        twin.role === s.role &&
        twin.text !== ''
      ) {
        twin.ttsAudioUrl = s.ttsAudioUrl;
        changed = true;
      }
      continue;
    }
    // A position at or below the highest local one that has no twin is not inserted. The limit is
    // not raised inside this loop, so with 5 as the local highest both 6 and 7 get through.
    if (s.position <= highest) continue;
    // Messages already paired by this search are left out, so one local message cannot take two
    // new positions.
    const free = local.filter((m) => m.role === s.role && !matchedThisPass.has(m));
    // Tried in order: client id, approval task, then the media address for assistant messages. The
    // first two accept only messages without a position; the address search also accepts one that
    // has a position, which is then overwritten.
    const found =
      (s.clientMsgId !== undefined
        ? free.find((m) => m.clientMsgId === s.clientMsgId && m.position === undefined)
        : undefined) ??
      (s.approvalTaskId !== undefined
        ? free.find((m) => m.approvalTaskId === s.approvalTaskId && m.position === undefined)
        : undefined) ??
      (s.role === 'assistant'
        ? s.videoUrl !== undefined
          ? free.find((m) => m.videoUrl === s.videoUrl)
          : s.imageUrl !== undefined
            ? free.find(
                (m) => m.imageUrl === s.imageUrl || (m.imageUrls ?? []).includes(s.imageUrl as string),
              )
            : undefined
        : undefined);
    if (found !== undefined) {
      found.position = s.position;
      matchedThisPass.add(found);
      byPosition[s.position] = found;
    } else {
      local.push(s);
      byPosition[s.position] = s;
    }
    changed = true;
  }
  return changed;
}

/** The last unhandled approval becomes the pending card unless a picture followed it. */
export function applyPendingApproval(state: ChatState, links: ChatLinks, session: ChatSession): void {
  const messages = session.messages;
  let index = -1;
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i].role === 'approvalRequest' && !messages[i].approvalHandled) {
      index = i;
      break;
    }
  }
  const pictureAfter =
    index !== -1 && messages.slice(index + 1).some((m) => m.role === 'assistant' && m.imageUrl !== undefined);
  if (index === -1 || pictureAfter) {
    runInAction(() => (state.pendingDraft = null));
    return;
  }
  const approval = messages[index];
  let draft;
  try {
    // Reading the draft can throw. The card is then cleared, so that no earlier proposal stays on
    // screen in its place.
    draft = draftFromApprovalMessage(approval);
  } catch (err) {
    links.log('[chat] approval message unreadable as a draft', err);
    runInAction(() => (state.pendingDraft = null));
    return;
  }
  // When the approval names no task and its engine is not a video one, the task is set to txt2img
  // whatever the draft reader chose.
  if (approval.approvalTask === undefined && !isVideoEngine(approval.approvalEngine))
    draft = { ...draft, task: 'txt2img' };
  runInAction(() => (state.pendingDraft = draft));
  // The card's styles are the ones the proposal named.
  const ids = new Set((approval.activeStyles ?? []).map((s) => s.id).filter((id) => typeof id === 'string'));
  let removed = false;
  const next: typeof state.chipSelection = {};
  for (const [category, list] of Object.entries(state.chipSelection)) {
    next[category] = list.filter((chip) => {
      // A chip without a string id cannot be compared with the proposal, so it stays.
      const keep = typeof chip.id !== 'string' || ids.has(chip.id);
      if (!keep) removed = true;
      return keep;
    });
  }
  // When no chip was dropped, the selection keeps its identity and no save is scheduled.
  if (removed) {
    runInAction(() => (state.chipSelection = next));
    if (state.currentSession !== null) {
      // The session gets copies of the chips, so that it and the live selection do not share
      // objects.
      state.currentSession.selectedStyles = Object.fromEntries(
        Object.entries(next).map(([k, v]) => [k, v.map((c) => ({ ...c }))]),
      );
      scheduleChatSave(state, links);
    }
  }
}

export async function syncSessionFromServer(
  state: ChatState,
  links: ChatLinks,
  sessionId: string,
): Promise<void> {
  try {
    const server = await loadServerHistory(state, links, sessionId);
    // Read after the await, so a chat closed or switched during the request is noticed and nothing
    // is merged.
    const session = state.currentSession;
    if (server === null || session === null || session.id !== sessionId) return;
    // With nothing changed, the update time, the stored chats and the pending card are all left as
    // they are.
    if (!mergeServerMessages(session, server)) return;
    session.updatedAt = new Date(links.now());
    putSession(state, session);
    showVisibleWindow(state, session);
    saveChatSessions(state, links);
    // Runs after the merge because it searches the merged messages for the last unhandled
    // approval.
    applyPendingApproval(state, links, session);
  } catch (err) {
    links.log('[chat] history sync failed', err);
  }
}

/** Merges the server's chat list into the chats on the device (once at a time, signed in only). */
export async function loadChatSessionList(state: ChatState, links: ChatLinks): Promise<void> {
  const uid = links.uid();
  // The flag turns away a second call while one is running; the finally block resets it even after
  // a failure.
  if (state.sessionListLoading || uid === null) return;
  state.sessionListLoading = true;
  try {
    const list = await links.agent().fetchSessionList(uid);
    // An empty list changes nothing. Chats absent from a non-empty list are not removed either.
    if (list.length === 0) return;
    for (const entry of list) {
      const known = state.sessions.find((s) => s.id === entry.session_ts);
      // A known chat is updated in place and keeps its messages. An empty title or a null preview
      // or persona does not erase the local value, and the update time only moves forward.
      if (known !== undefined) {
        if (entry.title) known.title = entry.title;
        if (entry.updatedAt !== null && entry.updatedAt > known.updatedAt) known.updatedAt = entry.updatedAt;
        known.isTurnActive = entry.isTurnActive;
        if (entry.lastMessagePreview !== null) known.lastMessagePreview = entry.lastMessagePreview;
        if (entry.personaId !== null) {
          known.personaId = entry.personaId;
          known.personaName = entry.personaName;
          known.personaAvatar = entry.personaAvatar;
        }
        continue;
      }
      // An id made only of digits is read as the creation time in milliseconds, as in
      // '1700000000000'. Any other id falls back to the entry's update time, then to the clock.
      const ms = /^\d+$/.test(entry.session_ts) ? Number(entry.session_ts) : NaN;
      const created = Number.isFinite(ms) ? new Date(ms) : (entry.updatedAt ?? new Date(links.now()));
      // The list brings no messages, so the chat starts empty and its first history merge takes
      // the server's bubbles as they are.
      const fresh = new ChatSession({
        id: entry.session_ts,
        title: entry.title || 'Untitled chat',
        messages: [],
        createdAt: created,
        updatedAt: entry.updatedAt ?? created,
        isTurnActive: entry.isTurnActive,
        lastMessagePreview: entry.lastMessagePreview,
        personaId: entry.personaId,
        personaName: entry.personaName,
        personaAvatar: entry.personaAvatar,
      });
      runInAction(() => (state.sessions = [...state.sessions, fresh]));
    }
    // Known chats were changed in place, so a new array is assigned to make the list itself count
    // as changed.
    runInAction(() => (state.sessions = [...state.sessions]));
    saveChatSessions(state, links);
  } catch (err) {
    links.log('[chat] chat list not read', err);
  } finally {
    state.sessionListLoading = false;
  }
}

/** Removes a chat here and on the server (where a chat it never had counts as deleted). */
export async function deleteChatSession(
  state: ChatState,
  links: ChatLinks,
  sessionId: string,
  closeOpenChat: () => void,
): Promise<void> {
  // The open chat is closed while it is still in the list, before the filter drops it.
  if (state.currentSession?.id === sessionId) closeOpenChat();
  runInAction(() => (state.sessions = state.sessions.filter((s) => s.id !== sessionId)));
  saveChatSessions(state, links);
  const uid = links.uid();
  // Signed out, the deletion ends with the copy on the device.
  if (uid === null) return;
  try {
    await links.agent().agentDeleteSession(sessionId, uid);
  } catch (err) {
    // A failed server deletion does not bring the chat back; the user sees a toast and the error
    // is logged.
    links.log(`[deleteSession] error: ${String(err)}`);
    links.notices.toast(links.tr('error'));
  }
}
