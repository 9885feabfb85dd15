// A persona's voice: how it travels in a persona's create and update bodies, and the
// label a chat shows for it.

export interface PersonaVoice {
  url?: string | null;
  refText?: string | null;
  label?: string | null;
  language?: string | null;
}

const filled = (v: string | null | undefined): string | null => (v ? v : null);

/** The four voice keys, always present; null clears the field on the server. */
export function personaVoiceFields(voice: PersonaVoice): Record<string, string | null> {
  const set = filled(voice.url) !== null;
  return {
    tts_voice_url: filled(voice.url),
    tts_voice_ref_text: set ? filled(voice.refText) : null,
    tts_voice_label: set ? filled(voice.label) : null,
    tts_language: filled(voice.language),
  };
}

/** Preset recordings (under the static host's "/audio/") keep their names; any other is the persona's voice. */
export function voicePersonaVoiceLabel(
  persona: { tts_voice_url?: string; tts_voice_label?: string },
  staticAudioPath: string,
  personaVoiceText: string,
): string {
  const url = persona.tts_voice_url ?? '';
  const label = persona.tts_voice_label ?? '';
  return url.startsWith(staticAudioPath) && label !== '' ? label : personaVoiceText;
}

/** The static host's folder of preset recordings. */
export function staticAudioPathOf(staticBaseUrl: string): string {
  return `${staticBaseUrl.replace(/\/+$/, '')}/audio/`;
}
