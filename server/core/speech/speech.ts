// Text to speech for the local service: the espeak-ng synthesiser (npm "espeak-ng",
// GPL-3.0-or-later, WebAssembly) renders a mono WAV in a thread of its own
// (`speechThread.mjs`, started on the first text, ended after a quiet spell so its memory
// goes back). The text never becomes a command-line argument: it is written to the
// synthesiser's own in-memory file system and read with "-f", so no text can be taken as
// an option.

import { Worker } from 'node:worker_threads';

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
  const wav = await speakInThread(['-v', voice, ...tuning, '-w', 'out.wav', '-f', 'in.txt'], spoken);
  return Buffer.from(wav.buffer, wav.byteOffset, wav.byteLength);
}

/** The synthesiser's thread is ended after this long without a text. */
export const SPEECH_IDLE_MS = 30_000;

type SpeechAnswer = { id: number; wav?: Uint8Array; error?: string };

let thread: Worker | null = null;
let nextId = 0;
let idleTimer: NodeJS.Timeout | null = null;
const waiting = new Map<number, { resolve: (wav: Uint8Array) => void; reject: (error: Error) => void }>();

function speechThread(): Worker {
  if (thread) return thread;
  const started = new Worker(new URL('./speechThread.mjs', import.meta.url));
  const failAll = (error: Error) => {
    if (thread !== started) return;
    thread = null;
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  };
  started.on('message', (answer: SpeechAnswer) => {
    const entry = waiting.get(answer.id);
    if (!entry) return;
    waiting.delete(answer.id);
    if (waiting.size === 0 && thread === started) {
      // An idle thread does not keep the service running, and ends after a while.
      started.unref();
      idleTimer = setTimeout(() => {
        if (thread !== started || waiting.size > 0) return;
        thread = null;
        void started.terminate();
      }, SPEECH_IDLE_MS);
      idleTimer.unref();
    }
    if (answer.error !== undefined || !answer.wav) entry.reject(new Error(answer.error ?? 'no speech'));
    else entry.resolve(answer.wav);
  });
  started.on('error', failAll);
  started.on('exit', (code) => failAll(new Error(`the speech thread ended (${code})`)));
  thread = started;
  return started;
}

function speakInThread(args: string[], text: string): Promise<Uint8Array> {
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = null;
  const worker = speechThread();
  worker.ref();
  const id = ++nextId;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker.postMessage({ id, args, text });
  });
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
