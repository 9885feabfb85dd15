// The agent server's personas and prompt examples, per user, over SQLite (bound
// parameters only). Ids are the service's own; a share code names one persona, is made
// from a CSPRNG, and a new code voids the persona's old one.

import { randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Caller } from '../../../shared/auth';
import type { JsonValue } from '../../../shared/values';
import { runMigrations } from '../db';
import type { Migration } from '../documents/types';
import {
  AgentRefusal,
  checkedText,
  EXAMPLE_LIMITS,
  MAX_PERSONAS,
  MAX_PROMPT_EXAMPLES,
  PERSONA_LIMITS,
  readText,
  SHARE_CODE_ALPHABET,
  SHARE_CODE_PATTERN,
} from './agentPersonaRules';

export const AGENT_PERSONA_MODULE = 'agentPersonas';

/**
 * The row interfaces and the statements in createPersonaService name these columns, so a change of
 * schema has to be matched there.
 */
export const agentPersonaMigrations: Migration[] = [
  {
    version: 1,
    // SQLite treats NULLs as distinct under UNIQUE, so any number of unshared personas can sit
    // beside each other. The (uid, seq) indexes serve both the ordered lists and the MAX(seq)
    // lookups. No foreign key ties cloned_from_persona_id to its source, so a copy outlives the
    // persona it came from.
    up(db) {
      db.exec(`
        CREATE TABLE agent_personas (
          id TEXT PRIMARY KEY,
          uid TEXT NOT NULL,
          seq INTEGER NOT NULL,
          name TEXT NOT NULL,
          persona TEXT NOT NULL,
          appearance TEXT NOT NULL,
          example_message TEXT,
          avatar TEXT,
          share_code TEXT UNIQUE,
          cloned_from_persona_id TEXT,
          tts_voice_url TEXT,
          tts_voice_ref_text TEXT,
          tts_voice_label TEXT,
          tts_language TEXT,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX agent_personas_by_user ON agent_personas (uid, seq);
        CREATE TABLE agent_prompt_examples (
          id TEXT PRIMARY KEY,
          uid TEXT NOT NULL,
          seq INTEGER NOT NULL,
          label TEXT NOT NULL,
          body TEXT NOT NULL,
          instruction TEXT,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX agent_prompt_examples_by_user ON agent_prompt_examples (uid, seq);
      `);
    },
  },
];

interface PersonaRow {
  id: string;
  uid: string;
  /**
   * Orders the personas of one user; it is set by addPersona and never sent to the client.
   */
  seq: number;
  name: string;
  persona: string;
  appearance: string;
  example_message: string | null;
  avatar: string | null;
  /**
   * Null until shareCode draws one; an imported copy starts at null again.
   */
  share_code: string | null;
  cloned_from_persona_id: string | null;
  tts_voice_url: string | null;
  tts_voice_ref_text: string | null;
  tts_voice_label: string | null;
  tts_language: string | null;
  /**
   * Milliseconds, turned into ISO text only when the row is answered.
   */
  created_at: number;
  updated_at: number;
}

interface ExampleRow {
  id: string;
  uid: string;
  seq: number;
  label: string;
  /**
   * A JSON array of texts, stored as one string; exampleFields writes it, exampleJson and
   * exampleOf parse it.
   */
  body: string;
  instruction: string | null;
  created_at: number;
  updated_at: number;
}

/** The checks of addresses a persona names; both read the static host's stored objects. */
export interface PersonaAddressCheck {
  /** True when the address is the caller's own stored "upload/persona_" picture. */
  isOwnPicture(uid: string, url: string): Promise<boolean>;
  /** True when the address is a stored "audio/" or "upload/voice_" recording. */
  isVoiceRecording(url: string): Promise<boolean>;
}

/**
 * Only create and update return promises, because they wait for the address checks. The others run
 * to the end synchronously and throw their AgentRefusal directly, so a caller must be ready for
 * both a throw and a rejection.
 */
export interface PersonaService {
  list(caller: Caller): JsonValue[];
  create(caller: Caller, body: Record<string, unknown>): Promise<JsonValue>;
  update(caller: Caller, id: string, body: Record<string, unknown>): Promise<JsonValue>;
  remove(caller: Caller, id: string): void;
  shareCode(caller: Caller, id: string): JsonValue;
  previewImport(caller: Caller, code: unknown): JsonValue;
  importShared(caller: Caller, code: unknown): JsonValue;
  /** The caller's persona, for a turn; null when it is not theirs. */
  personaOf(uid: string, id: string): { name: string } | null;
  listExamples(caller: Caller): JsonValue[];
  createExample(caller: Caller, body: Record<string, unknown>): JsonValue;
  updateExample(caller: Caller, id: string, body: Record<string, unknown>): JsonValue;
  removeExample(caller: Caller, id: string): void;
  /** The caller's example, for a turn; null when it is not theirs. */
  exampleOf(uid: string, id: string): { body: string[]; instruction: string | null } | null;
}

/**
 * 15 bytes are 120 bits, which base64url writes as exactly 20 characters with no padding.
 */
function newId(): string {
  return randomBytes(15).toString('base64url');
}

/**
 * randomInt leaves out its upper bound, so the index runs from 0 to 31 over the 32 symbols. Eight
 * draws give 32^8, about 1.1 trillion codes. Uniqueness is not checked here but in shareCode.
 */
function newShareCode(): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += SHARE_CODE_ALPHABET[randomInt(SHARE_CODE_ALPHABET.length)];
  return code;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Names each key by hand so that uid and seq stay inside the server; a new column is not sent
 * until it is added here.
 */
function personaJson(row: PersonaRow): JsonValue {
  return {
    id: row.id,
    name: row.name,
    persona: row.persona,
    appearance: row.appearance,
    example_message: row.example_message,
    avatar: row.avatar,
    share_code: row.share_code,
    cloned_from_persona_id: row.cloned_from_persona_id,
    tts_voice_url: row.tts_voice_url,
    tts_voice_ref_text: row.tts_voice_ref_text,
    tts_voice_label: row.tts_voice_label,
    tts_language: row.tts_language,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

function exampleJson(row: ExampleRow): JsonValue {
  return {
    id: row.id,
    label: row.label,
    body: JSON.parse(row.body) as JsonValue,
    instruction: row.instruction,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

/**
 * The columns a request body may set. Owner, order, share code and clone source are left out, so
 * personaFields cannot carry them over from a body.
 */
type PersonaFields = Pick<
  PersonaRow,
  | 'name'
  | 'persona'
  | 'appearance'
  | 'example_message'
  | 'avatar'
  | 'tts_voice_url'
  | 'tts_voice_ref_text'
  | 'tts_voice_label'
  | 'tts_language'
>;

/**
 * Stores "nothing given" in one form: a missing text and an empty one both become null.
 */
const emptyToNull = (v: string | undefined): string | null => (v === undefined || v === '' ? null : v);

/**
 * The clock and the limits are passed in, so a caller can fix the time or lower the limits. The
 * statements are prepared once and shared by all the methods returned below.
 */
export function createPersonaService(
  db: Database,
  addresses: PersonaAddressCheck,
  now: () => number,
  limits: { personas: number; examples: number } = { personas: MAX_PERSONAS, examples: MAX_PROMPT_EXAMPLES },
): PersonaService {
  // Must come before the prepare calls: SQLite compiles a statement against the tables that exist,
  // so preparing first would fail on a new database.
  runMigrations(db, AGENT_PERSONA_MODULE, agentPersonaMigrations);
  const listRows = db.prepare<[string], PersonaRow>(
    'SELECT * FROM agent_personas WHERE uid = ? ORDER BY seq',
  );
  const oneRow = db.prepare<[string, string], PersonaRow>(
    'SELECT * FROM agent_personas WHERE uid = ? AND id = ?',
  );
  const byCode = db.prepare<[string], PersonaRow>('SELECT * FROM agent_personas WHERE share_code = ?');
  // An aggregate without GROUP BY gives one row even when nothing matches: n is 0 and top is null.
  const countRows = db.prepare<[string], { n: number; top: number | null }>(
    'SELECT COUNT(*) AS n, MAX(seq) AS top FROM agent_personas WHERE uid = ?',
  );
  // share_code is a literal NULL, so a new row cannot start with a code whatever the row object
  // holds.
  const insert = db.prepare(
    `INSERT INTO agent_personas (id, uid, seq, name, persona, appearance, example_message, avatar,
       share_code, cloned_from_persona_id, tts_voice_url, tts_voice_ref_text, tts_voice_label, tts_language,
       created_at, updated_at)
     VALUES (@id, @uid, @seq, @name, @persona, @appearance, @example_message, @avatar, NULL,
       @cloned_from_persona_id, @tts_voice_url, @tts_voice_ref_text, @tts_voice_label, @tts_language,
       @created_at, @updated_at)`,
  );
  // Writes every editable column, so an update replaces the whole persona: an optional field left
  // out of the body becomes null. The share code is not touched and keeps working after an edit.
  const updateRow = db.prepare(
    `UPDATE agent_personas SET name = @name, persona = @persona, appearance = @appearance,
       example_message = @example_message, avatar = @avatar, tts_voice_url = @tts_voice_url,
       tts_voice_ref_text = @tts_voice_ref_text, tts_voice_label = @tts_voice_label,
       tts_language = @tts_language, updated_at = @updated_at
     WHERE uid = @uid AND id = @id`,
  );
  const setCode = db.prepare(
    'UPDATE agent_personas SET share_code = ?, updated_at = ? WHERE uid = ? AND id = ?',
  );
  const dropRow = db.prepare('DELETE FROM agent_personas WHERE uid = ? AND id = ?');

  const listExampleRows = db.prepare<[string], ExampleRow>(
    'SELECT * FROM agent_prompt_examples WHERE uid = ? ORDER BY seq',
  );
  const oneExample = db.prepare<[string, string], ExampleRow>(
    'SELECT * FROM agent_prompt_examples WHERE uid = ? AND id = ?',
  );
  const countExamples = db.prepare<[string], { n: number; top: number | null }>(
    'SELECT COUNT(*) AS n, MAX(seq) AS top FROM agent_prompt_examples WHERE uid = ?',
  );
  const insertExample = db.prepare(
    `INSERT INTO agent_prompt_examples (id, uid, seq, label, body, instruction, created_at, updated_at)
     VALUES (@id, @uid, @seq, @label, @body, @instruction, @created_at, @updated_at)`,
  );
  const updateExampleRow = db.prepare(
    `UPDATE agent_prompt_examples SET label = @label, body = @body, instruction = @instruction,
       updated_at = @updated_at WHERE uid = @uid AND id = @id`,
  );
  const dropExample = db.prepare('DELETE FROM agent_prompt_examples WHERE uid = ? AND id = ?');

  // Looks up by owner and id together, so another user's persona gives the same 404 as an id that
  // does not exist.
  function ownRow(uid: string, id: string): PersonaRow {
    const row = oneRow.get(uid, id);
    if (!row) throw new AgentRefusal(404, 'not_found');
    return row;
  }

  /** The persona fields of a create or update body, every one checked. */
  /** `keptAvatar`: the persona's own picture, which may stay (an imported copy keeps the sharer's). */
  async function personaFields(
    uid: string,
    body: Record<string, unknown>,
    keptAvatar: string | null = null,
  ): Promise<PersonaFields> {
    // A missing field is read as '', which the required option then refuses as "invalid_field",
    // just like a blank one.
    const required = (field: 'name' | 'persona' | 'appearance') =>
      checkedText(readText(body, field) ?? '', field, PERSONA_LIMITS[field], { required: true });
    const name = required('name');
    const persona = required('persona');
    const appearance = required('appearance');
    const example = readText(body, 'example_message');
    const exampleMessage =
      example === undefined ? null : checkedText(example, 'example_message', PERSONA_LIMITS.example_message);
    const avatar = emptyToNull(readText(body, 'avatar')?.trim());
    // The order of the tests matters: the lookup runs only for a picture that is set and differs
    // from the kept one. Without the keptAvatar test, editing an imported persona would be
    // refused, since its picture may belong to the sharer.
    if (avatar !== null && avatar !== keptAvatar && !(await addresses.isOwnPicture(uid, avatar)))
      throw new AgentRefusal(400, 'invalid_field', 'avatar');
    const voiceUrl = emptyToNull(readText(body, 'tts_voice_url')?.trim());
    if (voiceUrl !== null && !(await addresses.isVoiceRecording(voiceUrl)))
      throw new AgentRefusal(400, 'invalid_field', 'tts_voice_url');
    const refText = readText(body, 'tts_voice_ref_text');
    const label = readText(body, 'tts_voice_label');
    const language = readText(body, 'tts_language');
    // Accepts two or three lower-case letters with an optional suffix: "en" and "pt-BR" pass, "EN"
    // does not. An empty text passes too and is stored as null.
    if (language !== undefined && !/^[a-z]{2,3}(?:-[A-Za-z]{2,4})?$/.test(language) && language !== '')
      throw new AgentRefusal(400, 'invalid_field', 'tts_language');
    return {
      name,
      persona,
      appearance,
      example_message: emptyToNull(exampleMessage ?? undefined),
      avatar,
      tts_voice_url: voiceUrl,
      tts_voice_ref_text: emptyToNull(
        refText === undefined ? undefined : checkedText(refText, 'tts_voice_ref_text', 500),
      ),
      tts_voice_label: emptyToNull(
        label === undefined ? undefined : checkedText(label, 'tts_voice_label', 100),
      ),
      tts_language: emptyToNull(language),
    };
  }

  // Counting and inserting share one transaction, so the count still holds when the row goes in,
  // and a refusal writes nothing. With a limit of 20, a count of 19 inserts and 20 refuses. The
  // caller's seq of 0 is replaced by the highest plus one: after 1, 2 and 5 comes 6, so gaps left
  // by deletions do no harm.
  const addPersona = db.transaction((row: PersonaRow) => {
    const { n, top } = countRows.get(row.uid) ?? { n: 0, top: null };
    if (n >= limits.personas) throw new AgentRefusal(422, 'persona_limit_reached');
    insert.run({ ...row, seq: (top ?? 0) + 1 });
  });

  // Case and outer spaces are forgiven: " ab3dk9zq " is looked up as AB3DK9ZQ. A malformed code
  // and an unknown one get the same refusal, and a value that is not text fails the pattern as ''.
  function codeOf(code: unknown): PersonaRow {
    const text = typeof code === 'string' ? code.trim().toUpperCase() : '';
    if (!SHARE_CODE_PATTERN.test(text)) throw new AgentRefusal(404, 'invalid_code');
    const row = byCode.get(text);
    if (!row) throw new AgentRefusal(404, 'invalid_code');
    return row;
  }

  function exampleFields(body: Record<string, unknown>) {
    const label = checkedText(readText(body, 'label') ?? '', 'label', EXAMPLE_LIMITS.label, {
      required: true,
    });
    // A missing or null body counts as no rows, which is allowed as long as an instruction is
    // given.
    const raw = body.body ?? [];
    if (!Array.isArray(raw) || raw.length > 200 || raw.some((r) => typeof r !== 'string'))
      throw new AgentRefusal(400, 'invalid_field', 'body');
    // Each row is trimmed and checked by itself, and blank rows are dropped before the total is
    // taken.
    const rows = (raw as string[])
      .map((r) => checkedText(r, 'body', EXAMPLE_LIMITS.body, { tooLongCode: 'body_too_long' }))
      .filter((r) => r !== '');
    // The limit holds for the rows together as well: two rows of 2500 each pass alone, but their
    // 5000 exceed 4000.
    if (rows.reduce((sum, r) => sum + r.length, 0) > EXAMPLE_LIMITS.body)
      throw new AgentRefusal(422, 'body_too_long', 'body');
    const given = readText(body, 'instruction');
    const instruction =
      given === undefined ? null : checkedText(given, 'instruction', EXAMPLE_LIMITS.instruction);
    // Judged after blank rows are dropped, so a body of spaces with no instruction is refused as
    // empty.
    if (rows.length === 0 && (instruction === null || instruction === ''))
      throw new AgentRefusal(422, 'bundle_empty');
    return { label, body: JSON.stringify(rows), instruction: emptyToNull(instruction ?? undefined) };
  }

  return {
    list: (caller) => listRows.all(caller.uid).map(personaJson),

    // The fields are checked before addPersona because better-sqlite3 transactions are synchronous
    // and cannot span an await. The limit is tested last, so a bad field is reported ahead of a
    // full list.
    async create(caller, body) {
      const fields = await personaFields(caller.uid, body);
      const t = now();
      const row: PersonaRow = {
        ...fields,
        id: newId(),
        uid: caller.uid,
        seq: 0,
        share_code: null,
        cloned_from_persona_id: null,
        created_at: t,
        updated_at: t,
      };
      addPersona(row);
      return personaJson(ownRow(caller.uid, row.id));
    },

    async update(caller, id, body) {
      // Ownership comes first, so a persona of someone else is refused before its fields are
      // looked at; the row also supplies the picture that may stay.
      const current = ownRow(caller.uid, id);
      const fields = await personaFields(caller.uid, body, current.avatar);
      updateRow.run({ ...fields, uid: caller.uid, id, updated_at: now() });
      // If the persona was removed while the address checks were awaited, the update changes no
      // row and this read answers 404.
      return personaJson(ownRow(caller.uid, id));
    },

    remove(caller, id) {
      // The delete doubles as the ownership test: zero changed rows means the id is unknown or not
      // the caller's.
      if (dropRow.run(caller.uid, id).changes === 0) throw new AgentRefusal(404, 'not_found');
    },

    shareCode(caller, id) {
      // Called for its refusal alone; setCode would otherwise change nothing and a code that names
      // no persona would be returned.
      ownRow(caller.uid, id);
      // A collision with another persona's code is drawn again; the old code is overwritten.
      for (let attempt = 0; attempt < 10; attempt++) {
        const code = newShareCode();
        // The lookup covers the persona's own current code too, so the new code differs from the
        // old one.
        if (byCode.get(code)) continue;
        setCode.run(code, now(), caller.uid, id);
        return { share_code: code };
      }
      // Reached only when ten draws in a row were all taken; the old code is then still in force.
      throw new AgentRefusal(503, 'share_failed');
    },

    // Writes nothing and shows only the texts and the picture; ids and voice settings are left
    // out.
    previewImport(_caller, code) {
      const row = codeOf(code);
      return {
        name: row.name,
        persona: row.persona,
        appearance: row.appearance,
        example_message: row.example_message,
        avatar: row.avatar,
      };
    },

    importShared(caller, code) {
      const source = codeOf(code);
      const t = now();
      // The spread copies texts, picture and voice settings, and the keys after it must stay after
      // it to replace the sharer's identity and code. A copy of a copy records its direct source,
      // not the first persona. It counts towards the importer's limit, and importing one code
      // twice makes two copies.
      const row: PersonaRow = {
        ...source,
        id: newId(),
        uid: caller.uid,
        seq: 0,
        share_code: null,
        cloned_from_persona_id: source.id,
        created_at: t,
        updated_at: t,
      };
      addPersona(row);
      return personaJson(ownRow(caller.uid, row.id));
    },

    personaOf(uid, id) {
      const row = oneRow.get(uid, id);
      return row ? { name: row.name } : null;
    },

    listExamples: (caller) => listExampleRows.all(caller.uid).map(exampleJson),

    createExample(caller, body) {
      const fields = exampleFields(body);
      const t = now();
      const id = newId();
      // The transaction is built and run at once by the trailing call; as in addPersona, count and
      // insert must stay together.
      db.transaction(() => {
        const { n, top } = countExamples.get(caller.uid) ?? { n: 0, top: null };
        if (n >= limits.examples) throw new AgentRefusal(422, 'prompt_example_limit_reached');
        insertExample.run({
          ...fields,
          id,
          uid: caller.uid,
          seq: (top ?? 0) + 1,
          created_at: t,
          updated_at: t,
        });
      })();
      // The cast rests on the insert just above, which ran synchronously under the same uid and
      // id.
      return exampleJson(oneExample.get(caller.uid, id) as ExampleRow);
    },

    updateExample(caller, id, body) {
      // No await lies between this test and the last read, so the row cannot vanish through this
      // process in the meantime.
      if (!oneExample.get(caller.uid, id)) throw new AgentRefusal(404, 'not_found');
      const fields = exampleFields(body);
      updateExampleRow.run({ ...fields, uid: caller.uid, id, updated_at: now() });
      return exampleJson(oneExample.get(caller.uid, id) as ExampleRow);
    },

    removeExample(caller, id) {
      if (dropExample.run(caller.uid, id).changes === 0) throw new AgentRefusal(404, 'not_found');
    },

    exampleOf(uid, id) {
      const row = oneExample.get(uid, id);
      if (!row) return null;
      const body = JSON.parse(row.body) as unknown;
      // Parsed text has no checked type, so anything but an array gives no rows and entries that
      // are not texts are skipped.
      return {
        body: Array.isArray(body) ? body.filter((r): r is string => typeof r === 'string') : [],
        instruction: row.instruction,
      };
    },
  };
}
