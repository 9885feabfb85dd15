/*
 * Checks speech synthesis from the request to the stored sound, and what it costs. The tests share
 * one user and one stored reference voice, and those that look at the balance set it first, so
 * they do not depend on what an earlier one spent. Answers are followed to the WAV itself, whose
 * header and samples show that something audible was written. The last part reads the public
 * configuration and waits for the built-in voices to appear in storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../test/until';
import { synthesizeSpeech } from '../core/speech/speech';
import { textToSpeech, textToSpeechBody } from '../core/speech/textToSpeech';
import { startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };
let reference: string;

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
  const sample = await synthesizeSpeech('a reference voice', 'en');
  // The reference must be an object of the service's own storage, since an outside address is
  // refused with 400. The stored path is then looked up by its prefix.
  await t.service.core.storage.putAsService(`upload/tmp_ref_${Date.now()}.wav`, sample, 'audio/wav');
  const [path] = await t.service.core.storage.listAsService('upload/tmp_ref_');
  reference = t.service.core.storage.publicUrl(path as string);
}, 60_000);
afterAll(() => t.close());

function setCredit(credit: number): void {
  t.service.core.store.commit([{ kind: 'set', path: `users/${user.uid}`, data: { credit }, merge: true }]);
}
/**
 * Reads the store anew on each call, so it can be compared before and after a request.
 */
const credit = () => t.service.core.store.get(`users/${user.uid}`).data?.credit;

/**
 * `over` comes last and replaces single fields, so a refusal case differs from a valid body in
 * just the field it names.
 */
const body = (over: Record<string, unknown> = {}) => ({
  uid: user.uid,
  audio_url: reference,
  text: 'hello there',
  language: 'en-us',
  speed: 4,
  type: 'open_audio',
  ...over,
});

const post = (value: unknown, token: string | null = user.token) =>
  t.api('/api/text-to-speech', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(value),
  });

/** Mean magnitude of a 16-bit PCM WAV's samples. */
function loudness(wav: Buffer): number {
  let sum = 0;
  const samples = (wav.length - 44) / 2;
  // Skips the 44 header bytes and reads two bytes per sample; samples of 100 and -300 give 200.
  // The bound leaves out an odd last byte. A file with a header alone gives 0 / 0, which is NaN
  // and fails the comparisons with 100.
  for (let i = 44; i + 1 < wav.length; i += 2) sum += Math.abs(wav.readInt16LE(i));
  return sum / samples;
}

describe('POST /api/text-to-speech', () => {
  it('speaks the script into a stored WAV for 2 credits; the same request names the same object', async () => {
    setCredit(10);
    const res = await post(body());
    expect(res.status).toBe(200);
    const { audio_url } = (await res.json()) as { audio_url: string };
    expect(audio_url.startsWith(`${t.service.staticUrl}tts/${user.uid}/`)).toBe(true);
    expect(audio_url.endsWith('.wav')).toBe(true);
    const wav = Buffer.from(await (await fetch(audio_url)).arrayBuffer());
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
    // Sample bytes over two bytes per sample over the rate, which a WAV header holds at byte 24:
    // 32,044 bytes at 16,000 Hz would be 1 second.
    const seconds = (wav.length - 44) / 2 / wav.readUInt32LE(24);
    expect(seconds).toBeGreaterThan(0.5);
    expect(loudness(wav)).toBeGreaterThan(100);
    expect(credit()).toBe(8);
    const again = (await (await post(body())).json()) as { audio_url: string };
    expect(again.audio_url).toBe(audio_url);
    // The repeated request gets the same address but is charged again: 10, then 8, then 6.
    expect(credit()).toBe(6);
  });

  it('paces "zonos" by speed', async () => {
    setCredit(10);
    const lengthAt = async (speed: number) => {
      const { audio_url } = (await (
        await post(body({ type: 'zonos', speed, text: 'one two three four five' }))
      ).json()) as {
        audio_url: string;
      };
      return (await (await fetch(audio_url)).arrayBuffer()).byteLength;
    };
    // The byte length stands for the duration: the slowest pace must give more than one and a half
    // times the bytes of the fastest, for the same words.
    expect(await lengthAt(0)).toBeGreaterThan((await lengthAt(7)) * 1.5);
  });

  it.each([
    ['no bearer', {}, null, 401],
    ['another uid', { uid: 'someone-else' }, 'own', 403],
    ['an outside address', { audio_url: 'https://example.com/a.wav' }, 'own', 400],
    ['a script of 201 characters', { text: 'a'.repeat(201) }, 'own', 400],
    ['an empty script', { text: '' }, 'own', 400],
    ['the language "xx"', { language: 'xx' }, 'own', 400],
    ['speed 8', { speed: 8 }, 'own', 400],
    ['speed 2.5', { speed: 2.5 }, 'own', 400],
    ['the type "other"', { type: 'other' }, 'own', 400],
  ])('refuses %s, charging nothing', async (_case, over, token, status) => {
    // A known balance before each case makes the check at the end prove that nothing was taken.
    setCredit(10);
    const res = await post(body(over), token === null ? null : user.token);
    expect(res.status).toBe(status);
    expect(credit()).toBe(10);
  });

  it('fails a synthesis past its time limit as internal, charging nothing', async () => {
    setCredit(10);
    // The route passes no time limit, so the function is called directly, with a limit of 0 as its
    // last argument. The body is parsed first because the function takes the checked form.
    await expect(
      textToSpeech(t.service.core, user.uid, textToSpeechBody.parse(body({ text: 'too slow' })), 0),
    ).rejects.toMatchObject({
      code: 'internal',
    });
    expect(credit()).toBe(10);
  });

  it('answers a balance of 1 with 402, charging nothing', async () => {
    // One credit is below the price of 2, so the answer has the status "short", which the route
    // turns into 402.
    setCredit(1);
    expect((await post(body({ text: 'short of credit' }))).status).toBe(402);
    expect(credit()).toBe(1);
  });
});

describe('default_voices', () => {
  it('publishes the four built-in voices, each a spoken WAV of the static host', async () => {
    const res = await t.api('/config/v1');
    const { parameters } = (await res.json()) as { parameters: Record<string, string> };
    // Configuration values are strings, so the list of voices is JSON inside JSON and is parsed a
    // second time.
    const voices = JSON.parse(parameters.default_voices as string) as {
      name: string;
      subtitle: string;
      audio: string;
    }[];
    expect(voices.map((v) => v.name)).toEqual(['Aria', 'Milo', 'Nova', 'Atlas']);
    const { storage } = t.service.core;
    const paths = voices.map((v) => {
      expect(v.audio.startsWith(`${t.service.staticUrl}voices/`)).toBe(true);
      // Cutting off the static host's address leaves the storage path, which the polling below
      // reads.
      return v.audio.slice(t.service.staticUrl.length);
    });
    // The service speaks them beside its start: four syntheses, given the time they take.
    let stored = 0;
    // Storage reads are asynchronous, so a timer keeps `stored` up to date and the wait below
    // merely looks at that number.
    const poll = setInterval(() => {
      void Promise.all(paths.map((p) => storage.read(p))).then(
        (all) => (stored = all.filter(Boolean).length),
      );
    }, 20);
    try {
      await until(() => stored === 4, 'the four voices', 20_000);
    } finally {
      // Stops the timer when the wait fails too; otherwise it would go on reading storage after
      // the test.
      clearInterval(poll);
    }
    for (const voice of voices) {
      const wav = Buffer.from(await (await fetch(voice.audio)).arrayBuffer());
      expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
      expect(loudness(wav)).toBeGreaterThan(100);
    }
  });
});
