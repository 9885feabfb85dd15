// A picture (or clip) attached to the composer: a local path picked from the gallery,
// still to upload, or an address of the user's history, already hosted.
import type { JsonMap } from './ChatMessage';

export type ChatAttachmentSource = 'gallery' | 'history';

export interface ChatAttachment {
  readonly path: string;
  readonly source: ChatAttachmentSource;
}

export function chatAttachmentToJson(a: ChatAttachment): JsonMap {
  return { path: a.path, source: a.source };
}

/** Only a map with a non-empty "path"; an unknown or missing source reads as history. */
export function chatAttachmentFromJson(value: unknown): ChatAttachment | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  if (typeof map.path !== 'string' || map.path === '') return null;
  return { path: map.path, source: map.source === 'gallery' ? 'gallery' : 'history' };
}
