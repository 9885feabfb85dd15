// The chat controller's fields and what it reaches outside itself. The controller's
// parts (store, turns, events, sync, jobs, generation, approval) are typed over this
// state and never import the controller.
import { computed, makeObservable, observable } from 'mobx';
import type { DocData, JsonValue } from '../../../../shared/values';
import type { GenerationDraft } from '../../tasks/draft/GenerationDraft';
import type { AgentPersona } from '../../tasks/personas/AgentPersona';
import type { ChatAttachment } from '../records/ChatAttachment';
import type { ChatMessage, JsonMap } from '../records/ChatMessage';
import type { ChatSession } from '../records/ChatSession';
import { CHAT_ELEMENT_CATEGORIES } from '../records/ChatSession';
import type { AgentServerClient } from '../service/AgentServerClient';
import { TimerSlot } from './TimerSlot';

export interface ChatNotices {
  /** The bottom snackbar with a bold title. */
  snackbar(title: string, message: string, durationMs?: number): void;
  toast(text: string): void;
  notEnoughCredits(): void;
  noPower(): void;
  nsfwNotice(): void;
}

export interface ChatVoicePort {
  /** Plays an address for an item (a message id); resolves once playback started, rejects when it cannot. */
  play(url: string, itemId?: string): Promise<void>;
  stop(): void;
  pause(): void;
  resume(): Promise<void>;
  /** Hears the player's loading and playing state, and the end of playback. */
  listen(listener: (state: { loading: boolean; playing: boolean }, completed: boolean) => void): () => void;
}

/** The active persona as the chat uses it. */
export interface ChatPersona {
  id: string;
  name: string;
  avatar: string;
  voiceUrl: string | null;
  voiceRefText: string | null;
  voiceLabel: string | null;
  voiceLanguage: string | null;
}

/** The few job-document operations the chat's deletes need (users/{uid}/jobs/{jobId}). */
export interface ChatJobDocs {
  /** The job's "images" list, or null when the document is gone. */
  images(uid: string, jobId: string): Promise<string[] | null>;
  removeImage(uid: string, jobId: string, url: string): Promise<void>;
  deleteJob(uid: string, jobId: string): Promise<void>;
}

export interface ChatAccount {
  readonly credit: number;
  readonly power: number;
  readonly blurSensitive: boolean;
  readonly aiChatUsageDate: string | null;
  readonly aiChatUsageCount: number;
}

/** What the image executor hands to the family's job builder. */
export interface AssistantImageJob {
  family: string;
  prompt: string;
  model: string;
  /** The job size name of the ratio ("portrait" …). */
  aspectRatio: string;
  styles: JsonValue[];
  task: string;
  taskId?: string;
  sessionId?: string;
  turbo: boolean;
  imageUrl?: string;
  maskUrl?: string;
}

export interface AssistantVideoJob {
  engine: 'seedance' | 'minimax';
  prompt: string;
  model: string;
  aspectRatio: string;
  task: string;
  mode: string;
  videoLength: string;
  taskId?: string;
  sessionId?: string;
  firstFrameUrl?: string;
  lastFrameUrl?: string;
  referenceImageUrls: string[];
  referenceVideoUrl?: string;
  audioUrl?: string;
  sourceVideoUrl?: string;
  maskPrompt?: string;
  elapsedSeconds?: number;
  /** The style chips a Minimax job carries (Seedance takes none). */
  styles?: JsonValue[];
}

/** What the chat reads of the user's personas. */
export interface ChatPersonas {
  readonly activePersonaId: string | null;
  readonly personas: readonly AgentPersona[];
}

export interface ChatLinks {
  agent(): AgentServerClient;
  /** The persona controller, when one is registered. */
  personas(): ChatPersonas | null;
  /** The static host's folder of preset recordings (".../audio/"). */
  staticAudioPath(): string;
  /** The container "ai_chat". */
  aiChat(): import('../../../platform/kv').KvStore;
  /** The default container. */
  prefs(): import('../../../platform/kv').KvStore;
  uid(): string | null;
  /** Snapshots of users/{uid}/jobs/{jobId} (null: no document); returns the unsubscribe. */
  listenJob(
    uid: string,
    jobId: string,
    next: (data: DocData | null) => void,
    error: (err: unknown) => void,
  ): () => void;
  /** The cloud function "getQueuePosition" for a job. */
  queuePosition(jobId: string): Promise<unknown>;
  account(): ChatAccount;
  /** The model family name of a model key. */
  modelType(modelKey: string): string;
  /** Runs the family's image job builder; a job id, an error code or null. */
  runImageJob(job: AssistantImageJob): Promise<string | null>;
  runVideoJob(job: AssistantVideoJob): Promise<string | null>;
  /** Uploads a picked picture as JPEG; its address or null. */
  uploadImage(path: string): Promise<string | null>;
  /** Whole seconds of a video at an address; null when they cannot be read. */
  probeVideoSeconds(url: string): Promise<number | null>;
  /** Uploads PNG bytes (a mask); its address or null. */
  uploadPng(bytes: Uint8Array): Promise<string | null>;
  /** Uploads a picked clip; its address or null. */
  uploadVideo(path: string): Promise<string | null>;
  /** Uploads a picked sound keeping its extension; its address or null. */
  uploadAudio(path: string): Promise<string | null>;
  notices: ChatNotices;
  voice: ChatVoicePort;
  /** The persona chosen in the persona picker, if any. */
  activePersona(): ChatPersona | null;
  jobDocs: ChatJobDocs;
  tr(key: string, params?: Record<string, string>): string;
  log(line: string, err?: unknown): void;
  now(): number;
}

export type ChipSelection = Record<string, JsonMap[]>;

export function emptyChipSelection(): ChipSelection {
  const out: ChipSelection = {};
  for (const c of CHAT_ELEMENT_CATEGORIES) out[c] = [];
  return out;
}

/** The observable fields and the plain ones the parts share. */
export class ChatState {
  // The visible window of the open chat and every stored chat; refreshed by replacement.
  messages: ChatMessage[] = [];
  sessions: ChatSession[] = [];
  thinking = false;
  turnActive = false;
  streaming = false;
  awaitingFirstEvent = false;
  currentSession: ChatSession | null = null;
  pendingTtsEnabled = false;
  pendingVoiceUrl: string | null = null;
  pendingVoiceRefText: string | null = null;
  pendingVoiceLabel: string | null = null;
  pendingVoiceLanguage: string | null = null;
  speakingMessageId: string | null = null;
  /** The voice player's state: loading (or buffering) and playing. */
  voiceLoading = false;
  voicePlaying = false;
  /** Moves on each change of the open chat's own fields (title, background, settings). */
  sessionRevision = 0;
  /** A prompt example chosen while no chat was open; the next new chat takes it. */
  pendingPromptExampleId: string | null = null;
  /** The reply whose spoken audio is expected. */
  awaitedAudioReplyId: string | null = null;
  pendingDraft: GenerationDraft | null = null;
  selectedModel: string | null = null;
  aspectRatio = '2:3';
  task = 'txt2img';
  animaTurbo = true;
  attachment: ChatAttachment | null = null;
  videoLength = '15';
  videoMode = 'std';
  firstFrame: ChatAttachment | null = null;
  lastFrame: ChatAttachment | null = null;
  referenceImages: ChatAttachment[] = [];
  referenceVideo: ChatAttachment | null = null;
  audioTrack: ChatAttachment | null = null;
  extensionVideo: ChatAttachment | null = null;
  hasMoreMessages = false;
  jobStatus: string | null = null;
  queueAhead: number | null = null;
  characterTagsUsed: JsonMap[] = [];
  optionalPromptsUsed: JsonMap[] = [];
  chipSelection: ChipSelection = emptyChipSelection();
  /** Text the composer takes back (a withdrawn or refused turn). */
  composerRestoreText: string | null = null;
  isApproving = false;
  isUploading = false;
  /** The chat whose generation runs. */
  generationSessionId: string | null = null;
  /** Whole seconds of each reference video whose length is known. */
  videoDurations: Readonly<Record<string, number>> = {};

  // Plain fields.
  readonly pollSlot = new TimerSlot();
  readonly watchdogSlot = new TimerSlot();
  readonly spareSlot = new TimerSlot();
  readonly jobTimeoutSlot = new TimerSlot();
  saveTimer: ReturnType<typeof setTimeout> | null = null;
  lastClientMsgId: string | null = null;
  currentJobId: string | null = null;
  jobListener: (() => void) | null = null;
  jobPosition: number | null = null;
  queuePollTimer: ReturnType<typeof setInterval> | null = null;
  pollTicks = 0;
  /** The chat tab is on screen and the app in front; the queue is polled only then. */
  chatVisible = true;
  /** While true nothing is written (the controller is closing). */
  savingSuspended = false;
  sessionListLoading = false;
  offline = false;
  /** The open event stream: aborting it ends the subscription. */
  stream: AbortController | null = null;
  /** Prompts approved in this run of the open chat. */
  readonly approvedPrompts = new Set<string>();
  /** The open chat's sent styles as they were before the last send. */
  previousSentStyles: ChipSelection | null = null;
  /** Stored chats that could not be read: skipped, and written back as they were. */
  unreadSessions: JsonValue[] = [];
  /** Reference videos whose length is being measured. */
  readonly probingVideoUrls = new Set<string>();
  /** Counts changes of the open chat's voice fields, which live on the plain chat record. */
  voiceRevision = 0;

  // The reply voice: the open chat's own fields, else the ones a new chat will take.
  get voiceRepliesEnabled(): boolean {
    void this.voiceRevision;
    void this.sessionRevision;
    return this.currentSession?.ttsEnabled ?? this.pendingTtsEnabled;
  }

  get replyVoiceUrl(): string | null {
    void this.voiceRevision;
    void this.sessionRevision;
    return this.currentSession === null ? this.pendingVoiceUrl : this.currentSession.ttsVoiceUrl;
  }

  get replyVoiceRefText(): string | null {
    void this.voiceRevision;
    void this.sessionRevision;
    return this.currentSession === null ? this.pendingVoiceRefText : this.currentSession.ttsVoiceRefText;
  }

  get replyVoiceLabel(): string | null {
    void this.voiceRevision;
    void this.sessionRevision;
    return this.currentSession === null ? this.pendingVoiceLabel : this.currentSession.ttsVoiceLabel;
  }

  get replyVoiceLanguage(): string | null {
    void this.voiceRevision;
    void this.sessionRevision;
    return this.currentSession === null ? this.pendingVoiceLanguage : this.currentSession.ttsLanguage;
  }

  constructor() {
    makeObservable(this, {
      voiceRevision: observable,
      voiceRepliesEnabled: computed,
      replyVoiceUrl: computed,
      replyVoiceRefText: computed,
      replyVoiceLabel: computed,
      replyVoiceLanguage: computed,
      messages: observable.ref,
      sessions: observable.ref,
      thinking: observable,
      turnActive: observable,
      streaming: observable,
      awaitingFirstEvent: observable,
      currentSession: observable.ref,
      pendingTtsEnabled: observable,
      pendingVoiceUrl: observable,
      pendingVoiceRefText: observable,
      pendingVoiceLabel: observable,
      pendingVoiceLanguage: observable,
      speakingMessageId: observable,
      voiceLoading: observable,
      voicePlaying: observable,
      pendingPromptExampleId: observable,
      sessionRevision: observable,
      awaitedAudioReplyId: observable,
      pendingDraft: observable.ref,
      selectedModel: observable,
      aspectRatio: observable,
      task: observable,
      animaTurbo: observable,
      attachment: observable.ref,
      videoLength: observable,
      videoMode: observable,
      firstFrame: observable.ref,
      lastFrame: observable.ref,
      referenceImages: observable.ref,
      referenceVideo: observable.ref,
      audioTrack: observable.ref,
      extensionVideo: observable.ref,
      hasMoreMessages: observable,
      jobStatus: observable,
      queueAhead: observable,
      characterTagsUsed: observable.ref,
      optionalPromptsUsed: observable.ref,
      chipSelection: observable.ref,
      composerRestoreText: observable,
      isApproving: observable,
      isUploading: observable,
      generationSessionId: observable,
      videoDurations: observable.ref,
      probingVideoUrls: false,
      pollSlot: false,
      watchdogSlot: false,
      spareSlot: false,
      jobTimeoutSlot: false,
      saveTimer: false,
      lastClientMsgId: false,
      currentJobId: false,
      jobListener: false,
      jobPosition: false,
      queuePollTimer: false,
      pollTicks: false,
      chatVisible: false,
      savingSuspended: false,
      sessionListLoading: false,
      offline: false,
      stream: false,
      approvedPrompts: false,
      previousSentStyles: false,
      unreadSessions: false,
    });
  }
}
