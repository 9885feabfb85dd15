// The API host's text to speech: the caller's script spoken in the asked language, its
// pitch taken from the reference voice's stored bytes (no cloning model runs here) and,
// for "zonos", its pace from "speed". The WAV is stored under "tts/{uid}/" by a name
// made from the request, so the same request answers the same object; the price is
// taken once the object is stored, and a refusal or a failure costs nothing.

import { createHash } from 'node:crypto';
import { z } from 'zod';
import { ServiceError } from '../../../shared/errors';
import { canPay, chargeCredit, ownStoredBytes } from '../prompts/promptCharge';
import type { Core } from '../types';
import { synthesizeSpeech } from './speech';

export const TEXT_TO_SPEECH_COST = 2;
/** Longest a synthesis may run before the request fails. */
export const SPEECH_TIME_LIMIT_MS = 20_000;

/** The request's languages and the synthesiser's voice of each. */
const LANGUAGE_VOICES = {
  'en-us': 'en-us',
  'fr-fr': 'fr',
  de: 'de',
  ja: 'ja',
  ko: 'ko',
} as const;

export const textToSpeechBody = z
  .object({
    uid: z.string().min(1).max(128),
    audio_url: z.string().min(1).max(2048),
    text: z.string().min(1).max(200),
    language: z.enum(Object.keys(LANGUAGE_VOICES) as [keyof typeof LANGUAGE_VOICES]),
    speed: z.number().int().min(0).max(7),
    type: z.enum(['open_audio', 'zonos']),
  })
  .strict();

export type TextToSpeechBody = z.infer<typeof textToSpeechBody>;

export type TextToSpeechAnswer = { status: 'ok'; audio_url: string } | { status: 'short' };

/** 20 … 79: the reference's bytes decide where in the voice's range the speech sits. */
export function pitchOfReference(bytes: Buffer): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 97) sum = (sum + bytes[i]) % 9973;
  return 20 + (sum % 60);
}

/** "zonos" speaks 80 … 290 words a minute by speed 0 … 7; "open_audio" at the voice's own pace. */
export function wordsPerMinuteOf(body: Pick<TextToSpeechBody, 'type' | 'speed'>): number | undefined {
  return body.type === 'zonos' ? 80 + body.speed * 30 : undefined;
}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('speech took too long')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Speaks a checked request of `uid` (the caller); the stored WAV's address, or "short" with nothing taken. */
export async function textToSpeech(
  core: Core,
  uid: string,
  body: TextToSpeechBody,
  timeLimitMs = SPEECH_TIME_LIMIT_MS,
): Promise<TextToSpeechAnswer> {
  if (body.uid !== uid) throw new ServiceError('permission-denied', 'the body names another user');
  const reference = await ownStoredBytes(core, body.audio_url);
  if (!canPay(core, uid, TEXT_TO_SPEECH_COST)) return { status: 'short' };
  const id = createHash('sha256')
    .update(
      JSON.stringify([
        uid,
        createHash('sha256').update(reference).digest('hex'),
        body.text,
        body.language,
        body.speed,
        body.type,
      ]),
    )
    .digest('hex')
    .slice(0, 24);
  const path = `tts/${uid}/${id}.wav`;
  let wav: Buffer;
  try {
    wav = await withinTime(
      synthesizeSpeech(body.text, null, {
        voice: LANGUAGE_VOICES[body.language],
        pitch: pitchOfReference(reference),
        wordsPerMinute: wordsPerMinuteOf(body),
      }),
      timeLimitMs,
    );
    await core.storage.putAsService(path, wav, 'audio/wav');
  } catch (error) {
    throw new ServiceError('internal', `speech failed: ${String(error)}`);
  }
  if (!chargeCredit(core, uid, TEXT_TO_SPEECH_COST)) return { status: 'short' };
  return { status: 'ok', audio_url: core.storage.publicUrl(path) };
}
