// The one assistant chat controller: the chats on the device and the server, the
// composer, the turn and its stream, the pending card and the followed generation.
// Its parts (chatStore, chatTurns, chatEvents, chatSync, chatJobs, chatGeneration,
// chatWatchdog, draftApproval) work on its fields; this class starts, wires and ends them.
import { runInAction } from 'mobx';
import type { GenerationDraft } from '../../tasks/draft/GenerationDraft';
import { conversationStateFieldsInit } from '../../../kernel/screenStates/fieldDefaults';
import type { ChatSession } from '../records/ChatSession';
import { CHAT_SESSIONS_KEY } from '../records/ChatSession';
import { ChatState, emptyChipSelection, type ChatLinks } from './chatState';
import {
  applySessionState,
  flushPendingSave,
  latestSession,
  loadStoredChatSessions,
  readPendingGeneration,
  saveChatSessions,
  scheduleChatSave,
  showVisibleWindow,
} from './chatStore';
import { chatJobFollow, queuePositionPoll, stopJobFollow } from './chatJobs';
import {
  applyPendingApproval,
  cancelPollTimer,
  deleteChatSession,
  loadChatSessionList,
  resyncActiveChat,
  syncSessionFromServer,
} from './chatSync';
import { regenerateLastApproval, sendChatTurn } from './chatTurns';
import { cancelReplyWatchdog, startReplyWatchdog } from './chatWatchdog';
import { approveGenerationDraft, pendingDraftCost } from './draftApproval';
import { dispatchGenerateCommand } from './chatGeneration';
import { playVoiceReply } from './chatEvents';
import type { JsonMap } from '../records/ChatMessage';
import { chatModelKeys, type ModelLists } from './chatModels';
import { restoreSeedancePendingAssets, watchPendingAssets } from './pendingAssets';
import { ChatComposerActions } from './ChatComposerActions';
import type { AgentPersona } from '../../tasks/personas/AgentPersona';
import {
  activePersonaForChat,
  applyPersonaVoiceToSessions,
  applyVoiceSelection,
  chatApplySessionSettings,
  chooseReplyVoice,
  hasReplyVoice,
  onVoiceRepliesSwitch,
  restoreLastVoice,
  setReplyVoiceLanguage,
  setVoiceRepliesEnabled,
  watchActivePersona,
  type OpenVoiceChooser,
} from './chatVoice';
import {
  attachHistoryImage,
  renameOpenChat,
  setChatBackground,
  setChatPromptExample,
  startNewChat,
  stopVoicePlayback,
} from './chatScreenOps';
import { loadOlderMessages, olderPage } from './chatPaging';
import {
  addOptionalPrompt,
  applyElementPickerSelection,
  chipSelectionCount,
  setChipSelection,
} from './chatChips';
import { selectChatModel, setChatRatio } from './chatModelSelection';
import { retryFailedMessage } from './chatRetry';
import { deleteChatMessage } from './chatMessageDelete';
import type { ChatMessage } from '../records/ChatMessage';
import type { ChatAttachment } from '../records/ChatAttachment';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** What the controller listens to besides its links: the app's lifecycle and the network. */
export interface ChatWatchers {
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  /** Each change is the list of connection kinds ("none" when offline). */
  onConnectivity(listener: (kinds: readonly string[]) => void): () => void;
  /** Registers the sign-out hook; returns its removal. */
  onSignOut(hook: () => void): () => void;
  /** The app's spoken-reply language. */
  voiceLanguage(): string;
  /** The catalogue's model key lists. */
  modelLists(): ModelLists;
  /** Whether a picked file is still on the device. */
  fileExists(path: string): boolean;
}

export class ChatController extends ChatState {
  /** The conversation screen's state; the controller owns it until that screen places it. */
  readonly conversation = conversationStateFieldsInit<unknown>();
  private readonly stops: (() => void)[] = [];
  private started = false;
  /** The composer's and the cards' operations. */
  readonly composer: ChatComposerActions;

  constructor(
    readonly links: ChatLinks,
    private readonly watchers: ChatWatchers,
  ) {
    super();
    this.composer = new ChatComposerActions(this, links);
  }

  setAnimaTurbo(value: boolean): void {
    this.composer.setAnimaTurbo(value);
  }

  updateApprovalPrompt(messageId: string, prompt: string): void {
    this.composer.updateApprovalPrompt(messageId, prompt);
  }

  /** Reads the stored chats, opens the newest, and resumes what the last run left running. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.stops.push(this.watchers.onLifecycle((s) => this.onAppLifecycleChange(s)));
    this.stops.push(this.watchers.onSignOut(() => this.signedOut()));
    this.restart();
    restoreSeedancePendingAssets(this, this.links, (path) => this.watchers.fileExists(path));
    this.stops.push(watchPendingAssets(this, this.links));
    this.stops.push(watchActivePersona(this, this.links));
    this.stops.push(this.watchers.onConnectivity((kinds) => this.onConnectivity(kinds)));
    this.stops.push(this.links.voice.listen((player, completed) => this.onVoicePlayer(player, completed)));
  }

  /** The voice player's state: loading while it loads or buffers; the end clears the played reply. */
  private onVoicePlayer(player: { loading: boolean; playing: boolean }, completed: boolean): void {
    runInAction(() => {
      this.voiceLoading = player.loading;
      this.voicePlaying = player.playing && !completed;
      if (completed) this.speakingMessageId = null;
    });
  }

  /** The start's reads, again after a sign-in. */
  restart(): void {
    this.savingSuspended = false;
    loadStoredChatSessions(this, this.links);
    const newest = latestSession(this.sessions);
    if (newest !== null) this.openSession(newest);
    void loadChatSessionList(this, this.links);
    const pending = readPendingGeneration(this, this.links);
    if (pending !== null) {
      runInAction(() => (this.turnActive = true));
      try {
        chatJobFollow(
          this,
          this.links,
          pending.jobId,
          pending.sessionId,
          pending.position,
          pending.createdAt,
        );
      } catch (err) {
        this.links.log('[chat] pending generation not resumed', err);
      }
    }
  }

  /** Opens a chat (the chat list's pick, the start). */
  openSession(session: ChatSession): void {
    this.stopStream();
    applySessionState(this, this.links, session);
    chatApplySessionSettings(this);
    applyPendingApproval(this, this.links, session);
    void syncSessionFromServer(this, this.links, session.id);
    if (session.messages.some((m) => m.role === 'user' && m.position === undefined))
      resyncActiveChat(this, this.links);
  }

  /** A fresh composer with no chat open (the next send starts one). */
  newChat(): void {
    this.stopStream();
    runInAction(() => {
      this.currentSession = null;
      this.messages = [];
      this.pendingDraft = null;
      this.hasMoreMessages = false;
      this.thinking = false;
      this.turnActive = false;
      this.chipSelection = emptyChipSelection();
    });
    this.approvedPrompts.clear();
  }

  // The reply voice (the voice-replies card and the chooser).
  onVoiceRepliesSwitch(on: boolean, open: OpenVoiceChooser): Promise<void> {
    return onVoiceRepliesSwitch(this, this.links, on, open);
  }

  setVoiceRepliesEnabled(on: boolean): void {
    setVoiceRepliesEnabled(this, this.links, on);
  }

  get hasReplyVoice(): boolean {
    return hasReplyVoice(this);
  }

  chooseReplyVoice(open: OpenVoiceChooser): Promise<boolean> {
    return chooseReplyVoice(this, this.links, open);
  }

  setReplyVoiceLanguage(code: string): void {
    setReplyVoiceLanguage(this, this.links, code);
  }

  applyVoiceSelection(label: string | null, refText: string | null, url: string): void {
    applyVoiceSelection(this, this.links, label, refText, url);
  }

  restoreLastVoice(): boolean {
    return restoreLastVoice(this, this.links);
  }

  activePersonaForChat(): AgentPersona | null {
    return activePersonaForChat(this, this.links);
  }

  applyPersonaVoiceToSessions(persona: AgentPersona): void {
    applyPersonaVoiceToSessions(this, this.links, persona);
  }

  /** The app's spoken-reply language. */
  appVoiceLanguage(): string {
    return this.watchers.voiceLanguage();
  }
  private readonly turnOptions = {
    regenerate: () => regenerateLastApproval(this, this.links),
    voiceLanguage: () => this.watchers.voiceLanguage(),
  };

  send(text: string): Promise<void> {
    return sendChatTurn(this, this.links, text, this.turnOptions);
  }

  retryFailedMessage(message: ChatMessage): Promise<void> {
    return retryFailedMessage(this, this.links, message, this.turnOptions);
  }

  deleteChatMessage(messageId: string): Promise<void> {
    return deleteChatMessage(this, this.links, messageId);
  }

  /** A fresh chat, open and empty; it joins the list with its first message. */
  startNewChat(): void {
    startNewChat(this, this.links, () => this.close());
  }

  renameOpenChat(name: string): Promise<void> {
    return renameOpenChat(this, this.links, name);
  }

  setChatPromptExample(id: string | null): Promise<void> {
    return setChatPromptExample(this, this.links, id);
  }

  setChatBackground(address: string | null): void {
    setChatBackground(this, this.links, address);
  }

  attachHistoryImage(url: string): void {
    attachHistoryImage(this, url);
  }

  setAttachment(attachment: ChatAttachment | null): void {
    runInAction(() => (this.attachment = attachment));
  }

  /** The messages the next `loadOlderMessages` shows (the list prepares their drawing ahead). */
  olderPage(): readonly ChatMessage[] {
    return olderPage(this);
  }

  loadOlderMessages(): void {
    loadOlderMessages(this);
  }

  setChipSelection(category: string, items: readonly JsonMap[]): void {
    setChipSelection(this, this.links, category, items);
  }

  applyElementPickerSelection(picked: readonly JsonMap[]): void {
    applyElementPickerSelection(this, this.links, picked);
  }

  get chipSelectionCount(): number {
    return chipSelectionCount(this);
  }

  addOptionalPrompt(styleId: string, styleName: string, prompt: string): void {
    addOptionalPrompt(this, styleId, styleName, prompt);
  }

  selectChatModel(model: string): void {
    selectChatModel(this, this.links, model);
  }

  setChatRatio(ratio: string): void {
    setChatRatio(this, this.links, ratio);
  }

  /** The model keys the chat offers, in its order. */
  chatModelKeys(): string[] {
    return chatModelKeys(this.watchers.modelLists());
  }

  stopVoicePlayback(): void {
    stopVoicePlayback(this, this.links);
  }

  /** Pauses or resumes the reply already loaded; starts this one otherwise. */
  toggleVoicePreview(messageId: string, url: string): Promise<void> {
    if (this.speakingMessageId === messageId) {
      if (this.voicePlaying) {
        this.links.voice.pause();
        return Promise.resolve();
      }
      return this.links.voice
        .resume()
        .catch((err: unknown) => this.links.log('[VeskVoicePlayer] resume failed: ', err));
    }
    return playVoiceReply(this, this.links, messageId, url);
  }

  /** Makes a chat of the list the open one (the list's tap). */
  openListedSession(session: ChatSession): void {
    this.close();
    this.openSession(session);
  }

  /** Ends the open chat's stream and timers and its busy state. */
  close(): void {
    this.stopStream();
    cancelPollTimer(this);
    cancelReplyWatchdog(this);
    runInAction(() => {
      this.streaming = false;
      this.thinking = false;
      if (this.currentJobId === null) this.turnActive = false;
    });
  }

  approve(approved: boolean): Promise<void> {
    return approveGenerationDraft(this, this.links, approved);
  }

  /** The card's price. */
  draftCost(draft: GenerationDraft) {
    return pendingDraftCost(this, this.links, draft);
  }

  deleteChat(sessionId: string): Promise<void> {
    return deleteChatSession(this, this.links, sessionId, () => this.newChat());
  }

  dispatchGenerateCommand(command: JsonMap, forSession: string | null): void {
    dispatchGenerateCommand(this, this.links, command, forSession);
  }

  startReplyWatchdog(): void {
    startReplyWatchdog(this, this.links);
  }

  cancelReplyWatchdog(): void {
    cancelReplyWatchdog(this);
  }

  scheduleChatSave(): void {
    scheduleChatSave(this, this.links);
  }

  saveChatSessions(): void {
    saveChatSessions(this, this.links);
  }

  showVisibleWindow(session: ChatSession): void {
    showVisibleWindow(this, session);
  }

  resyncActiveChat(): void {
    resyncActiveChat(this, this.links);
  }

  setComposerText(text: string | null): void {
    runInAction(() => (this.composerRestoreText = text));
  }

  onAppLifecycleChange(state: AppLifecycleState): void {
    if (state === 'resumed') {
      runInAction(() => (this.awaitingFirstEvent = false));
      if (this.turnActive || this.messages.some((m) => m.role === 'user' && m.position === undefined))
        resyncActiveChat(this, this.links);
    } else if (state === 'paused' || state === 'detached') {
      flushPendingSave(this, this.links);
      cancelPollTimer(this);
      this.stopStream();
      runInAction(() => {
        this.streaming = false;
        this.thinking = false;
      });
    }
  }

  /** The chat screen reports whether it is the visible tab of an app in front. */
  setChatVisible(visible: boolean): void {
    if (visible === this.chatVisible) return;
    this.chatVisible = visible;
    if (visible && this.currentJobId !== null && this.jobListener !== null && this.jobStatus === 'queueing')
      void queuePositionPoll(this, this.links, this.currentJobId);
  }

  private onConnectivity(kinds: readonly string[]): void {
    const offline = kinds.length > 0 && kinds.every((k) => k === 'none');
    if (this.offline && !offline) {
      if (this.turnActive || this.messages.some((m) => m.role === 'user' && m.position === undefined))
        resyncActiveChat(this, this.links);
    }
    this.offline = offline;
  }

  private stopStream(): void {
    this.stream?.abort();
    this.stream = null;
  }

  /** Sign-out forgets the account's chats, messages, card, composer and pending save. */
  private signedOut(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.stopStream();
    cancelPollTimer(this);
    cancelReplyWatchdog(this);
    stopJobFollow(this);
    runInAction(() => {
      this.sessions = [];
      this.currentSession = null;
      this.messages = [];
      this.pendingDraft = null;
      this.attachment = null;
      this.composerRestoreText = null;
      this.chipSelection = emptyChipSelection();
      this.characterTagsUsed = [];
      this.optionalPromptsUsed = [];
      this.thinking = false;
      this.turnActive = false;
      this.streaming = false;
      this.hasMoreMessages = false;
    });
    this.unreadSessions = [];
    this.lastClientMsgId = null;
    this.approvedPrompts.clear();
    this.links.aiChat().remove(CHAT_SESSIONS_KEY);
  }

  /** The release: saves what is pending, then ends every timer, listener and stream. */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    flushPendingSave(this, this.links);
    this.savingSuspended = true;
    this.spareSlot.cancel();
    cancelPollTimer(this);
    cancelReplyWatchdog(this);
    stopJobFollow(this);
    this.stopStream();
    runInAction(() => (this.streaming = false));
    this.conversation.pending.clear();
  }
}
