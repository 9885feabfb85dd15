// The persona list's records as the chat reads them: the active one's id, name, avatar
// and voice. A record of another shape reads as none.
import type { ChatPersona } from './chatState';

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export function chatPersonaOf(record: unknown): ChatPersona | null {
  if (typeof record !== 'object' || record === null) return null;
  const r = record as Record<string, unknown>;
  const id = text(r.id);
  if (id === null) return null;
  return {
    id,
    name: text(r.name) ?? '',
    avatar: text(r.avatar) ?? '',
    voiceUrl: text(r.tts_voice_url),
    voiceRefText: text(r.tts_voice_ref_text),
    voiceLabel: text(r.tts_voice_label),
    voiceLanguage: text(r.tts_language),
  };
}

/** The list element whose id is the selected one, or none. */
export function selectedItemById(list: readonly unknown[], selectedId: string | null): ChatPersona | null {
  if (selectedId === null) return null;
  for (const item of list) {
    const persona = chatPersonaOf(item);
    if (persona?.id === selectedId) return persona;
  }
  return null;
}
