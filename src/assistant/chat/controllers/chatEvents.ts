// What each event of an agent stream does to the open chat (or to another chat it names).
import { runInAction } from 'mobx';
import { attachReplyAudio } from '../../tasks/voice/attachReplyAudio';
import { draftFromPayload } from '../../tasks/draft/GenerationDraft';
import {
  newChatMessage,
  serverMessageFromJson,
  stripAnnotationTags,
  type ChatMessage,
  type JsonMap,
} from '../records/ChatMessage';
import {
  appendToOpenSession,
  putSession,
  refreshMessages,
  refreshSessions,
  saveChatSessions,
  scheduleChatSave,
} from './chatStore';
import { dispatchGenerateCommand } from './chatGeneration';
import type { ChatLinks, ChatState } from './chatState';
import { cancelReplyWatchdog, startReplyWatchdog } from './chatWatchdog';
import type { AgentEvent } from '../service/AgentServerClient';
import { chipId } from '../../tasks/composer/chipRules';

/**
 * Arrays and null also have typeof 'object', so both are ruled out explicitly; otherwise a JSON
 * payload such as [1] would pass as a map.
 */
function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A value of another type counts as missing, so callers can fall back with ??. An empty string is
 * returned as it is and does not trigger that fallback.
 */
function text(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * "ts" is in seconds while Date wants milliseconds: 1700000000.9 is cut to 1700000000 and becomes
 * 1700000000000. Without a numeric "ts" the local clock is used.
 */
function eventTime(map: JsonMap, links: ChatLinks): Date {
  return typeof map.ts === 'number' ? new Date(Math.trunc(map.ts) * 1000) : new Date(links.now());
}

function generatedId(links: ChatLinks): string {
  return String(links.now());
}

/**
 * The pending setting counts only when the open chat has no value of its own; an explicit false in
 * the chat is kept, because ?? skips only null and undefined.
 */
function voiceOn(state: ChatState): boolean {
  return state.currentSession?.ttsEnabled ?? state.pendingTtsEnabled;
}

/** A withdrawn turn goes back into the composer. */
export function restoreComposerFromMessage(state: ChatState, m: ChatMessage): void {
  // What the user has entered since sending has priority: the attachment and both lists are filled
  // only where they are empty, and a message without text leaves the composer text alone.
  if (m.text !== '') setComposerRestoreText(state, m.text);
  runInAction(() => {
    // An address starting with 'http' is marked as coming from history, any other path as coming
    // from the gallery.
    if (m.imageUrl !== undefined && state.attachment === null)
      state.attachment = { path: m.imageUrl, source: m.imageUrl.startsWith('http') ? 'history' : 'gallery' };
    if (state.characterTagsUsed.length === 0) state.characterTagsUsed = m.characterTagsUsed ?? [];
    if (state.optionalPromptsUsed.length === 0) state.optionalPromptsUsed = m.optionalPromptsUsed ?? [];
  });
}

/** Set to nothing first, so that an equal text is announced again. */
export function setComposerRestoreText(state: ChatState, value: string): void {
  // These must stay two separate actions. MobX batches the changes of one action, so observers
  // would see only the final value and an equal text would go unnoticed.
  runInAction(() => (state.composerRestoreText = null));
  runInAction(() => (state.composerRestoreText = value));
}

/**
 * Reuses the server message parser for the payload, then replaces id and time with the values the
 * caller chose. Any position the parser set is removed, because a position marks a message as
 * stored; handleSaved fills it in later for the open chat.
 */
function approvalMessage(map: JsonMap, id: string, time: Date, clientMsgId: string | null): ChatMessage {
  const m = serverMessageFromJson({ role: 'approvalRequest', approval_payload: map });
  m.id = id;
  m.timestamp = time;
  delete m.position;
  if (clientMsgId !== null) m.clientMsgId = clientMsgId;
  return m;
}

/**
 * Adds an assistant message to the visible list and the open session. Thinking is cleared before
 * the duplicate check, so a repeated reply still ends the indicator. The turn itself stays active
 * until a later event, such as "done", closes it.
 */
function handleReply(state: ChatState, links: ChatLinks, map: JsonMap, content: string): void {
  runInAction(() => (state.thinking = false));
  const id = text(map, 'msg_id') ?? generatedId(links);
  if (state.currentSession?.messages.some((m) => m.id === id)) return;
  const m = newChatMessage({ id, text: content, role: 'assistant', timestamp: eventTime(map, links) });
  // Ties the reply to the last sent turn, so that later events naming that turn can be related to
  // it.
  if (state.lastClientMsgId !== null) m.clientMsgId = state.lastClientMsgId;
  runInAction(() => (state.messages = [...state.messages, m]));
  appendToOpenSession(state, links, m);
  const address = state.currentSession?.ttsVoiceUrl ?? state.pendingVoiceUrl ?? '';
  // Audio is awaited only when voice is on and a voice address exists. The id is cleared again by
  // "audio", "done", "no_credit" or "error".
  if (voiceOn(state) && address !== '') runInAction(() => (state.awaitedAudioReplyId = id));
}

/**
 * Only two contents have an effect. 'thinking' opens the turn and starts the watchdog; 'cleared'
 * empties the visible list and stops the watchdog, without touching the session's own messages.
 */
function handleStatus(state: ChatState, links: ChatLinks, content: string): void {
  if (content === 'thinking') {
    runInAction(() => {
      state.thinking = true;
      state.turnActive = true;
    });
    startReplyWatchdog(state, links);
  } else if (content === 'cleared') {
    runInAction(() => (state.messages = []));
    cancelReplyWatchdog(state);
  }
}

function handleDone(state: ChatState): void {
  runInAction(() => {
    state.awaitedAudioReplyId = null;
    state.thinking = false;
    // "done" ends the agent's stream, not a generation it started. While a job id or a generation
    // session is set, the turn stays active and is left for the job's result to close.
    if (state.currentJobId === null && state.generationSessionId === null) state.turnActive = false;
  });
  cancelReplyWatchdog(state);
}

/**
 * Merges a message replayed by the server. It is dropped if its position is already known, matched
 * to a locally sent message if there is one, and otherwise appended. A missing or non-numeric
 * position becomes 0, which means "no position" and skips the first two steps.
 */
function handleReplay(state: ChatState, links: ChatLinks, map: JsonMap): void {
  const position = typeof map.position === 'number' ? Math.trunc(map.position) : 0;
  const session = state.currentSession;
  if (position > 0 && session?.messages.some((m) => m.position === position)) return;
  const m = serverMessageFromJson(map);
  if (m.role === 'user' && position > 0) {
    // A message sent from here has no position yet, so the replayed copy is recognised by its
    // text, with annotation tags stripped from the server's side. Only the last ten visible
    // messages are searched. The match receives the position instead of a second bubble appearing.
    const recent = state.messages.slice(-10);
    const twin = recent.find(
      (x) => x.role === 'user' && x.position === undefined && x.text === stripAnnotationTags(m.text),
    );
    if (twin !== undefined) {
      twin.position = position;
      twin.status = 'sent';
      // The position is also written by id in the session's list, which covers the case that the
      // two lists hold separate objects for one message.
      for (const x of session?.messages ?? []) if (x.id === twin.id) x.position = position;
      refreshMessages(state);
      saveChatSessions(state, links);
      return;
    }
  }
  if (!state.messages.some((x) => x.id === m.id)) {
    runInAction(() => (state.messages = [...state.messages, m]));
    appendToOpenSession(state, links, m);
  }
  // A replayed assistant text shows that the answer has arrived, so the turn is closed as "done"
  // would close it, unless a generation is still under way.
  if (m.role === 'assistant' && m.text !== '' && state.generationSessionId === null) {
    runInAction(() => {
      state.turnActive = false;
      state.thinking = false;
    });
    cancelReplyWatchdog(state);
  }
}

/**
 * Narrows the chip selection to the styles the agent names, adds the approval message once per id,
 * and offers the draft. The draft is set even when the message already exists, so a repeated event
 * can offer it again.
 */
function handleApproval(state: ChatState, links: ChatLinks, map: JsonMap): void {
  // From here the turn waits for the user's decision rather than for the server, so the watchdog
  // must not run on. Thinking and the active turn are left as they are.
  cancelReplyWatchdog(state);
  const id = text(map, 'msg_id') ?? generatedId(links);
  // Ids are turned into strings because chip ids are compared as strings; a numeric 12 would never
  // match '12'.
  const active = Array.isArray(map.active_lora_ids) ? map.active_lora_ids.map((x) => String(x)) : [];
  // The draft is read first: a payload of the wrong kind drops the whole event.
  const draft = draftFromPayload(map);
  // An empty list means that the agent named no styles, and the selection is then kept whole
  // rather than cleared.
  if (active.length > 0) {
    const keep = new Set(active);
    let removed = false;
    const next: typeof state.chipSelection = {};
    for (const [c, list] of Object.entries(state.chipSelection)) {
      next[c] = list.filter((chip) => {
        // Chips without an id cannot be matched against the list, so they are kept.
        const ok = chipId(chip) === '' || keep.has(chipId(chip));
        if (!ok) removed = true;
        return ok;
      });
    }
    if (removed) {
      runInAction(() => (state.chipSelection = next));
      if (state.currentSession !== null) {
        // Each chip is copied, so that the saved chat does not share objects with the live
        // selection and later changes to one do not reach the other.
        state.currentSession.selectedStyles = Object.fromEntries(
          Object.entries(next).map(([k, v]) => [k, v.map((x) => ({ ...x }))]),
        );
        scheduleChatSave(state, links);
      }
    }
  }
  const session = state.currentSession;
  if (session === null || !session.messages.some((m) => m.id === id)) {
    const m = approvalMessage(map, id, eventTime(map, links), state.lastClientMsgId);
    // Read after the narrowing above. With no active ids nothing passes the filter and the message
    // gets no styles, even though the chips stay selected.
    const styles = Object.values(state.chipSelection)
      .flat()
      .filter((chip) => chipId(chip) !== '' && active.includes(chipId(chip)))
      .map((chip) => {
        const style: JsonMap = { id: chipId(chip), name: chip.name ?? '' };
        const cover = chip.cover ?? chip.image;
        if (typeof cover === 'string' && cover !== '') style.cover = cover;
        return style;
      });
    if (styles.length > 0) m.activeStyles = styles;
    runInAction(() => (state.messages = [...state.messages, m]));
    appendToOpenSession(state, links, m);
  }
  const prompt = text(map, 'prompt') ?? '';
  // A prompt already approved in this run must not ask again. A missing prompt is looked up as an
  // empty string.
  if (!state.approvedPrompts.has(prompt)) runInAction(() => (state.pendingDraft = draft));
}

/**
 * Shows search results as a message with empty text whose role selects the card type. Entries that
 * are not maps are dropped, and a missing or malformed list becomes empty, so the cards can rely
 * on arrays of maps.
 */
function handleResults(state: ChatState, links: ChatLinks, map: JsonMap, kind: 'character' | 'lora'): void {
  const maps = (key: string) => (Array.isArray(map[key]) ? (map[key] as unknown[]).filter(isMap) : []);
  const m = newChatMessage({
    id: generatedId(links),
    text: '',
    role: kind === 'character' ? 'characterResults' : 'loraResults',
    timestamp: eventTime(map, links),
  });
  if (kind === 'character') {
    m.characterLoraStyles = maps('lora_styles');
    m.characterDanbooruTags = maps('danbooru_tags');
    m.characterQuery = text(map, 'query') ?? '';
  } else {
    m.loraStyles = maps('lora_styles');
    m.loraQuery = text(map, 'query') ?? '';
  }
  runInAction(() => (state.messages = [...state.messages, m]));
  appendToOpenSession(state, links, m);
}

/**
 * Records the server positions of a turn once both halves are stored. The user message is found by
 * id, because a locally sent message uses its client id as its own id. handleReplay later
 * recognises these messages by position.
 */
function handleSaved(state: ChatState, links: ChatLinks, map: JsonMap): void {
  const clientMsgId = text(map, 'client_msg_id');
  const userPos = typeof map.user_pos === 'number' ? map.user_pos : undefined;
  const replyPos = typeof map.reply_pos === 'number' ? map.reply_pos : undefined;
  const session = state.currentSession;
  // Positions are compared with undefined, so 0 is accepted; a missing or empty client id is not.
  if (!clientMsgId || userPos === undefined || replyPos === undefined || session === null) return;
  const at = state.messages.findIndex((m) => m.id === clientMsgId);
  if (at === -1) return;
  state.messages[at].position = userPos;
  // Result cards are skipped because the reply position belongs to the answer. With user, cards,
  // reply and positions 7 and 8, the user gets 7, the cards none and the reply 8.
  const reply = state.messages
    .slice(at + 1)
    .find((m) => m.role !== 'user' && m.role !== 'characterResults' && m.role !== 'loraResults');
  if (reply !== undefined) reply.position = replyPos;
  for (const m of session.messages) if (m.id === clientMsgId) m.position = userPos;
  refreshMessages(state);
  saveChatSessions(state, links);
}

/**
 * Attaches the audio to its reply, stores it and plays it when voice is on. A null result means
 * that no reply was changed, so nothing is refreshed or saved. Waiting ends in either case.
 */
function handleAudio(state: ChatState, links: ChatLinks, map: JsonMap): void {
  runInAction(() => (state.awaitedAudioReplyId = null));
  const list = state.currentSession?.messages ?? state.messages;
  const reply = attachReplyAudio(list, map, state.lastClientMsgId, audioNotices(links));
  if (reply === null) return;
  refreshMessages(state);
  saveChatSessions(state, links);
  if (voiceOn(state) && reply.ttsAudioUrl !== undefined)
    void playVoiceReply(state, links, reply.id, reply.ttsAudioUrl);
}

function audioNotices(links: ChatLinks) {
  return {
    noVoiceCredit: () => links.notices.snackbar('', links.tr('vesk_voice_no_credit')),
    log: (line: string) => links.log(line),
  };
}

/**
 * Stops the current playback before marking the new message as speaking. A failure is logged
 * rather than thrown, which matters because handleAudio does not wait for the promise.
 */
export async function playVoiceReply(
  state: ChatState,
  links: ChatLinks,
  messageId: string,
  url: string,
): Promise<void> {
  links.voice.stop();
  runInAction(() => (state.speakingMessageId = messageId));
  try {
    await links.voice.play(url, messageId);
  } catch (err) {
    links.log('[VeskVoicePlayer] play failed: ', err);
    // Another reply may have begun during the wait, so the mark is cleared only if it still
    // belongs to this message.
    if (state.speakingMessageId === messageId) runInAction(() => (state.speakingMessageId = null));
  }
}

/**
 * Takes back the last sent turn: flags first, then the user message, the styles sent with it, and
 * the chat itself if nothing is left. The credit notice appears even when no message could be
 * withdrawn.
 */
function handleNoCredit(state: ChatState, links: ChatLinks): void {
  runInAction(() => {
    state.awaitedAudioReplyId = null;
    state.thinking = false;
    state.turnActive = false;
  });
  cancelReplyWatchdog(state);
  const clientMsgId = state.lastClientMsgId;
  const withdrawn =
    clientMsgId === null
      ? undefined
      : state.messages.find((m) => m.role === 'user' && m.clientMsgId === clientMsgId);
  if (withdrawn !== undefined) {
    runInAction(() => (state.messages = state.messages.filter((m) => m !== withdrawn)));
    const session = state.currentSession;
    if (session !== null) {
      // Replies carry the same client id as their question, so the role is checked too; otherwise
      // they would be removed along with it.
      session.messages = session.messages.filter(
        (m) => !(m.role === 'user' && m.clientMsgId === clientMsgId),
      );
      // The withdrawn turn no longer counts as sent, so the chat's last sent styles return to
      // those from before it.
      if (state.previousSentStyles !== null) session.lastSentStyles = state.previousSentStyles;
      if (session.messages.length === 0) {
        session.title = '';
        runInAction(() => (state.sessions = state.sessions.filter((s) => s.id !== session.id)));
      }
    }
    saveChatSessions(state, links);
    restoreComposerFromMessage(state, withdrawn);
  }
  links.notices.notEnoughCredits();
}

/**
 * Unlike "done", an error closes the turn even while a job id is set.
 */
function handleError(state: ChatState, links: ChatLinks, content: string): void {
  runInAction(() => {
    state.awaitedAudioReplyId = null;
    state.thinking = false;
    state.turnActive = false;
  });
  cancelReplyWatchdog(state);
  links.notices.snackbar('⚠️ Error', content);
}

/** An event that names another chat: stored in that chat only. */
export function handleOtherSessionEvent(
  state: ChatState,
  links: ChatLinks,
  sessionId: string,
  type: string,
  map: JsonMap,
): void {
  const session = state.sessions.find((s) => s.id === sessionId);
  if (session === undefined) return;
  if (type === 'audio') {
    // The last client id belongs to the open chat, so null is passed here instead of matching a
    // foreign chat against it.
    if (attachReplyAudio(session.messages, map, null, audioNotices(links)) === null) return;
  } else {
    const time = eventTime(map, links);
    const content = text(map, 'content') ?? '';
    let m: ChatMessage;
    if (type === 'reply') m = newChatMessage({ id: generatedId(links), text: content, timestamp: time });
    else if (type === 'image_result' || type === 'video_result')
      m = newChatMessage({
        id: generatedId(links),
        text: content,
        timestamp: time,
        imageUrl: text(map, 'url'),
      });
    else if (type === 'approval_request') m = approvalMessage(map, generatedId(links), time, null);
    else return;
    session.messages.push(m);
    session.updatedAt = new Date(links.now());
    putSession(state, session);
  }
  refreshSessions(state);
  saveChatSessions(state, links);
}

/** Routes one event of a stream opened for `streamSessionId`. */
export function handleAgentEvent(
  state: ChatState,
  links: ChatLinks,
  event: AgentEvent,
  streamSessionId: string,
): void {
  // Set before parsing, so even an unreadable event counts as the first sign of life from the
  // stream.
  runInAction(() => {
    if (!state.streaming) state.streaming = true;
    state.awaitingFirstEvent = false;
  });
  try {
    let data: unknown;
    try {
      data = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!isMap(data)) return;
    // The type is written after the spread, so a "type" inside the payload cannot override the
    // name the event arrived under.
    const map: JsonMap = { ...data, type: event.event };
    const type = event.event;
    const content = text(map, 'content') ?? '';
    const forSession = text(map, 'for_session');
    // The payload's chat wins over the stream's. If a stream was opened for '100' and the user has
    // since switched to '200', its events without "for_session" still go to '100'. An empty target
    // falls through to the open chat.
    const target = forSession !== undefined && forSession !== '' ? forSession : streamSessionId;
    const openId = state.currentSession?.id ?? '';
    if (target !== '' && target !== openId) {
      if (type === 'generate_command') dispatchGenerateCommand(state, links, map, target);
      else handleOtherSessionEvent(state, links, target, type, map);
      return;
    }
    switch (type) {
      case 'reply':
        return handleReply(state, links, map, content);
      case 'status':
        return handleStatus(state, links, content);
      case 'done':
        return handleDone(state);
      case 'replay_message':
        return handleReplay(state, links, map);
      case 'generate_command':
        return dispatchGenerateCommand(state, links, map, null);
      case 'approval_request':
        return handleApproval(state, links, map);
      case 'character_results':
        return handleResults(state, links, map, 'character');
      case 'lora_results':
        return handleResults(state, links, map, 'lora');
      case 'msg_saved':
        return handleSaved(state, links, map);
      case 'audio':
        return handleAudio(state, links, map);
      case 'no_credit':
        return handleNoCredit(state, links);
      case 'error':
        return handleError(state, links, content);
      default:
        return;
    }
  } catch (err) {
    // A handler that throws ends here and the caller sees nothing. Changes made before the throw
    // remain, and the active turn and the watchdog are not reset.
    links.log('[chat] event handling failed', err);
    runInAction(() => (state.thinking = false));
  }
}
