// Text to speech for the local service: the espeak-ng synthesiser (npm "espeak-ng",
// GPL-3.0-or-later, WebAssembly, loaded on first use with import()) renders a mono WAV.
// The text never becomes a command-line argument: it is written to the synthesiser's
// own in-memory file system and read with "-f", so no text can be taken as an option.

/** Longest text spoken; a longer one is cut at a word. */
export const MAX_SPEECH_CHARS = 2000;

/** Voices the service offers, by the app's language code; any other code speaks English. */
const VOICES: Readonly<Record<string, string>> = {
  en: 'en-us',
  de: 'de',
  es: 'es',
  fr: 'fr',
  it: 'it',
  pt: 'pt',
  ru: 'ru',
  ja: 'ja',
  ko: 'ko',
  vi: 'vi',
  id: 'id',
  th: 'th',
  zh: 'cmn',
  yue: 'yue',
  arb: 'ar',
};

export function speechVoiceFor(language: string | null | undefined): string {
  return (language && Object.hasOwn(VOICES, language) ? VOICES[language] : VOICES.en) as string;
}

/** The text as it is spoken: control characters out, blanks joined, at most MAX_SPEECH_CHARS. */
export function speakableText(text: string): string {
  const printable = Array.from(text, (c) => {
    const code = c.charCodeAt(0);
    return code < 0x20 || code === 0x7f ? ' ' : c;
  }).join('');
  let out = printable.replace(/\s+/g, ' ').trim();
  if (out.length > MAX_SPEECH_CHARS) {
    const cut = out.lastIndexOf(' ', MAX_SPEECH_CHARS);
    out = out.slice(0, cut > 0 ? cut : MAX_SPEECH_CHARS);
  }
  return out;
}

export interface SpeechOptions {
  /** A voice name of the synthesiser ("en-us"), in place of the language's. */
  voice?: string;
  /** 0 … 99 (50 is the voice's own). */
  pitch?: number;
  /** Words a minute, 80 … 450 (175 is the voice's own). */
  wordsPerMinute?: number;
}

/** A RIFF/WAVE file of the spoken text (mono, 16 bit); throws when nothing can be spoken. */
export async function synthesizeSpeech(
  text: string,
  language?: string | null,
  options: SpeechOptions = {},
): Promise<Buffer> {
  const spoken = speakableText(text);
  if (spoken === '') throw new Error('nothing to speak');
  const voice = options.voice ?? speechVoiceFor(language);
  if (!/^[a-z]{2,3}(-[a-z]{2,3})?$/.test(voice)) throw new Error('bad voice name');
  const tuning: string[] = [];
  if (options.pitch !== undefined) tuning.push('-p', String(Math.round(clamp(options.pitch, 0, 99))));
  if (options.wordsPerMinute !== undefined)
    tuning.push('-s', String(Math.round(clamp(options.wordsPerMinute, 80, 450))));
  const { default: ESpeakNg } = await import('espeak-ng');
  const instance = await ESpeakNg({
    arguments: ['-v', voice, ...tuning, '-w', 'out.wav', '-f', 'in.txt'],
    print: () => undefined,
    printErr: () => undefined,
    preRun: [(module) => module.FS.writeFile('in.txt', spoken)],
  });
  return Buffer.from(instance.FS.readFile('out.wav'));
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
