// The assistant's agent server: chats kept per (uid, session_ts), the REST answers
// over them, and the streamed turns ("/chat", "/execute", "/regen"). A turn runs on
// its own: it outlives the stream that started it (at most TURN_LIMIT_MS), and one
// chat runs one turn at a time until it is stored and has ended.

import type { Database } from 'better-sqlite3';
import type { Caller } from '../../../shared/auth';
import { ServiceError } from '../../../shared/errors';
import { increment, type DocData, type JsonValue } from '../../../shared/values';
import type { DocumentStore } from '../documents/types';
import { synthesizeSpeech } from '../speech/speech';
import type { ChatBody, ExecuteBody, RegenBody } from './agentBodies';
import { generationAddresses } from './agentBodies';
import {
  approvalDescription,
  escapeMarkdown,
  matchesWords,
  planTurn,
  plainText,
  readMarkers,
  spokenWords,
  type TurnMarkers,
} from './agentRules';
import { createAgentStore, type AgentMessageRow, type AgentStore, type NewMessage } from './agentStore';
import { createPersonaService, type PersonaService } from './agentPersonas';

export { createAgentStore } from './agentStore';

/** Chats a user may have each UTC day before a turn costs a credit. */
export const FREE_CHATS_PER_DAY = 25;
export const PAID_CHAT_CREDITS = 1;
/** A turn ends at the latest this long after it started, answered or not. */
export const TURN_LIMIT_MS = 10 * 60 * 1000;
/** Pauses of a turn, multiplied by the service's speed setting. */
export const THINKING_MS = 700;
export const SLOW_THINKING_MS = 9000;
export const MAX_SESSION_LIST = 100;
/** What one spoken reply costs (a setting of the service). */
export const SPOKEN_REPLY_CREDITS = 1;

/** Where a stream's events go; `close` ends the stream (the turn may go on). */
export interface AgentEventSink {
  send(type: string, data: Record<string, JsonValue>): void;
  close(): void;
}

/** One running turn as a stream sees it. */
export interface AgentTurn {
  /** Events go to the sink until `detach`, a dropped stream or the turn's end; the turn starts on the first attach. */
  attach(sink: AgentEventSink): void;
  detach(): void;
  /** Settles when the turn has ended (stored and its last event sent). */
  readonly done: Promise<void>;
}

export interface StyleLookup {
  /** Styles whose name holds every word, each in the keys of a lookup result. */
  lookup(q: {
    words: readonly string[];
    type: 'sdxl';
    /** null: every category. */
    category: string | null;
    hideNSFW: boolean;
    limit: number;
  }): Promise<DocData[]>;
}

export interface CharacterLookup {
  /** Built-in character names holding every word of the query, as tag entries. */
  find(query: string, limit: number): DocData[];
}

/** How many finds one lookup answers at most. */
export const LOOKUP_LIMIT = 40;

/** What the agent needs of storage: its own audio files and the check of sent addresses. */
export interface AgentStorage {
  putAsService(path: string, bytes: Buffer, contentType: string): Promise<void>;
  read(path: string): Promise<unknown>;
  publicUrl(path: string): string;
}

/** The stored path a static-host address names in its one canonical spelling; null otherwise. */
export function storedObjectPath(storage: Pick<AgentStorage, 'publicUrl'>, url: string): string | null {
  const base = storage.publicUrl('x').slice(0, -1);
  if (!url.startsWith(base)) return null;
  try {
    const path = url.slice(base.length).split('/').map(decodeURIComponent).join('/');
    return path !== '' && storage.publicUrl(path) === url ? path : null;
  } catch {
    return null;
  }
}

export interface AgentOptions {
  db: Database;
  store: DocumentStore;
  storage: AgentStorage;
  styles: StyleLookup;
  characters: CharacterLookup;
  now: () => number;
  /** Multiplies the pauses; 0 answers at once. */
  speed: number;
  /** Renders speech; the espeak-ng module unless a test gives another. */
  speak?: (text: string, language: string | null) => Promise<Buffer>;
  /** How many personas and prompt examples a user may keep; the service's settings by default. */
  limits?: { personas: number; examples: number };
}

export interface TurnQuery {
  uid: string;
  session_ts: string;
}

export interface AgentService {
  history(caller: Caller, uid: string, sessionTs: string): JsonValue[];
  turnState(caller: Caller, uid: string, sessionTs: string): DocData;
  sessions(caller: Caller, uid: string, limit: number, offset: number): JsonValue[];
  deleteSession(caller: Caller, uid: string, sessionTs: string): void;
  setFavourite(caller: Caller, q: TurnQuery, position: number, favourite: boolean): void;
  deleteMessage(caller: Caller, q: TurnQuery, position: number): void;
  deleteImageUrl(caller: Caller, q: TurnQuery, position: number, url: string): void;
  setSessionName(caller: Caller, q: TurnQuery, name: string): void;
  setSessionSettings(caller: Caller, q: TurnQuery, promptExampleId: string | null): void;
  startChat(caller: Caller, q: TurnQuery, body: ChatBody): Promise<AgentTurn>;
  startExecute(caller: Caller, q: TurnQuery, body: ExecuteBody): Promise<AgentTurn>;
  startRegen(caller: Caller, q: TurnQuery, body: RegenBody): Promise<AgentTurn>;
  /** The worker finished a job: an assistant job fills its chat's waiting message. */
  jobCompleted(uid: string, data: DocData): void;
  /** Whether a turn runs for the chat (tests, turn state). */
  isTurnActive(uid: string, sessionTs: string): boolean;
  /** The users' personas and prompt examples. */
  readonly personas: PersonaService;
  close(): void;
}

class TurnStopped extends Error {}

class RunningTurn implements AgentTurn {
  private sink: AgentEventSink | null = null;
  private started = false;
  private ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stoppers = new Set<() => void>();
  readonly done: Promise<void>;
  private resolveDone!: () => void;

  constructor(
    readonly sessionTs: string,
    readonly startedAt: number,
    private readonly now: () => number,
    private readonly run: (turn: RunningTurn) => Promise<void>,
  ) {
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
  }

  attach(sink: AgentEventSink): void {
    if (this.ended) {
      sink.close();
      return;
    }
    this.sink = sink;
    if (!this.started) {
      this.started = true;
      void this.run(this);
    }
  }

  detach(): void {
    this.sink = null;
  }

  emit(type: string, data: Record<string, JsonValue> = {}): void {
    if (this.ended) return;
    this.sink?.send(type, {
      content: '',
      ...data,
      for_session: this.sessionTs,
      ts: Math.floor(this.now() / 1000),
    });
  }

  /** Ends the stream only; the turn goes on. */
  dropStream(): void {
    const sink = this.sink;
    this.sink = null;
    sink?.close();
  }

  /** Waits; rejects with TurnStopped when the turn is stopped meanwhile. */
  pause(ms: number): Promise<void> {
    if (this.ended) return Promise.reject(new TurnStopped());
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.stoppers.delete(stop);
        resolve();
      }, ms);
      const stop = (): void => {
        clearTimeout(timer);
        this.timers.delete(timer);
        reject(new TurnStopped());
      };
      this.timers.add(timer);
      this.stoppers.add(stop);
    });
  }

  get isEnded(): boolean {
    return this.ended;
  }

  finish(): void {
    if (this.ended) return;
    this.ended = true;
    for (const stop of [...this.stoppers]) stop();
    this.stoppers.clear();
    const sink = this.sink;
    this.sink = null;
    sink?.close();
    this.resolveDone();
  }
}

function utcDateKey(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function newTaskId(now: number): string {
  return `task_${now.toString(36)}_${Math.floor(Math.random() * 2 ** 32).toString(36)}`;
}

function parseList(text: string | null): JsonValue[] {
  if (text === null) return [];
  const value = JSON.parse(text) as unknown;
  return Array.isArray(value) ? (value as JsonValue[]) : [];
}

/** One stored message in the form the app reads back. */
function historyEntry(row: AgentMessageRow): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {
    position: row.position,
    role: row.role,
    text: row.text,
    timestamp: new Date(row.created_at).toISOString(),
    is_favourite: row.is_favourite === 1,
  };
  if (row.client_msg_id !== null) out.client_msg_id = row.client_msg_id;
  if (row.task_id !== null) out.task_id = row.task_id;
  if (row.audio_url !== null) out.audio_url = row.audio_url;
  const images = parseList(row.image_urls);
  const videos = parseList(row.video_urls);
  const flags = parseList(row.nsfw_flags);
  if (images.length > 0) out.image_urls = images;
  if (videos.length > 0) out.video_urls = videos;
  if (flags.length > 0) out.nsfw_flags = flags;
  if (row.approval_payload !== null) out.approval_payload = JSON.parse(row.approval_payload) as JsonValue;
  return out;
}

/** Result cards are drawn on the device only; the history keeps the words and the media. */
const HISTORY_ROLES = new Set(['user', 'assistant', 'approvalRequest']);

export function createAgentService(options: AgentOptions): AgentService {
  const { store, storage, now } = options;
  const chats: AgentStore = createAgentStore(options.db);
  const speak = options.speak ?? ((text, language) => synthesizeSpeech(text, language));
  const turns = new Map<string, RunningTurn>();
  const key = (uid: string, sessionTs: string) => `${uid}\u0000${sessionTs}`;
  const scaled = (ms: number) => Math.round(ms * Math.max(0, options.speed));
  const storedPath = async (url: string): Promise<string | null> => {
    const path = storedObjectPath(storage, url);
    return path !== null && (await storage.read(path)) !== null ? path : null;
  };
  const personas = createPersonaService(
    options.db,
    {
      isOwnPicture: async (uid, url) =>
        (await storedPath(url))?.startsWith(`upload/persona_${uid}_`) === true,
      isVoiceRecording: async (url) => {
        const path = await storedPath(url);
        return path !== null && (path.startsWith('audio/') || path.startsWith('upload/voice_'));
      },
    },
    now,
    options.limits,
  );

  function ownUid(caller: Caller, uid: string): void {
    if (uid !== caller.uid) throw new ServiceError('permission-denied', 'uid is not the caller');
  }

  function knownSession(uid: string, sessionTs: string) {
    const row = chats.session(uid, sessionTs);
    if (!row) throw new ServiceError('not-found', 'no such chat');
    return row;
  }

  /** Every address must name a stored object of the static host. */
  async function checkAddresses(addresses: readonly string[]): Promise<void> {
    for (const url of addresses) {
      const path = storedObjectPath(storage, url);
      if (path === null || (await storage.read(path)) === null)
        throw new ServiceError('invalid-argument', 'an address is not a stored object');
    }
  }

  /** Counts a "/chat" turn of today (UTC); past the free turns it costs a credit. False when it cannot be paid. */
  function chargeChatTurn(uid: string): boolean {
    const path = `users/${uid}`;
    const data = store.get(path).data ?? {};
    const today = utcDateKey(now());
    const count =
      data.aiChatUsageDate === today && typeof data.aiChatUsageCount === 'number' ? data.aiChatUsageCount : 0;
    const paid = count >= FREE_CHATS_PER_DAY;
    const credit = typeof data.credit === 'number' ? data.credit : 0;
    if (paid && credit < PAID_CHAT_CREDITS) return false;
    store.commit([
      {
        kind: 'set',
        path,
        merge: true,
        data: {
          aiChatUsageDate: today,
          aiChatUsageCount: count + 1,
          ...(paid ? { credit: increment(-PAID_CHAT_CREDITS) } : {}),
        },
      },
    ]);
    return true;
  }

  /** Registers a turn for the chat; a chat that already runs one is busy (409). */
  function beginTurn(uid: string, sessionTs: string, run: (turn: RunningTurn) => Promise<void>): RunningTurn {
    const k = key(uid, sessionTs);
    if (turns.has(k)) throw new ServiceError('already-exists', 'a turn is already running for this chat');
    const turn = new RunningTurn(sessionTs, now(), now, async (t) => {
      const limit = setTimeout(() => {
        t.emit('error', { content: 'The turn took too long and was ended.' });
        t.finish();
      }, TURN_LIMIT_MS);
      try {
        await run(t);
      } catch (err) {
        if (!(err instanceof TurnStopped))
          t.emit('error', { content: 'The agent could not finish this turn.' });
      } finally {
        clearTimeout(limit);
        turns.delete(k);
        t.finish();
      }
    });
    turns.set(k, turn);
    return turn;
  }

  async function thinkingPause(turn: RunningTurn, markers: TurnMarkers): Promise<void> {
    turn.emit('status', { content: 'thinking' });
    if (markers.drop) turn.dropStream();
    await turn.pause(scaled(markers.slow ? SLOW_THINKING_MS : THINKING_MS));
    // A silent turn never answers; the turn limit ends it.
    if (markers.silent) await turn.pause(TURN_LIMIT_MS);
  }

  function engineOf(modelType: string | undefined): string | null {
    return modelType === 'seedance' || modelType === 'minimax' ? modelType : null;
  }

  /** The proposal of a "draw …" turn: the turn's own settings, its styles and assets. */
  function approvalPayload(body: ChatBody, verb: string, prompt: string): Record<string, JsonValue> {
    const engine = engineOf(body.model_type);
    const task = body.task;
    const payload: Record<string, JsonValue> = {
      prompt,
      checkpoint: body.checkpoint,
      description: approvalDescription(verb, prompt, body.checkpoint, task, body.aspect_ratio),
      task,
      aspect_ratio: body.aspect_ratio,
      task_id: newTaskId(now()),
      active_lora_ids: (body.styles ?? [])
        .map((s) => s.id)
        .filter((id): id is string => typeof id === 'string' && id !== ''),
    };
    // The card's styles, so a chat read back from the history shows them too.
    const activeStyles = (body.styles ?? [])
      .filter((s) => typeof s.id === 'string' && s.id !== '')
      .map((s) => {
        const style: Record<string, JsonValue> = {
          id: s.id as string,
          name: typeof s.name === 'string' ? s.name : '',
        };
        if (typeof s.cover === 'string' && s.cover !== '') style.cover = s.cover;
        return style;
      });
    if (activeStyles.length > 0) payload.active_styles = activeStyles;
    if (engine !== null) {
      payload.engine = engine;
      payload.mode = body.mode ?? 'std';
      payload.video_length = body.video_length ?? (engine === 'minimax' ? '10' : '5');
      const refs: string[] = [];
      for (const asset of body.assets ?? []) {
        if (asset.kind === 'image' && asset.role === 'first_frame') payload.first_frame_url = asset.url;
        else if (asset.kind === 'image' && asset.role === 'last_frame') payload.last_frame_url = asset.url;
        else if (asset.kind === 'image') refs.push(asset.url);
        else if (asset.kind === 'video' && asset.role === 'source') payload.source_video_url = asset.url;
        else if (asset.kind === 'video') payload.reference_video_url = asset.url;
        else if (asset.kind === 'audio') payload.audio_url = asset.url;
      }
      if (refs.length > 0) payload.reference_image_urls = refs;
    } else if (task === 'inpaint' && body.image_url !== undefined) {
      payload.image_url = body.image_url;
    }
    return payload;
  }

  /**
   * The reply's speech: the voice must be a stored object of the static host ("bad_voice"
   * otherwise), and a spoken reply costs SPOKEN_REPLY_CREDITS, charged once it is stored
   * ("no_credit" and no audio when the balance is short).
   */
  async function spokenReply(
    turn: RunningTurn,
    uid: string,
    sessionTs: string,
    replyPos: number,
    clientMsgId: string,
    spoken: string,
    body: ChatBody,
  ): Promise<void> {
    const tell = (status: string, extra: Record<string, JsonValue> = {}) =>
      turn.emit('audio', { status, ...extra, reply_pos: replyPos, client_msg_id: clientMsgId });
    if (body.voice_url !== undefined && (await storedPath(body.voice_url)) === null) {
      tell('bad_voice');
      return;
    }
    const credit = (): number => {
      const value = store.get(`users/${uid}`).data?.credit;
      return typeof value === 'number' ? value : 0;
    };
    if (credit() < SPOKEN_REPLY_CREDITS) {
      tell('no_credit');
      return;
    }
    try {
      const wav = await speak(spoken, body.voice_language ?? null);
      const path = `agent_audio/${uid}/${sessionTs}/${replyPos}.wav`;
      if (credit() < SPOKEN_REPLY_CREDITS) {
        tell('no_credit');
        return;
      }
      await storage.putAsService(path, wav, 'audio/wav');
      store.commit([
        {
          kind: 'set',
          path: `users/${uid}`,
          merge: true,
          data: { credit: increment(-SPOKEN_REPLY_CREDITS) },
        },
      ]);
      const url = storage.publicUrl(path);
      chats.setAudioUrl(uid, sessionTs, replyPos, url);
      tell('ok', { audio_url: url });
    } catch {
      tell('failed');
    }
  }

  async function runChatTurn(
    turn: RunningTurn,
    uid: string,
    sessionTs: string,
    body: ChatBody,
    created: boolean,
  ): Promise<void> {
    const { markers, text: content } = readMarkers(body.content);
    if (created) turn.emit('session_created', {});
    await thinkingPause(turn, markers);
    if (markers.error) {
      turn.emit('error', { content: `Vesk could not answer "${spokenWords(content)}".` });
      return;
    }
    const words = spokenWords(content);
    const plan = planTurn(words);
    // The caller's persona speaks the reply; the chat's prompt example closes a proposed prompt.
    // Both are only ever read as text.
    const persona = body.persona_id === undefined ? null : personas.personaOf(uid, body.persona_id);
    const speaker = persona === null ? '' : `${escapeMarkdown(persona.name)}: `;
    const exampleId =
      body.selected_prompt_example_id ?? chats.session(uid, sessionTs)?.selected_prompt_example_id;
    const example = exampleId ? personas.exampleOf(uid, exampleId) : null;
    const exampleTail = example === null ? '' : (example.body[0] ?? example.instruction ?? '');
    if (plan.kind === 'reply') plan.text = speaker + plan.text;
    if (plan.kind === 'approval' && exampleTail !== '') plan.prompt = `${plan.prompt}, ${exampleTail}`;
    const [userPos, replyPos] = chats.reservePositions(uid, sessionTs, 2);
    const user: NewMessage = {
      position: userPos,
      role: 'user',
      text: body.content,
      clientMsgId: body.client_msg_id,
    };
    const clientMsgId = body.client_msg_id ?? '';
    let spoken: string | null = null;
    switch (plan.kind) {
      case 'reply': {
        chats.addMessages(
          uid,
          sessionTs,
          [user, { position: replyPos, role: 'assistant', text: plan.text, clientMsgId: body.client_msg_id }],
          now(),
        );
        turn.emit('reply', { content: plan.text, msg_id: `srv_${replyPos}` });
        spoken = plainText(plan.text);
        break;
      }
      case 'approval': {
        const payload = approvalPayload(body, plan.verb, plan.prompt);
        chats.addMessages(
          uid,
          sessionTs,
          [
            user,
            {
              position: replyPos,
              role: 'approvalRequest',
              text: String(payload.description),
              clientMsgId: body.client_msg_id,
              approvalPayload: payload,
              taskId: String(payload.task_id),
            },
          ],
          now(),
        );
        turn.emit('approval_request', {
          ...payload,
          content: String(payload.description),
          msg_id: `srv_${replyPos}`,
        });
        spoken = String(payload.description);
        break;
      }
      case 'styles': {
        const found = await options.styles.lookup({
          words: queryWords(plan.query),
          type: 'sdxl',
          category: null,
          hideNSFW: body.show_nsfw !== true,
          limit: LOOKUP_LIMIT,
        });
        chats.addMessages(
          uid,
          sessionTs,
          [user, { position: replyPos, role: 'loraResults', text: '', clientMsgId: body.client_msg_id }],
          now(),
        );
        turn.emit('lora_results', { lora_styles: found as JsonValue[], query: plan.query });
        break;
      }
      case 'characters': {
        const words = queryWords(plan.query);
        // An empty query finds every character style; a name is what the tags are looked up by.
        const found = await options.styles.lookup({
          words,
          type: 'sdxl',
          category: 'characters',
          hideNSFW: body.show_nsfw !== true,
          limit: LOOKUP_LIMIT,
        });
        const tags = words.length === 0 ? [] : options.characters.find(plan.query, LOOKUP_LIMIT);
        chats.addMessages(
          uid,
          sessionTs,
          [user, { position: replyPos, role: 'characterResults', text: '', clientMsgId: body.client_msg_id }],
          now(),
        );
        turn.emit('character_results', {
          lora_styles: found as JsonValue[],
          danbooru_tags: tags as JsonValue[],
          query: plan.query,
        });
        break;
      }
    }
    turn.emit('msg_saved', { client_msg_id: clientMsgId, user_pos: userPos, reply_pos: replyPos });
    if (body.tts_enabled && spoken !== null && spoken !== '')
      await spokenReply(turn, uid, sessionTs, replyPos, clientMsgId, spoken, body);
    turn.emit('done', {});
  }

  /** "/execute" and "/regen": a generate command with a reserved place for its media. */
  async function runGenerationTurn(
    turn: RunningTurn,
    uid: string,
    sessionTs: string,
    body: RegenBody,
    taskId: string,
  ): Promise<void> {
    const { markers, text: prompt } = readMarkers(body.prompt);
    await thinkingPause(turn, markers);
    const [position] = chats.reservePositions(uid, sessionTs, 1);
    chats.addMessages(
      uid,
      sessionTs,
      [{ position, role: 'assistant', text: '', taskId, awaitingMedia: true }],
      now(),
    );
    const command: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(body)) {
      if (k === 'client_id' || v === undefined) continue;
      command[k] = v as JsonValue;
    }
    command.prompt = prompt;
    command.vesk_task_id = taskId;
    command.vesk_session_id = sessionTs;
    command.supabase_position = position;
    turn.emit('generate_command', command);
    turn.emit('done', {});
  }

  return {
    history(caller, uid, sessionTs) {
      ownUid(caller, uid);
      knownSession(uid, sessionTs);
      return chats
        .messages(uid, sessionTs)
        .filter((row) => HISTORY_ROLES.has(row.role))
        .map(historyEntry);
    },
    turnState(caller, uid, sessionTs) {
      ownUid(caller, uid);
      knownSession(uid, sessionTs);
      const turn = turns.get(key(uid, sessionTs));
      const last = chats.messages(uid, sessionTs).at(-1);
      return {
        is_turn_active: turn !== undefined,
        has_pending_approval: last?.role === 'approvalRequest',
        turn_started_at: turn === undefined ? null : new Date(turn.startedAt).toISOString(),
      };
    },
    sessions(caller, uid, limit, offset) {
      ownUid(caller, uid);
      return chats.sessions(uid, Math.min(limit, MAX_SESSION_LIST), offset).map((row) => ({
        session_ts: row.session_ts,
        title: row.title,
        is_turn_active: turns.has(key(uid, row.session_ts)),
        updated_at: new Date(row.updated_at).toISOString(),
        last_message_preview: row.last_message_preview,
        persona_id: row.persona_id,
        selected_prompt_example_id: row.selected_prompt_example_id,
      }));
    },
    deleteSession(caller, uid, sessionTs) {
      ownUid(caller, uid);
      if (!chats.deleteSession(uid, sessionTs)) throw new ServiceError('not-found', 'no such chat');
    },
    setFavourite(caller, q, position, favourite) {
      ownUid(caller, q.uid);
      knownSession(q.uid, q.session_ts);
      if (!chats.setFavourite(q.uid, q.session_ts, position, favourite))
        throw new ServiceError('not-found', 'no message at that position');
    },
    deleteMessage(caller, q, position) {
      ownUid(caller, q.uid);
      knownSession(q.uid, q.session_ts);
      if (!chats.deleteMessage(q.uid, q.session_ts, position))
        throw new ServiceError('not-found', 'no message at that position');
    },
    deleteImageUrl(caller, q, position, url) {
      ownUid(caller, q.uid);
      knownSession(q.uid, q.session_ts);
      const row = chats.message(q.uid, q.session_ts, position);
      if (!row) throw new ServiceError('not-found', 'no message at that position');
      const images = parseList(row.image_urls);
      const at = images.indexOf(url);
      if (at === -1) throw new ServiceError('not-found', 'the message has no such image');
      const texts = (list: JsonValue[]) => list.filter((v): v is string => typeof v === 'string');
      const videos = texts(parseList(row.video_urls));
      const flags = parseList(row.nsfw_flags);
      chats.setMedia(q.uid, q.session_ts, position, {
        images: texts(images.filter((_, i) => i !== at)),
        // A video message's picture is its video's still: the video goes with it.
        videos:
          videos.length === images.length
            ? videos.filter((_, i) => i !== at)
            : images.length === 1
              ? []
              : videos,
        // Each flag belongs to its picture and leaves with it.
        nsfw: (flags.length === images.length ? flags.filter((_, i) => i !== at) : flags).map(
          (f) => f === true,
        ),
      });
    },
    setSessionName(caller, q, name) {
      ownUid(caller, q.uid);
      if (!chats.setTitle(q.uid, q.session_ts, name, now()))
        throw new ServiceError('not-found', 'no such chat');
    },
    setSessionSettings(caller, q, promptExampleId) {
      ownUid(caller, q.uid);
      if (!chats.setPromptExample(q.uid, q.session_ts, promptExampleId))
        throw new ServiceError('not-found', 'no such chat');
    },
    async startChat(caller, q, body) {
      ownUid(caller, q.uid);
      await checkAddresses([
        ...(body.image_url === undefined ? [] : [body.image_url]),
        ...(body.assets ?? []).map((a) => a.url),
      ]);
      if (turns.has(key(q.uid, q.session_ts)))
        throw new ServiceError('already-exists', 'a turn is already running for this chat');
      if (!chargeChatTurn(q.uid)) {
        // Nothing is stored and nothing is charged; the stream only says why.
        return beginTurn(q.uid, q.session_ts, async (turn) => turn.emit('no_credit', {}));
      }
      const title = spokenWords(readMarkers(body.content).text).slice(0, 100);
      const ownPersona =
        body.persona_id !== undefined && personas.personaOf(q.uid, body.persona_id) !== null
          ? body.persona_id
          : null;
      const created = chats.ensureSession(q.uid, q.session_ts, now(), title, ownPersona);
      return beginTurn(q.uid, q.session_ts, (turn) => runChatTurn(turn, q.uid, q.session_ts, body, created));
    },
    async startExecute(caller, q, body) {
      ownUid(caller, q.uid);
      knownSession(q.uid, q.session_ts);
      await checkAddresses(generationAddresses(body));
      const taskId = body.task_id !== '' ? body.task_id : newTaskId(now());
      const { task_id: _t, description: _d, show_nsfw: _s, ...generation } = body;
      return beginTurn(q.uid, q.session_ts, (turn) =>
        runGenerationTurn(turn, q.uid, q.session_ts, generation, taskId),
      );
    },
    async startRegen(caller, q, body) {
      ownUid(caller, q.uid);
      knownSession(q.uid, q.session_ts);
      await checkAddresses(generationAddresses(body));
      return beginTurn(q.uid, q.session_ts, (turn) =>
        runGenerationTurn(turn, q.uid, q.session_ts, body, newTaskId(now())),
      );
    },
    jobCompleted(uid, data) {
      const taskId = data.vesk_task_id;
      if (typeof taskId !== 'string' || taskId === '') return;
      const texts = (v: JsonValue | undefined) =>
        Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
      const video = typeof data.video === 'string' && data.video.trim() !== '' ? [data.video.trim()] : [];
      const nsfw = Array.isArray(data.nsfw) ? data.nsfw.map((x) => x === true) : [];
      chats.fillGeneration(uid, taskId, { images: texts(data.images), videos: video, nsfw }, now());
    },
    isTurnActive: (uid, sessionTs) => turns.has(key(uid, sessionTs)),
    personas,
    close() {
      for (const turn of [...turns.values()]) turn.finish();
      turns.clear();
    },
  };
}

/** The words of a lookup query, lower case. */
export function queryWords(query: string): string[] {
  return query
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

/**
 * Built-in character names as tag entries. Each line of the list is a name and then its
 * looks ("rhea valcourt, long copper braid, …"): the tag is the name with "_" for blanks,
 * the turn's annotation takes the name ("trigger") and the looks ("core_tags").
 */
export function characterLookup(lines: readonly string[]): CharacterLookup {
  const entries = lines
    .map((line) => line.split(',').map((part) => part.trim()))
    .filter((parts) => parts[0] !== '')
    .map(([name, ...looks]) => ({ name, looks: looks.filter((l) => l !== '').join(', ') }));
  return {
    find(query, limit) {
      return entries
        .filter((e) => matchesWords(query, [e.name]))
        .slice(0, limit)
        .map((e) => ({
          character: e.name.replace(/\s+/g, '_'),
          trigger: e.name,
          ...(e.looks === '' ? {} : { core_tags: e.looks }),
        }));
    },
  };
}
