// A persona as the agent server keeps it, read with the server's own rules: every
// value present must have its type, or the whole reading fails.
import { z } from 'zod';
import { tryParseDateTime } from '../../chat/records/ChatMessage';

const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);
const defaultText = z
  .string()
  .nullish()
  .transform((v) => v ?? '');
/** A date text read with the chat's reader; anything it cannot read is none. */
const optionalDate = z
  .unknown()
  .optional()
  .transform((v) => tryParseDateTime(v) ?? undefined);

export const agentPersonaSchema = z.object({
  id: z.string(),
  name: defaultText,
  persona: defaultText,
  appearance: defaultText,
  example_message: optionalText,
  avatar: optionalText,
  share_code: optionalText,
  cloned_from_persona_id: optionalText,
  tts_voice_url: optionalText,
  tts_voice_ref_text: optionalText,
  tts_voice_label: optionalText,
  tts_language: optionalText,
  created_at: optionalDate,
  updated_at: optionalDate,
});

export type AgentPersona = z.output<typeof agentPersonaSchema>;

/** Throws when the value is not a persona object. */
export function agentPersonaFromJson(value: unknown): AgentPersona {
  return agentPersonaSchema.parse(value);
}

/** The twelve keys in order, absent values as null, then the two times when set. */
export function agentPersonaToJson(p: AgentPersona): Record<string, string | null> {
  const out: Record<string, string | null> = {
    id: p.id,
    name: p.name,
    persona: p.persona,
    appearance: p.appearance,
    example_message: p.example_message ?? null,
    avatar: p.avatar ?? null,
    share_code: p.share_code ?? null,
    cloned_from_persona_id: p.cloned_from_persona_id ?? null,
    tts_voice_url: p.tts_voice_url ?? null,
    tts_voice_ref_text: p.tts_voice_ref_text ?? null,
    tts_voice_label: p.tts_voice_label ?? null,
    tts_language: p.tts_language ?? null,
  };
  if (p.created_at) out.created_at = p.created_at.toISOString();
  if (p.updated_at) out.updated_at = p.updated_at.toISOString();
  return out;
}

export function withShareCode(p: AgentPersona, code: string): AgentPersona {
  return { ...p, share_code: code };
}

export const personaImportPreviewSchema = z.object({
  name: defaultText,
  persona: defaultText,
  appearance: defaultText,
  example_message: optionalText,
  avatar: optionalText,
});

export type PersonaImportPreview = z.output<typeof personaImportPreviewSchema>;

/** Crockford's Base32 in upper case, one character. */
export const shareCodeAlphabet = /^[0-9A-HJKMNP-TV-Z]$/;

/** A picture address the app draws: http(s) only. */
export function drawablePictureUrl(url: string | undefined | null): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}
