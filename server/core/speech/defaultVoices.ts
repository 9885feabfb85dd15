// The built-in voices of the remote setting "default_voices": spoken once by the
// synthesiser into the static host's "voices/" (written by the service only), so the
// setting's addresses name stored objects that jobs and text to speech accept. The
// setting holds each sample's stored path; its published form holds the address.

import type { RemoteConfigService } from '../types';
import type { StorageService } from '../storage/storageTypes';
import { synthesizeSpeech } from './speech';

export const DEFAULT_VOICES_PARAMETER = 'default_voices';

interface BuiltInVoice {
  name: string;
  subtitle: string;
  /** Stored path of the sample. */
  audio: string;
  line: string;
  pitch: number;
  wordsPerMinute: number;
}

export const BUILT_IN_VOICES: readonly BuiltInVoice[] = [
  {
    name: 'Aria',
    subtitle: 'Warm, friendly',
    audio: 'voices/aria.wav',
    line: 'Hi, I am Aria. It is lovely to meet you.',
    pitch: 62,
    wordsPerMinute: 165,
  },
  {
    name: 'Milo',
    subtitle: 'Calm, low',
    audio: 'voices/milo.wav',
    line: 'Hello. I am Milo, and I take my time.',
    pitch: 30,
    wordsPerMinute: 140,
  },
  {
    name: 'Nova',
    subtitle: 'Bright, young',
    audio: 'voices/nova.wav',
    line: 'Hey there, I am Nova! Let us make something.',
    pitch: 78,
    wordsPerMinute: 190,
  },
  {
    name: 'Atlas',
    subtitle: 'Deep narrator',
    audio: 'voices/atlas.wav',
    line: 'I am Atlas. Every story begins with a single voice.',
    pitch: 18,
    wordsPerMinute: 150,
  },
];

/** Speaks each built-in voice whose sample is not stored yet; a failed one is tried at the next start. */
export async function speakDefaultVoices(
  storage: Pick<StorageService, 'read' | 'putAsService'>,
  voices: readonly BuiltInVoice[] = BUILT_IN_VOICES,
  speak: typeof synthesizeSpeech = synthesizeSpeech,
): Promise<number> {
  let spoken = 0;
  for (const voice of voices) {
    if ((await storage.read(voice.audio)) !== null) continue;
    const wav = await speak(voice.line, null, {
      voice: 'en-us',
      pitch: voice.pitch,
      wordsPerMinute: voice.wordsPerMinute,
    });
    await storage.putAsService(voice.audio, wav, 'audio/wav');
    spoken++;
  }
  return spoken;
}

/** A sample written as a stored path becomes its static-host address; an address stays. */
function publishedVoices(value: string, publicUrl: (path: string) => string): string {
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return value;
  }
  if (!Array.isArray(list)) return value;
  return JSON.stringify(
    list.map((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null) return entry;
      const audio = (entry as { audio?: unknown }).audio;
      if (typeof audio !== 'string' || /^[a-z][a-z0-9+.-]*:/i.test(audio)) return entry;
      return { ...entry, audio: publicUrl(audio) };
    }),
  );
}

/** The remote config as published: "default_voices" with its samples' addresses. */
export function withVoiceAddresses(
  config: RemoteConfigService,
  publicUrl: (path: string) => string,
): RemoteConfigService {
  return {
    parameters() {
      const out = config.parameters();
      const voices = out[DEFAULT_VOICES_PARAMETER];
      if (voices !== undefined) out[DEFAULT_VOICES_PARAMETER] = publishedVoices(voices, publicUrl);
      return out;
    },
    setParameter: (name, value) => config.setParameter(name, value),
  };
}
