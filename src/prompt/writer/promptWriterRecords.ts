// A finished video prompt writing and the writers' history lists in the signed-in
// user's own container: at most 50 records each, newest first.
import type { KvStore, KvValue } from '../../platform/kv';

/**
 * The mode is a plain string, so a stored mode this code does not know survives loading and
 * saving. Clips may be null, and a time of 0 stands for none.
 */
export interface PromptWriterRecord {
  idea: string;
  task: string;
  duration: number;
  mode: string;
  clips: number | null;
  extra: string;
  prompts: string[];
  createdAt: number;
}

export type WriterKind = 'minimax' | 'wan30';

export const WRITER_HISTORY_KEYS: Readonly<Record<WriterKind, string>> = {
  minimax: 'minimax_prompt_writer_history',
  wan30: 'wan30_prompt_writer_history',
};
export const WRITER_HISTORY_LIMIT = 50;

type JsonMap = { [key: string]: KvValue };

/**
 * The prompts are copied, so a later change to the record's list does not reach the map handed to
 * the store.
 */
export function promptWriterRecordToJson(r: PromptWriterRecord): JsonMap {
  return {
    idea: r.idea,
    task: r.task,
    duration: r.duration,
    mode: r.mode,
    clips: r.clips,
    extra: r.extra,
    prompts: [...r.prompts],
    createdAt: r.createdAt,
  };
}

/**
 * Only undefined and null take the fallback; an empty string stays empty, and a number or boolean
 * becomes its text.
 */
const text = (v: unknown, fallback: string): string => (v === undefined || v === null ? fallback : String(v));
/**
 * Cuts towards zero, so 7.9 gives 7. Numeric text such as '10' is not converted and gives null,
 * like NaN and infinity.
 */
const integer = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/**
 * Returns null instead of throwing on a value of the wrong shape, so one bad entry does not stop
 * the rest of a list from loading. A record read without prompts would break the rule that a
 * writing has at least one.
 */
export function promptWriterRecordFromJson(value: unknown): PromptWriterRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  if (!Array.isArray(m.prompts) || m.prompts.length === 0) return null;
  return {
    idea: text(m.idea, ''),
    task: text(m.task, 'txt2video'),
    duration: integer(m.duration) ?? 0,
    mode: text(m.mode, 'single'),
    clips: integer(m.clips),
    extra: text(m.extra, ''),
    prompts: m.prompts.map((p) => String(p)),
    createdAt: integer(m.createdAt) ?? 0,
  };
}

/**
 * A missing key or a value that is not a list counts as an empty history.
 */
function rawList(store: KvStore, kind: WriterKind): KvValue[] {
  const value = store.get(WRITER_HISTORY_KEYS[kind]);
  return Array.isArray(value) ? value : [];
}

/** The writer's readable records, newest first; Wan 3.0 shows single one-prompt writings only. */
export function loadWriterHistory(store: KvStore | null, kind: WriterKind): PromptWriterRecord[] {
  if (store === null) return [];
  // Filtering keeps the stored order, and newest first holds because saving puts each record at
  // the front; nothing sorts by time.
  const records = rawList(store, kind)
    .map(promptWriterRecordFromJson)
    .filter((r): r is PromptWriterRecord => r !== null);
  return kind === 'wan30' ? records.filter((r) => r.mode === 'single' && r.prompts.length === 1) : records;
}

/** Saves a new writing at the front; the Wan 3.0 list keeps what it stored unread until the next delete. */
export function saveWriterHistory(store: KvStore | null, kind: WriterKind, record: PromptWriterRecord): void {
  if (store === null) return;
  // Minimax entries pass through the reader and back, which drops the unreadable ones before the
  // limit is applied. Wan 3.0 entries stay raw, so hidden ones still count towards the 50.
  const rest: KvValue[] =
    kind === 'minimax' ? loadWriterHistory(store, kind).map(promptWriterRecordToJson) : rawList(store, kind);
  // The cut comes after the new record is put in front, so with 50 stored the oldest falls out and
  // the new one stays.
  store.set(WRITER_HISTORY_KEYS[kind], [promptWriterRecordToJson(record), ...rest].slice(0, WRITER_HISTORY_LIMIT));
}

/**
 * Records have no id, so time, idea and first prompt together identify one. Two that agree in all
 * three are deleted together.
 */
function sameRecord(a: PromptWriterRecord, b: PromptWriterRecord): boolean {
  return a.createdAt === b.createdAt && a.idea === b.idea && a.prompts[0] === b.prompts[0];
}

/**
 * Writes back what loading shows, less the match. For Wan 3.0 this also removes the hidden
 * entries, even when no record matches.
 */
export function deleteWriterHistoryRecord(store: KvStore | null, kind: WriterKind, record: PromptWriterRecord): void {
  if (store === null) return;
  const kept = loadWriterHistory(store, kind).filter((r) => !sameRecord(r, record));
  store.set(WRITER_HISTORY_KEYS[kind], kept.map(promptWriterRecordToJson));
}

/** "yyyy-MM-dd HH:mm" in local time; empty for a record without a time. */
export function writerHistoryDate(createdAt: number): string {
  // Zero is what the reader gives for a missing time; without this line it would be shown as a
  // date around the start of 1970.
  if (createdAt === 0) return '';
  const d = new Date(createdAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
