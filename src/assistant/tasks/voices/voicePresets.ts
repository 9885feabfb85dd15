// The preset catalogue of reply voices, read from the remote setting "vesk_tts_voices",
// and the chooser's filters over it.
import { SPOKEN_LANGUAGE_NAMES } from '../../chat/controllers/voiceLanguage';

export const VOICE_PRESETS_KEY = 'vesk_tts_voices';

export interface VoicePreset {
  name: string;
  audio: string;
  ref_text: string;
  gender: string;
  language: string;
  subtitle: string;
}

/** "url", "ref_text", "label" and, for a preset with a language, "language". */
export type VoiceSelection = { url: string; ref_text: string; label: string; language?: string };

export interface VoicePresetPorts {
  remoteText(key: string): string;
  tr(key: 'vesk_voice_female' | 'vesk_voice_male'): string;
  log(line: string): void;
}

const asText = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v);

export function voicePresetSubtitle(
  gender: string,
  language: string,
  ports: Pick<VoicePresetPorts, 'tr'>,
): string {
  const parts = [
    gender === 'female'
      ? ports.tr('vesk_voice_female')
      : gender === 'male'
        ? ports.tr('vesk_voice_male')
        : '',
    Object.hasOwn(SPOKEN_LANGUAGE_NAMES, language) ? SPOKEN_LANGUAGE_NAMES[language] : '',
  ];
  return parts.filter((p) => p !== '').join(' · ');
}

/** The catalogue in the remote list's order; never fails (a broken value gives none). */
export function loadVoicePresets(ports: VoicePresetPorts): VoicePreset[] {
  try {
    const raw = ports.remoteText(VOICE_PRESETS_KEY);
    if (raw.trim() === '') return [];
    const value = JSON.parse(raw) as unknown;
    if (!Array.isArray(value)) return [];
    const out: VoicePreset[] = [];
    for (const entry of value) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
      const map = entry as Record<string, unknown>;
      const name = asText(map.name).trim();
      const audio = asText(map.audio).trim();
      if (name === '' || !audio.startsWith('http')) continue;
      const gender = asText(map.gender);
      const language = asText(map.language);
      out.push({
        name,
        audio,
        ref_text: asText(map.ref_text),
        gender,
        language,
        subtitle: voicePresetSubtitle(gender, language, ports),
      });
    }
    return out;
  } catch (err) {
    ports.log(`[vesk-tts] failed to read vesk_tts_voices: ${String(err)}`);
    return [];
  }
}

export function voicePresetMatchesFilters(
  preset: VoicePreset,
  language: string | null,
  gender: string | null,
): boolean {
  if (language !== null && preset.language !== '' && preset.language !== language) return false;
  if (gender === null) return true;
  return preset.gender === '' || preset.gender === gender;
}

/** The chooser's options and starting filters for a catalogue. */
export function voiceFilterOptions(presets: readonly VoicePreset[]) {
  const languages = Object.keys(SPOKEN_LANGUAGE_NAMES).filter((code) =>
    presets.some((p) => p.language === code),
  );
  const genders = ['female', 'male'].filter((g) => presets.some((p) => p.gender === g));
  return {
    languages,
    genders,
    language: languages.includes('en') ? 'en' : (languages[0] ?? null),
    gender: genders.includes('female') ? 'female' : (genders[0] ?? null),
  };
}

/** What choosing a preset row answers. */
export function presetSelection(preset: VoicePreset): VoiceSelection {
  return {
    url: preset.audio,
    ref_text: preset.ref_text,
    label: preset.name,
    ...(preset.language !== '' ? { language: preset.language } : {}),
  };
}

/** The own-voice card's mark: the address, and the label when one was given. */
export function ownVoiceMarked(
  currentUrl: string | null,
  currentLabel: string | null,
  ownUrl: string,
  myVoiceText: string,
): boolean {
  return currentUrl === ownUrl && (currentLabel === null || currentLabel === myVoiceText);
}

/** The persona-voice card's mark: both the address and its label. */
export function personaVoiceMarked(
  currentUrl: string | null,
  currentLabel: string | null,
  personaUrl: string,
  personaLabel: string,
): boolean {
  return currentUrl === personaUrl && currentLabel === personaLabel;
}
