// Sending a turn: the user message, its uploads, the "/chat" request, and consuming the
// event stream that answers it (also for "/regen" and "/execute").
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../../shared/values';
import { isVideoEngine } from '../../tasks/draft/GenerationDraft';
import { newChatMessage, type ChatMessage, type JsonMap } from '../records/ChatMessage';
import { ChatSession, CHAT_ELEMENT_CATEGORIES } from '../records/ChatSession';
import { AgentBusyError, AgentHttpError, type AgentEvent } from '../service/AgentServerClient';
import { uploadVideoAssets } from '../../tasks/uploads/uploadVideoAssets';
import { handleAgentEvent, setComposerRestoreText } from './chatEvents';
import {
  appendToOpenSession,
  generationModesFor,
  putSession,
  refreshMessages,
  saveChatSessions,
  scheduleChatSave,
} from './chatStore';
import type { ChatLinks, ChatState, ChipSelection } from './chatState';
import { resyncActiveChat } from './chatSync';
import { cancelReplyWatchdog, startReplyWatchdog } from './chatWatchdog';

/**
 * The limit is inclusive: 24 chats used leaves one free, 25 leaves none. Reaching it does not
 * block a turn by itself, because sendChatTurn refuses only when the credit is also below 1.
 */
export const FREE_CHATS_PER_DAY = 25;

/** Today's local date as "yyyy-MM-dd". */
export function todayDateKey(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. 5 March 2024 gives "2024-03-05".
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The stored count belongs to the stored date, so any other date reads as 0. The allowance
 * therefore renews at local midnight without a write here, as long as aiChatUsageDate is kept in
 * the form todayDateKey produces.
 */
export function dailyFreeChatsUsed(links: ChatLinks): number {
  const account = links.account();
  return account.aiChatUsageDate === todayDateKey(new Date(links.now())) ? account.aiChatUsageCount : 0;
}

export function dailyFreeChatsExhausted(links: ChatLinks): boolean {
  return dailyFreeChatsUsed(links) >= FREE_CHATS_PER_DAY;
}

/**
 * Ends the thinking state but leaves turnActive and the watchdog running. Use markTurnFailed when
 * the turn itself is over.
 */
export function markMessageFailed(state: ChatState, m: ChatMessage): void {
  m.status = 'failed';
  refreshMessages(state);
  runInAction(() => (state.thinking = false));
}

/**
 * Clearing turnActive is what lets sendChatTurn accept the next text. Nothing is saved here, so
 * the callers follow it with saveChatSessions.
 */
export function markTurnFailed(state: ChatState, m: ChatMessage): void {
  markMessageFailed(state, m);
  runInAction(() => (state.turnActive = false));
  cancelReplyWatchdog(state);
}

/** A style chip in the agent's form. */
export function styleToAgentJson(chip: JsonMap): JsonMap {
  // Chips come with either id or _id and with either spelling of the trigger prompt. A missing or
  // non-string value becomes '', so the three base keys exist on every result, while cover and
  // optional_prompt are present only when filled.
  const out: JsonMap = {
    id: typeof chip.id === 'string' ? chip.id : typeof chip._id === 'string' ? chip._id : '',
    name: typeof chip.name === 'string' ? chip.name : '',
    trigger_prompt:
      typeof chip.triggerPrompt === 'string'
        ? chip.triggerPrompt
        : typeof chip.trigger_prompt === 'string'
          ? chip.trigger_prompt
          : '',
  };
  const cover = chip.cover ?? chip.image;
  if (typeof cover === 'string' && cover !== '') out.cover = cover;
  if (typeof chip.optionalPrompt === 'string' && chip.optionalPrompt !== '')
    out.optional_prompt = chip.optionalPrompt;
  return out;
}

/**
 * Flattens the selection in the order of CHAT_ELEMENT_CATEGORIES. Chips under a key outside that
 * list reach neither the style diff nor the request.
 */
function chips(selection: ChipSelection): JsonMap[] {
  return CHAT_ELEMENT_CATEGORIES.flatMap((c) => selection[c] ?? []);
}

/** [added, removed] between the chip selection and what the open chat last sent. */
export function computeStyleDiff(state: ChatState): [JsonMap[], JsonMap[]] {
  const current = chips(state.chipSelection).map(styleToAgentJson);
  const last = chips(state.currentSession?.lastSentStyles ?? {}).map((m) => {
    const out: JsonMap = {
      id: typeof m._id === 'string' ? m._id : '',
      name: typeof m.name === 'string' ? m.name : '',
      trigger_prompt:
        typeof m.triggerPrompt === 'string' ? m.triggerPrompt : typeof m.token === 'string' ? m.token : '',
    };
    if (m.image !== undefined) out.cover = m.image;
    return out;
  });
  // Styles are compared by id alone, so a changed name or trigger prompt under the same id is no
  // difference. With current ids a, b and last sent ids b, c, the result is added [a] and removed
  // [c].
  const lastIds = new Set(last.map((m) => m.id));
  const currentIds = new Set(current.map((m) => m.id));
  return [current.filter((m) => !lastIds.has(m.id)), last.filter((m) => !currentIds.has(m.id))];
}

/** The text sent for the server: the words, then the style, tag and optional-prompt annotations. */
export function buildTurnText(
  state: ChatState,
  content: string,
  added: JsonMap[],
  removed: JsonMap[],
  /** A retried message's own tags and prompts; the pending ones are then left alone. */
  own?: { tags: readonly JsonMap[]; prompts: readonly JsonMap[] },
): string {
  let out = content;
  // Works on copies because sendChatTurn stores these same objects on the message as
  // styleDiffAdded, where cover and optional_prompt must survive.
  for (const a of added) {
    const copy = { ...a };
    delete copy.cover;
    delete copy.optional_prompt;
    out += ` [added lora style: ${JSON.stringify(copy)}]`;
  }
  for (const r of removed) {
    const copy = { ...r };
    delete copy.cover;
    delete copy._category;
    out += ` [deleted lora style: ${JSON.stringify(copy)}]`;
  }
  for (const tag of own?.tags ?? state.characterTagsUsed) {
    const trigger = typeof tag.trigger === 'string' ? tag.trigger : '';
    const core = typeof tag.core_tags === 'string' && tag.core_tags !== '' ? `, ${tag.core_tags}` : '';
    // The replace drops a comma left at the end. Trigger "mira, " without core tags gives "mira",
    // and "mira" with core tags "red hair" gives "mira, red hair".
    out += ` [character tag: ${`${trigger}${core}`.trim().replace(/,\s*$/, '')}]`;
  }
  for (const p of own?.prompts ?? state.optionalPromptsUsed)
    out += ` [optional prompt: "${typeof p.prompt === 'string' ? p.prompt : ''}"]`;
  // A retry stops here, so tags and prompts already picked for the next typed turn are not
  // consumed by it.
  if (own !== undefined) return out;
  // Pending tags and prompts count for one turn. A caller that wants them on the message has to
  // copy them before this call, as sendChatTurn does.
  runInAction(() => {
    state.characterTagsUsed = [];
    state.optionalPromptsUsed = [];
  });
  return out;
}

/** What a busy or refused send does with the typed text: it goes back into the composer. */
export function busyTurnText(state: ChatState, text: string): void {
  // Attachment-only sends have no text to give back. Their attachment is not lost, since
  // sendChatTurn refuses before it clears state.attachment.
  if (text !== '') setComposerRestoreText(state, text);
}

/** Consumes one stream; true when it ended normally (a failure inside it defers to the turn-state recovery). */
export async function consumeAgentStream(
  state: ChatState,
  links: ChatLinks,
  open: (signal: AbortSignal) => AsyncGenerator<AgentEvent, void, undefined>,
  label: string,
  message: ChatMessage | null,
  sessionId: string,
  replaceSubscription = true,
): Promise<boolean> {
  runInAction(() => (state.streaming = true));
  const controller = new AbortController();
  // state.stream holds the one subscription that others may abort, so a new turn first ends the
  // previous one. A side stream passes false and leaves that subscription running.
  if (replaceSubscription) {
    state.stream?.abort();
    state.stream = controller;
  }
  // Turns false only when the request is refused as busy or with an HTTP error. A stream that
  // breaks off or is aborted still returns true, because the server may have accepted the turn.
  let delivered = true;
  try {
    // open is called inside the try, so an error thrown while opening takes the same path as one
    // thrown between events. The status check below passes on the first event only, since the
    // status is no longer 'sending' afterwards.
    for await (const event of open(controller.signal)) {
      // The server took the turn: its message is delivered.
      if (message !== null && message.status === 'sending') {
        message.status = 'sent';
        refreshMessages(state);
        saveChatSessions(state, links);
      }
      handleAgentEvent(state, links, event, sessionId);
    }
  } catch (err) {
    // These two errors mean the request was refused, so the bubble fails at once. Any other error
    // leaves the message status alone and is logged, unless this stream was aborted on purpose.
    if (err instanceof AgentBusyError || err instanceof AgentHttpError) {
      delivered = false;
      if (message !== null) {
        message.status = 'failed';
        refreshMessages(state);
        saveChatSessions(state, links);
      }
      // The user may have opened another chat meanwhile. The message fails either way, but
      // thinking, turnActive and the watchdog are shared state and are touched only when this
      // stream's chat is the open one or no session id was given.
      if (sessionId === '' || sessionId === state.currentSession?.id) {
        runInAction(() => {
          state.thinking = false;
          state.turnActive = false;
        });
        cancelReplyWatchdog(state);
        if (err instanceof AgentBusyError) {
          links.notices.snackbar('⚠️ Busy', 'Please wait — Vesk is still working on your last request.');
          // The server still runs a turn of this chat: follow it so its reply is not lost.
          resyncActiveChat(state, links);
        } else {
          links.log(`${label} request failed: ${String(err)}`);
          links.notices.snackbar(links.tr('connection_error'), links.tr('try_again'));
        }
      }
    } else if (!controller.signal.aborted) {
      links.log(`${label} stream error (deferring to /turn-state recovery): `, err);
    }
  } finally {
    if (replaceSubscription) {
      // A newer call may already have put its own controller here. Clearing the field without this
      // comparison would leave that newer stream running with nothing able to abort it.
      if (state.stream === controller) state.stream = null;
      runInAction(() => {
        state.streaming = false;
        state.speakingMessageId = null;
      });
    } else {
      // A side stream's controller is not stored in the state, so this is the one place that can
      // release it.
      controller.abort();
    }
    // turnActive still being set means no event closed the turn before the stream ended. The
    // outcome is then fetched by a resync instead of leaving the composer blocked.
    if (state.turnActive) resyncActiveChat(state, links);
  }
  return delivered;
}

/** The new chat a first turn opens. */
function startNewSession(state: ChatState, links: ChatLinks): ChatSession {
  const model = state.selectedModel ?? 'viruvided';
  // The chosen task is kept only if the model offers it, otherwise the model's first mode is
  // taken. With modes txt2img and inpaint, a selected img2video becomes txt2img.
  const modes = generationModesFor(links, model);
  const now = links.now();
  // Chips are copied one by one, so replacing a field on a chip in the composer does not change
  // the stored chat. The pending voice fields are those the voice settings write while no chat is
  // open.
  const session = new ChatSession({
    id: String(now),
    title: '',
    messages: [],
    createdAt: new Date(now),
    updatedAt: new Date(now),
    selectedModel: model,
    selectedTask: modes.includes(state.task) ? state.task : modes[0],
    selectedAspectRatio: state.aspectRatio,
    animaTurbo: state.animaTurbo,
    selectedStyles: Object.fromEntries(
      Object.entries(state.chipSelection).map(([k, v]) => [k, v.map((m) => ({ ...m }))]),
    ),
    ttsEnabled: state.pendingTtsEnabled,
    ttsVoiceUrl: state.pendingVoiceUrl,
    ttsVoiceRefText: state.pendingVoiceRefText,
    ttsVoiceLabel: state.pendingVoiceLabel,
    ttsLanguage: state.pendingVoiceLanguage,
  });
  // Stream, poll and watchdog are stopped before the new session becomes current, so none of them
  // keeps working for the earlier state once the chat has changed.
  state.stream?.abort();
  state.stream = null;
  state.pollSlot.cancel();
  state.watchdogSlot.cancel();
  // The model and task are written back because postChatTurn reads them from the state. Without
  // this a defaulted model or replaced task would differ between the stored chat and the request.
  runInAction(() => {
    state.currentSession = session;
    state.selectedModel = session.selectedModel;
    state.task = session.selectedTask;
  });
  putSession(state, session);
  return session;
}

/**
 * Supplied by the caller. regenerate serves the typed "/regen" command, and voiceLanguage is asked
 * only when the chat has a voice but no language of its own.
 */
export interface TurnOptions {
  /** The regeneration road of "/regen". */
  regenerate(): Promise<void>;
  /** The app's spoken-reply language. */
  voiceLanguage(): string;
}

/** The composer's send. */
export async function sendChatTurn(
  state: ChatState,
  links: ChatLinks,
  raw: string,
  options: TurnOptions,
): Promise<void> {
  // Every check that can refuse the turn comes first, before a session is created or the
  // attachment is taken, so a refusal costs the user nothing. After that the bubble is shown,
  // uploads run, the text is built and the request is posted.
  const text = raw.trim();
  if (text === '' && state.attachment === null) return;
  if (state.turnActive) {
    busyTurnText(state, text);
    return;
  }
  // Sits before the free-chat check, so the command is not held back by it here. With an
  // attachment, "/regen" is sent as ordinary text.
  if (text === '/regen' && state.attachment === null) {
    await options.regenerate();
    return;
  }
  // Both conditions must hold: 25 chats used with a credit of 1 still goes through.
  if (dailyFreeChatsExhausted(links) && links.account().credit < 1) {
    busyTurnText(state, text);
    links.notices.notEnoughCredits();
    return;
  }
  // The session has to exist before computeStyleDiff, which compares against the open chat's last
  // sent styles.
  const session = state.currentSession ?? startNewSession(state, links);
  const [added, removed] = computeStyleDiff(state);
  const attachment = state.attachment;
  runInAction(() => (state.attachment = null));
  const now = links.now();
  const message = newChatMessage({
    id: String(now),
    clientMsgId: String(now),
    role: 'user',
    text,
    timestamp: new Date(now),
    status: 'sending',
  });
  // The bubble shows the local path at first. For a gallery image it is replaced by the uploaded
  // address further down.
  if (attachment !== null) message.imageUrl = attachment.path;
  if (added.length > 0) message.styleDiffAdded = added;
  if (removed.length > 0) message.styleDiffRemoved = removed;
  // Copied now because buildTurnText empties the pending lists later.
  if (state.characterTagsUsed.length > 0) message.characterTagsUsed = [...state.characterTagsUsed];
  if (state.optionalPromptsUsed.length > 0) message.optionalPromptsUsed = [...state.optionalPromptsUsed];
  // There is no await between the turnActive check and this point, so a second tap on send cannot
  // start a parallel turn.
  runInAction(() => {
    state.messages = [...state.messages, message];
    state.turnActive = true;
    state.thinking = true;
  });
  state.lastClientMsgId = message.clientMsgId ?? null;
  state.approvedPrompts.clear();
  appendToOpenSession(state, links, message);

  let imageUrl: string | null = null;
  if (attachment !== null && attachment.source === 'gallery') {
    runInAction(() => (state.isUploading = true));
    // A rejected upload is turned into null and handled like an upload that returned no address.
    const address = await links.uploadImage(attachment.path).catch(() => null);
    runInAction(() => (state.isUploading = false));
    // If another chat was opened during the upload, the turn flags now belong to that chat. Only
    // the message is marked failed, and markTurnFailed is deliberately not called.
    if (state.currentSession?.id !== session.id) {
      message.status = 'failed';
      saveChatSessions(state, links);
      return;
    }
    if (address === null) {
      // The turn ends here; the bubble offers a retry.
      markTurnFailed(state, message);
      saveChatSessions(state, links);
      links.notices.snackbar('Upload Failed', 'Could not upload image. Tap to retry.');
      return;
    }
    message.imageUrl = address;
    imageUrl = address;
  } else if (attachment !== null) {
    imageUrl = attachment.path;
  }
  let assets: JsonMap[] = [];
  if (isVideoEngine(links.modelType(state.selectedModel ?? ''))) {
    // Null means an upload failed and ends the turn, while an empty list is valid and simply
    // leaves assets out of the request. The open chat is checked again because this is another
    // await.
    const uploaded = await uploadVideoAssets(state, links, state.task);
    if (state.currentSession?.id !== session.id) {
      message.status = 'failed';
      saveChatSessions(state, links);
      return;
    }
    if (uploaded === null) {
      markTurnFailed(state, message);
      saveChatSessions(state, links);
      links.notices.snackbar('Upload Failed', 'Could not upload one of your attachments.');
      return;
    }
    assets = uploaded;
  }
  // Built only after the uploads, so a failed one returns with the pending tags and the last sent
  // styles untouched.
  const content = buildTurnText(state, text, added, removed);
  // Must come after computeStyleDiff. In the other order the selection would be compared with
  // itself and every diff would be empty.
  rememberSentStyles(state, links);
  // Catches failures from before the stream, such as a missing user id. A refused request does not
  // arrive here, because consumeAgentStream handles it and returns false.
  try {
    await postChatTurn(state, links, session, content, imageUrl, message, options, assets);
  } catch (err) {
    links.log('[chat] turn not sent', err);
    markTurnFailed(state, message);
    saveChatSessions(state, links);
  }
}

/**
 * Makes the current selection the baseline for the next style diff and keeps the replaced baseline
 * in previousSentStyles. The chips are copied so that later edits to them cannot shift the
 * baseline.
 */
export function rememberSentStyles(state: ChatState, links: ChatLinks): void {
  const session = state.currentSession;
  if (session === null) return;
  state.previousSentStyles = session.lastSentStyles;
  session.lastSentStyles = Object.fromEntries(
    Object.entries(state.chipSelection).map(([k, v]) => [k, v.map((m) => ({ ...m }))]),
  );
  scheduleChatSave(state, links);
}

/** Builds and sends the "/chat" request, then consumes its stream. */
export async function postChatTurn(
  state: ChatState,
  links: ChatLinks,
  session: ChatSession,
  content: string,
  imageUrl: string | null,
  message: ChatMessage,
  options: TurnOptions,
  assets: JsonMap[] = [],
): Promise<void> {
  const uid = links.uid();
  if (uid === null) throw new AgentHttpError('not authenticated', 401);
  const model = state.selectedModel ?? 'z_image_turbo';
  const modelType = links.modelType(model);
  const isVideoTurn = isVideoEngine(modelType);
  const ttsEnabled = session.ttsEnabled;
  const body: Record<string, JsonValue> = {
    content,
    checkpoint: model,
    model_type: modelType,
    aspect_ratio: state.aspectRatio,
    task: state.task,
    show_nsfw: !links.account().blurSensitive,
  };
  const persona = links.activePersona();
  if (persona !== null) {
    body.persona_id = persona.id;
    if (session.personaId === null) {
      // The chat takes its first persona for good.
      session.personaId = persona.id;
      session.personaName = persona.name;
      session.personaAvatar = persona.avatar;
      saveChatSessions(state, links);
    }
  }
  if (session.selectedPromptExampleId) body.selected_prompt_example_id = session.selectedPromptExampleId;
  body.tts_enabled = ttsEnabled;
  // Voice details go along only when replies are on and an address exists, whereas tts_enabled is
  // sent in either case. The language is the chat's own, else the app's.
  if (ttsEnabled && session.ttsVoiceUrl) {
    body.voice_url = session.ttsVoiceUrl;
    body.voice_ref_text = session.ttsVoiceRefText ?? '';
    body.voice_language = session.ttsLanguage ?? options.voiceLanguage();
  }
  // This is the whole current selection, unlike the text annotations, which name only the changes.
  // For seedance the key is left out entirely.
  if (modelType !== 'seedance') body.styles = chips(state.chipSelection).map(styleToAgentJson);
  body.client_msg_id = message.id;
  // A video turn carries its media as assets, so image_url is set only for the other engines.
  if (isVideoTurn) {
    body.video_length = state.videoLength;
    body.mode = state.videoMode;
    if (assets.length > 0) body.assets = assets;
  } else if (imageUrl !== null) {
    body.image_url = imageUrl;
  }
  saveChatSessions(state, links);
  // Started before the await, because consumeAgentStream does not return until the stream is over.
  startReplyWatchdog(state, links);
  await consumeAgentStream(
    state,
    links,
    (signal) => links.agent().openChatStream(body, session.id, uid, signal),
    'postChat',
    message,
    session.id,
  );
}

/** "/regen": runs the newest carried-out approval of the open chat again. */
export async function regenerateLastApproval(state: ChatState, links: ChatLinks): Promise<void> {
  const session = state.currentSession;
  const uid = links.uid();
  if (session === null || uid === null) return;
  // Searches a reversed copy, as reverse would reorder the session's own list. An approval that
  // lacks the media its task needs is passed over, so an older complete one can be chosen.
  const target = [...session.messages].reverse().find((m) => {
    if (m.role !== 'approvalRequest' || !m.approvalHandled || !m.approvalPrompt) return false;
    const video = isVideoEngine(m.approvalEngine);
    if (!video) return m.approvalTask !== 'inpaint' || (!!m.approvalMaskUrl && !!m.approvalImageUrl);
    // A missing task counts as txt2video, the same default the request uses below.
    switch (m.approvalTask ?? 'txt2video') {
      case 'img2video':
        return !!m.approvalFirstFrameUrl;
      case 'reference':
        return (m.approvalReferenceImageUrls ?? []).length > 0 || !!m.approvalReferenceVideoUrl;
      case 'extend_video':
      case 'inpaint':
        return !!m.approvalReferenceVideoUrl;
      case 'music_video':
        return !!m.approvalAudioUrl;
      default:
        return true;
    }
  });
  links.log(`target: ${target?.id ?? 'none'}`);
  // Returns before any turn flag is set, so finding nothing leaves the composer usable.
  if (target === undefined) return;
  const video = isVideoEngine(target.approvalEngine);
  const task = target.approvalTask ?? (video ? 'txt2video' : 'txt2img');
  const body: Record<string, JsonValue> = {
    prompt: target.approvalPrompt ?? '',
    checkpoint: target.approvalCheckpoint ?? '',
    aspect_ratio: target.approvalAspectRatio ?? null,
    active_lora_ids: (target.activeStyles ?? [])
      .map((s) => s.id)
      .filter((id): id is string => typeof id === 'string' && id !== ''),
    task,
  };
  if (video) {
    const engine = target.approvalEngine as string;
    body.engine = engine;
    body.mode = target.approvalMode ?? 'std';
    // Without a stored length, minimax gets '10' and every other engine '5'.
    body.video_length = target.approvalVideoLength ?? (engine === 'minimax' ? '10' : '5');
    if (task === 'img2video') {
      body.first_frame_url = target.approvalFirstFrameUrl ?? '';
      if (target.approvalLastFrameUrl) body.last_frame_url = target.approvalLastFrameUrl;
    } else if (task === 'reference' || task === 'music_video') {
      body.reference_image_urls = target.approvalReferenceImageUrls ?? [];
      if (target.approvalReferenceVideoUrl) body.reference_video_url = target.approvalReferenceVideoUrl;
      if (task === 'music_video') {
        body.audio_url = target.approvalAudioUrl ?? '';
        // A missing or zero value is left out rather than sent as 0.
        if ((target.approvalElapsedVideoLength ?? 0) > 0)
          body.elapsed_video_length = target.approvalElapsedVideoLength as number;
        if (target.approvalSourceVideoUrl) body.source_video_url = target.approvalSourceVideoUrl;
      }
    } else if (task === 'extend_video' || task === 'inpaint') {
      body.reference_video_url = target.approvalReferenceVideoUrl ?? '';
      if ((target.approvalReferenceImageUrls ?? []).length > 0)
        body.reference_image_urls = target.approvalReferenceImageUrls ?? [];
      if (task === 'inpaint' && target.approvalMaskPrompt) body.mask_prompt = target.approvalMaskPrompt;
    }
  } else if (task === 'inpaint') {
    body.image_url = target.approvalImageUrl ?? '';
    body.mask_url = target.approvalMaskUrl ?? '';
  }
  links.log(`payload: ${JSON.stringify(body)}`);
  // No user bubble belongs to this turn. That is why null is passed as the message below, and a
  // refusal then resets only the turn state.
  runInAction(() => {
    state.turnActive = true;
    state.thinking = true;
  });
  startReplyWatchdog(state, links);
  await consumeAgentStream(
    state,
    links,
    (signal) => links.agent().openRegenStream(body, session.id, uid, signal),
    'postRegen',
    null,
    session.id,
  );
}
