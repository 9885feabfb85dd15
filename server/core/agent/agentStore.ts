// The agent server's chats: one row per (uid, session_ts) and one per stored message.
// Positions count from 1 within a chat and are never handed out twice, also after a
// message or the whole history was deleted: the chat keeps its next position.

import type { Database } from 'better-sqlite3';
import type { JsonValue } from '../../../shared/values';
import { runMigrations } from '../db';
import type { Migration } from '../documents/types';

export const AGENT_MODULE = 'agent';

/**
 * createAgentStore passes these to runMigrations before it prepares a single statement. The order
 * matters because better-sqlite3 compiles SQL at prepare time and throws when a table is missing.
 */
export const agentMigrations: Migration[] = [
  {
    version: 1,
    up(db) {
      // No foreign key ties messages to their chat, so deleteSession has to remove both itself.
      // The primary key on (uid, session_ts, position) makes an insert at a taken position fail
      // instead of overwriting the message there.
      db.exec(`
        CREATE TABLE agent_sessions (
          uid TEXT NOT NULL,
          session_ts TEXT NOT NULL,
          title TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          next_position INTEGER NOT NULL DEFAULT 1,
          last_message_preview TEXT,
          persona_id TEXT,
          selected_prompt_example_id TEXT,
          PRIMARY KEY (uid, session_ts)
        );
        CREATE INDEX agent_sessions_by_update ON agent_sessions (uid, updated_at DESC);
        CREATE TABLE agent_messages (
          uid TEXT NOT NULL,
          session_ts TEXT NOT NULL,
          position INTEGER NOT NULL,
          role TEXT NOT NULL,
          text TEXT NOT NULL,
          client_msg_id TEXT,
          created_at INTEGER NOT NULL,
          approval_payload TEXT,
          task_id TEXT,
          image_urls TEXT,
          video_urls TEXT,
          nsfw_flags TEXT,
          audio_url TEXT,
          is_favourite INTEGER NOT NULL DEFAULT 0,
          awaiting_media INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (uid, session_ts, position)
        );
        CREATE INDEX agent_messages_by_task ON agent_messages (uid, task_id);
      `);
    },
  },
];

/**
 * The role column is plain TEXT without a CHECK, so only the type checker holds writers to these
 * values.
 */
export type AgentRole = 'user' | 'assistant' | 'approvalRequest' | 'loraResults' | 'characterResults';

export interface AgentSessionRow {
  uid: string;
  session_ts: string;
  title: string;
  created_at: number;
  updated_at: number;
  /**
   * The first position not yet handed out. A new chat starts at 1; after two positions are
   * reserved it stands at 3.
   */
  next_position: number;
  last_message_preview: string | null;
  persona_id: string | null;
  selected_prompt_example_id: string | null;
}

export interface AgentMessageRow {
  uid: string;
  session_ts: string;
  position: number;
  role: AgentRole;
  text: string;
  client_msg_id: string | null;
  /**
   * Milliseconds since the epoch: the service hands the value straight to new Date().
   */
  created_at: number;
  approval_payload: string | null;
  task_id: string | null;
  /**
   * JSON text of a string array, as are the videos. It is null until setMedia or fillGeneration
   * writes it; both store "[]" for an empty list, so readers must take null and "[]" alike as no
   * media.
   */
  image_urls: string | null;
  video_urls: string | null;
  /**
   * JSON array of booleans. When it is as long as the picture list, the service pairs flags with
   * pictures by index, so both lists have to change together.
   */
  nsfw_flags: string | null;
  audio_url: string | null;
  /**
   * 0 or 1: SQLite has no boolean type and better-sqlite3 refuses to bind true or false, hence the
   * conversions in setFavourite and addMessages.
   */
  is_favourite: number;
  /**
   * Set to 1 by addMessages for a generation's place and back to 0 by fillGeneration; setMedia
   * leaves it as it is.
   */
  awaiting_media: number;
}

export interface NewMessage {
  /**
   * Take it from reservePositions first; addMessages stores the number as given and does not move
   * the chat's counter.
   */
  position: number;
  role: AgentRole;
  text: string;
  clientMsgId?: string | null;
  approvalPayload?: Record<string, JsonValue> | null;
  taskId?: string | null;
  /** A generation's place: hidden from the history until its job's media arrive. */
  awaitingMedia?: boolean;
}

export interface AgentStore {
  session(uid: string, sessionTs: string): AgentSessionRow | null;
  /** Creates the chat when it is new; true when it was created. */
  ensureSession(
    uid: string,
    sessionTs: string,
    now: number,
    title: string,
    personaId: string | null,
  ): boolean;
  /** The next `count` positions of the chat, taken at once and never handed out again. */
  reservePositions(uid: string, sessionTs: string, count: number): number[];
  addMessages(uid: string, sessionTs: string, messages: readonly NewMessage[], now: number): void;
  /** Messages in position order; without the hidden ones unless asked. */
  messages(uid: string, sessionTs: string, options?: { withHidden?: boolean }): AgentMessageRow[];
  /**
   * Finds hidden messages too, unlike messages() without options.
   */
  message(uid: string, sessionTs: string, position: number): AgentMessageRow | null;
  sessions(uid: string, limit: number, offset: number): AgentSessionRow[];
  deleteSession(uid: string, sessionTs: string): boolean;
  deleteMessage(uid: string, sessionTs: string, position: number): boolean;
  setFavourite(uid: string, sessionTs: string, position: number, favourite: boolean): boolean;
  /** Replaces a message's pictures, videos and picture flags. */
  setMedia(
    uid: string,
    sessionTs: string,
    position: number,
    media: { images: string[]; videos: string[]; nsfw: boolean[] },
  ): void;
  setAudioUrl(uid: string, sessionTs: string, position: number, url: string): void;
  setTitle(uid: string, sessionTs: string, title: string, now: number): boolean;
  /**
   * Leaves updated_at alone, so the chat keeps its place in the list, whereas setTitle moves it to
   * the front.
   */
  setPromptExample(uid: string, sessionTs: string, id: string | null): boolean;
  /** Fills the hidden generation message of a task with its job's media; false when none waits. */
  fillGeneration(
    uid: string,
    taskId: string,
    media: { images: string[]; videos: string[]; nsfw: boolean[] },
    now: number,
  ): boolean;
}

/**
 * Each statement is prepared once here and shared by the returned methods through the closure.
 * Methods that run several statements are wrapped in db.transaction, so an exception midway rolls
 * back all their writes.
 */
export function createAgentStore(db: Database): AgentStore {
  runMigrations(db, AGENT_MODULE, agentMigrations);
  const getSession = db.prepare<[string, string], AgentSessionRow>(
    'SELECT * FROM agent_sessions WHERE uid = ? AND session_ts = ?',
  );
  // OR IGNORE lets an existing chat keep its title, persona and times: the insert then changes 0
  // rows, which ensureSession reports as false.
  const insertSession = db.prepare(
    `INSERT OR IGNORE INTO agent_sessions (uid, session_ts, title, created_at, updated_at, persona_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const bumpPositions = db.prepare(
    'UPDATE agent_sessions SET next_position = next_position + ? WHERE uid = ? AND session_ts = ?',
  );
  const insertMessage = db.prepare(
    `INSERT INTO agent_messages (uid, session_ts, position, role, text, client_msg_id, created_at,
       approval_payload, task_id, awaiting_media)
     VALUES (@uid, @session_ts, @position, @role, @text, @client_msg_id, @created_at,
       @approval_payload, @task_id, @awaiting_media)`,
  );
  // COALESCE keeps the old preview when null is bound, so one statement serves both new text and a
  // mere change of time.
  const touch = db.prepare(
    'UPDATE agent_sessions SET updated_at = ?, last_message_preview = COALESCE(?, last_message_preview) WHERE uid = ? AND session_ts = ?',
  );
  const allMessages = db.prepare<[string, string], AgentMessageRow>(
    'SELECT * FROM agent_messages WHERE uid = ? AND session_ts = ? ORDER BY position',
  );
  const shownMessages = db.prepare<[string, string], AgentMessageRow>(
    'SELECT * FROM agent_messages WHERE uid = ? AND session_ts = ? AND awaiting_media = 0 ORDER BY position',
  );
  const oneMessage = db.prepare<[string, string, number], AgentMessageRow>(
    'SELECT * FROM agent_messages WHERE uid = ? AND session_ts = ? AND position = ?',
  );
  // session_ts breaks ties between chats updated in the same millisecond; without it their order
  // could differ between pages and OFFSET could repeat or skip one.
  const listSessions = db.prepare<[string, number, number], AgentSessionRow>(
    'SELECT * FROM agent_sessions WHERE uid = ? ORDER BY updated_at DESC, session_ts DESC LIMIT ? OFFSET ?',
  );
  const dropSession = db.prepare('DELETE FROM agent_sessions WHERE uid = ? AND session_ts = ?');
  const dropMessages = db.prepare('DELETE FROM agent_messages WHERE uid = ? AND session_ts = ?');
  const dropMessage = db.prepare(
    'DELETE FROM agent_messages WHERE uid = ? AND session_ts = ? AND position = ?',
  );
  const favourite = db.prepare(
    'UPDATE agent_messages SET is_favourite = ? WHERE uid = ? AND session_ts = ? AND position = ?',
  );
  const media = db.prepare(
    'UPDATE agent_messages SET image_urls = ?, video_urls = ?, nsfw_flags = ? WHERE uid = ? AND session_ts = ? AND position = ?',
  );
  const audio = db.prepare(
    'UPDATE agent_messages SET audio_url = ? WHERE uid = ? AND session_ts = ? AND position = ?',
  );
  const title = db.prepare(
    'UPDATE agent_sessions SET title = ?, updated_at = ? WHERE uid = ? AND session_ts = ?',
  );
  const promptExample = db.prepare(
    'UPDATE agent_sessions SET selected_prompt_example_id = ? WHERE uid = ? AND session_ts = ?',
  );
  // Searches all of the user's chats, because a finished job is looked up by its task id alone. If
  // several messages wait for one task, the lowest position is taken.
  const waitingGeneration = db.prepare<[string, string], AgentMessageRow>(
    'SELECT * FROM agent_messages WHERE uid = ? AND task_id = ? AND awaiting_media = 1 ORDER BY position LIMIT 1',
  );
  // Media and awaiting_media change in one update, so the message becomes visible together with
  // its media.
  const fill = db.prepare(
    `UPDATE agent_messages SET image_urls = ?, video_urls = ?, nsfw_flags = ?, awaiting_media = 0
     WHERE uid = ? AND session_ts = ? AND position = ?`,
  );

  return {
    session: (uid, sessionTs) => getSession.get(uid, sessionTs) ?? null,
    ensureSession(uid, sessionTs, now, firstTitle, personaId) {
      return insertSession.run(uid, sessionTs, firstTitle, now, now, personaId).changes === 1;
    },
    reservePositions: db.transaction((uid: string, sessionTs: string, count: number) => {
      // Read before the bump, since the result counts up from the old value: with next_position 5
      // and count 2 the caller gets 5 and 6, and the chat is left at 7.
      const row = getSession.get(uid, sessionTs);
      // Without this check the update would match no row and pass silently, leaving no counter
      // behind the positions.
      if (!row) throw new Error('no such chat');
      bumpPositions.run(count, uid, sessionTs);
      return Array.from({ length: count }, (_, i) => row.next_position + i);
    }),
    addMessages: db.transaction(
      (uid: string, sessionTs: string, messages: readonly NewMessage[], now: number) => {
        let preview: string | null = null;
        for (const m of messages) {
          insertMessage.run({
            uid,
            session_ts: sessionTs,
            position: m.position,
            role: m.role,
            text: m.text,
            client_msg_id: m.clientMsgId ?? null,
            created_at: now,
            approval_payload: m.approvalPayload ? JSON.stringify(m.approvalPayload) : null,
            task_id: m.taskId ?? null,
            awaiting_media: m.awaitingMedia ? 1 : 0,
          });
          // The last non-empty text wins. A user message "find foxes" followed by a result card
          // with empty text leaves "find foxes" as the preview; a batch of empty texts leaves
          // null, which keeps the earlier one.
          if (m.text !== '') preview = m.text.slice(0, 100);
        }
        touch.run(now, preview, uid, sessionTs);
      },
    ),
    messages: (uid, sessionTs, options = {}) =>
      (options.withHidden ? allMessages : shownMessages).all(uid, sessionTs),
    message: (uid, sessionTs, position) => oneMessage.get(uid, sessionTs, position) ?? null,
    sessions: (uid, limit, offset) => listSessions.all(uid, limit, offset),
    deleteSession: db.transaction((uid: string, sessionTs: string) => {
      // Messages left behind would turn up again if a chat were later created under the same key.
      // The result depends on the chat row alone, so a chat without messages still gives true.
      dropMessages.run(uid, sessionTs);
      return dropSession.run(uid, sessionTs).changes === 1;
    }),
    deleteMessage: (uid, sessionTs, position) => dropMessage.run(uid, sessionTs, position).changes === 1,
    // SQLite counts matched rows even when the value stays the same, so setting a favourite twice
    // gives true both times; false means there is no such message.
    setFavourite: (uid, sessionTs, position, value) =>
      favourite.run(value ? 1 : 0, uid, sessionTs, position).changes === 1,
    setMedia(uid, sessionTs, position, m) {
      media.run(
        JSON.stringify(m.images),
        JSON.stringify(m.videos),
        JSON.stringify(m.nsfw),
        uid,
        sessionTs,
        position,
      );
    },
    // Gives no result: if the message has been deleted by the time its speech is ready, the update
    // matches nothing and the address is dropped quietly.
    setAudioUrl(uid, sessionTs, position, url) {
      audio.run(url, uid, sessionTs, position);
    },
    setTitle: (uid, sessionTs, text, now) => title.run(text, now, uid, sessionTs).changes === 1,
    setPromptExample: (uid, sessionTs, id) => promptExample.run(id, uid, sessionTs).changes === 1,
    fillGeneration: db.transaction(
      (
        uid: string,
        taskId: string,
        media: { images: string[]; videos: string[]; nsfw: boolean[] },
        now: number,
      ) => {
        const row = waitingGeneration.get(uid, taskId);
        // Also the way out when a job is reported twice: the first fill cleared awaiting_media, so
        // the second finds no row and changes neither media nor chat.
        if (!row) return false;
        // Here media is the parameter, which hides the prepared statement of that name. The chat
        // and position come from the row found, as the caller knows only the task.
        fill.run(
          JSON.stringify(media.images),
          JSON.stringify(media.videos),
          JSON.stringify(media.nsfw),
          uid,
          row.session_ts,
          row.position,
        );
        // A generation's place has no text, so null keeps the preview while the new time moves the
        // chat up the list.
        touch.run(now, null, uid, row.session_ts);
        return true;
      },
    ),
  };
}
