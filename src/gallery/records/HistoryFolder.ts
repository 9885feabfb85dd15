// One of the user's history folders, read from users/{uid}/folders, plus the built-in
// "uncategorized" entry that stands for jobs saved without a folder.
import { z } from 'zod';
import { isTimestamp, timestampToMillis } from '../../../shared/values';

export interface HistoryFolder {
  /** The document id, or "uncategorized" for the built-in entry. */
  id: string;
  name: string;
  createdAt: Date;
  deleted: boolean;
  locked: boolean;
  cover: string | null;
}

export const UNCATEGORIZED_FOLDER_ID = 'uncategorized';

// The widest range a date-time holds, in milliseconds either side of the epoch.
const MAX_MILLIS = 8_640_000_000_000_000;

const millis = z
  .number()
  .refine((ms) => Number.isFinite(ms) && Math.abs(ms) <= MAX_MILLIS, 'time out of range')
  .transform((ms) => new Date(Math.trunc(ms)));

const timestamp = z
  .unknown()
  .refine(isTimestamp, 'not a timestamp')
  .transform((t) => timestampToMillis(t))
  .pipe(millis);

const flag = z
  .boolean()
  .nullish()
  .transform((v) => v ?? false);

const fields = {
  id: z.string(),
  name: z.string(),
  deleted: flag,
  locked: flag,
  cover: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
};

const documentSchema = z.object({ ...fields, createdAt: timestamp });
const preferenceSchema = z.object({ ...fields, createdAt: millis });

export class HistoryFolderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HistoryFolderError';
  }
}

function read(schema: typeof documentSchema | typeof preferenceSchema, map: unknown): HistoryFolder {
  const parsed = schema.safeParse(map);
  if (!parsed.success) {
    const detail = parsed.error.issues
      .map((i) => `${i.path.join('.') || '(folder)'}: ${i.message}`)
      .join('; ');
    throw new HistoryFolderError(`unreadable folder: ${detail}`);
  }
  return parsed.data;
}

/** A folder document's map with its "id"; "createdAt" is the database's timestamp. Throws HistoryFolderError. */
export function historyFolderFromJson(map: Record<string, unknown>): HistoryFolder {
  return read(documentSchema, map);
}

/** The stored form: "createdAt" in whole milliseconds. */
export function historyFolderToJson(folder: HistoryFolder): {
  id: string;
  name: string;
  createdAt: number;
  locked: boolean;
  deleted: boolean;
  cover: string | null;
} {
  return {
    id: folder.id,
    name: folder.name,
    createdAt: Math.floor(folder.createdAt.getTime()),
    locked: folder.locked,
    deleted: folder.deleted,
    cover: folder.cover,
  };
}

/** The folder kept as JSON text by `historyFolderToJson`; null when the text is not such a folder. */
export function historyFolderFromPreference(text: string): HistoryFolder | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  try {
    return read(preferenceSchema, value);
  } catch {
    return null;
  }
}

/** The built-in entry for jobs without a folder; its name is the caller's translation of "uncategorized". */
export function uncategorizedFolder(name: string): HistoryFolder {
  return {
    id: UNCATEGORIZED_FOLDER_ID,
    name,
    createdAt: new Date(2022, 0, 1, 0, 0),
    deleted: false,
    locked: false,
    cover: null,
  };
}
