/*
 * Checks text clean-up and the choice of voice as plain functions, then runs the real synthesiser
 * once and reads the WAV it returns.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SPEECH_CHARS, speakableText, speechVoiceFor, synthesizeSpeech } from './speech';

describe('speech', () => {
  it('joins blanks, drops control characters and cuts a long text at a word', () => {
    expect(speakableText('a\u0000b\n\n c')).toBe('a b c');
    const long = speakableText('word '.repeat(1000));
    // Trimmed, the text has 4999 characters; the last space at or before index 2000 is at 1999, so
    // 1999 characters remain.
    expect(long.length).toBeLessThanOrEqual(MAX_SPEECH_CHARS);
    expect(long.endsWith('word')).toBe(true);
  });

  it.each([
    ['ja', 'ja'],
    ['zh', 'cmn'],
    ['pl', 'en-us'],
    [null, 'en-us'],
  ])('language %s speaks with the voice %s', (language, voice) => expect(speechVoiceFor(language)).toBe(voice));

  it('speaks a text that looks like options as words, into a mono WAV', async () => {
    const wav = await synthesizeSpeech('-w /tmp/elsewhere.wav --help', 'en');
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
    // Bytes 22 and 23 of a WAV header hold the channel count.
    expect(wav.readUInt16LE(22)).toBe(1);
    // Several words of speech, not a help text or nothing.
    expect(wav.length).toBeGreaterThan(22_050);
  });
});
