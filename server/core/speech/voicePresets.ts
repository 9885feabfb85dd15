// The assistant's preset voices: eight recordings spoken once by the synthesiser into the
// static host's "audio/" folder (which no client writes), published as the remote
// parameter "vesk_tts_voices" with their addresses.

export const VOICE_PRESETS_PARAMETER = 'vesk_tts_voices';

export interface VoicePresetSource {
  name: string;
  file: string;
  gender: 'female' | 'male';
  language: string;
  ref_text: string;
}

export const VOICE_PRESETS: readonly VoicePresetSource[] = [
  {
    name: 'Ava',
    file: 'ava',
    gender: 'female',
    language: 'en',
    ref_text: 'Hello, I am Ava. Let us make something beautiful today.',
  },
  {
    name: 'Leo',
    file: 'leo',
    gender: 'male',
    language: 'en',
    ref_text: 'Hi there, I am Leo. Tell me what you would like to create.',
  },
  {
    name: 'Yui',
    file: 'yui',
    gender: 'female',
    language: 'ja',
    ref_text: 'こんにちは、ユイです。今日は何を作りましょうか。',
  },
  {
    name: 'Haruto',
    file: 'haruto',
    gender: 'male',
    language: 'ja',
    ref_text: 'こんにちは、ハルトです。一緒に絵を描きましょう。',
  },
  {
    name: 'Camille',
    file: 'camille',
    gender: 'female',
    language: 'fr',
    ref_text: 'Bonjour, je suis Camille. Que voulez-vous créer aujourd’hui ?',
  },
  {
    name: 'Mateo',
    file: 'mateo',
    gender: 'male',
    language: 'es',
    ref_text: 'Hola, soy Mateo. ¿Qué te gustaría crear hoy?',
  },
  {
    name: 'Seo-yeon',
    file: 'seoyeon',
    gender: 'female',
    language: 'ko',
    ref_text: '안녕하세요, 서연입니다. 오늘은 무엇을 만들까요?',
  },
  {
    name: 'Min-jun',
    file: 'minjun',
    gender: 'male',
    language: 'ko',
    ref_text: '안녕하세요, 민준입니다. 함께 만들어 봐요.',
  },
];

export const presetPath = (preset: VoicePresetSource): string => `audio/${preset.file}.wav`;

/** The parameter's value: the presets with their static-host addresses. */
export function voicePresetsParameter(publicUrl: (path: string) => string): string {
  return JSON.stringify(
    VOICE_PRESETS.map((p) => ({
      name: p.name,
      audio: publicUrl(presetPath(p)),
      ref_text: p.ref_text,
      gender: p.gender,
      language: p.language,
    })),
  );
}

export interface PresetStorage {
  read(path: string): Promise<unknown>;
  putAsService(path: string, bytes: Buffer, contentType: string): Promise<void>;
}

/** Speaks every preset that is not stored yet; one that cannot be spoken is left for the next start. */
export async function recordVoicePresets(
  storage: PresetStorage,
  speak: (text: string, language: string) => Promise<Buffer>,
  warn: (line: string) => void,
): Promise<void> {
  for (const preset of VOICE_PRESETS) {
    const path = presetPath(preset);
    if ((await storage.read(path)) !== null) continue;
    try {
      await storage.putAsService(path, await speak(preset.ref_text, preset.language), 'audio/wav');
    } catch (err) {
      warn(`[voices] preset ${preset.name} not recorded: ${String(err)}`);
    }
  }
}
