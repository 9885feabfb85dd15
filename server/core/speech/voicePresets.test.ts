/*
 * Checks the published list against a made-up address base, then runs one recording pass over a
 * map used as storage. The real synthesiser sits behind a wrapper that fails for Spanish, so
 * stored, skipped and failed presets all occur in the same pass.
 */
import { describe, expect, it } from 'vitest';
import { recordVoicePresets, VOICE_PRESETS, voicePresetsParameter } from './voicePresets';
import { synthesizeSpeech } from './speech';

describe('preset voices', () => {
  it('eight presets over five languages and both genders, each at its "audio/" address', () => {
    const list = JSON.parse(voicePresetsParameter((p) => `http://static/${p}`)) as Record<string, string>[];
    expect(list).toHaveLength(8);
    expect(new Set(list.map((p) => p.language))).toEqual(new Set(['en', 'ja', 'fr', 'es', 'ko']));
    expect(new Set(list.map((p) => p.gender))).toEqual(new Set(['female', 'male']));
    expect(list[0]).toEqual({
      name: 'Ava',
      audio: 'http://static/audio/ava.wav',
      ref_text: VOICE_PRESETS[0].ref_text,
      gender: 'female',
      language: 'en',
    });
  });

  it('speaks only the presets not stored yet, in their language; a failure is left for the next start', async () => {
    const stored = new Map<string, Buffer>([['audio/leo.wav', Buffer.from('old')]]);
    const spoken: string[] = [];
    const warnings: string[] = [];
    await recordVoicePresets(
      { read: async (p) => stored.get(p) ?? null, putAsService: async (p, b) => void stored.set(p, b) },
      async (text, language) => {
        // Noted before the throw, so the failed attempt is counted too.
        spoken.push(language);
        if (language === 'es') throw new Error('no voice');
        return synthesizeSpeech(text, language);
      },
      (line) => warnings.push(line),
    );
    // Eight presets less the stored Leo leave seven calls in list order; the Korean ones after the
    // Spanish failure show that the loop goes on.
    expect(spoken).toEqual(['en', 'ja', 'ja', 'fr', 'es', 'ko', 'ko']);
    expect(stored.get('audio/leo.wav')?.toString()).toBe('old');
    expect(stored.has('audio/mateo.wav')).toBe(false);
    expect(warnings).toEqual([expect.stringContaining('Mateo')]);
    const ava = stored.get('audio/ava.wav')!;
    expect(ava.subarray(0, 4).toString('latin1')).toBe('RIFF');
    // A plain WAV header is 44 bytes; 24,000 bytes more are 12,000 samples of 16-bit mono.
    expect(ava.length).toBeGreaterThan(44 + 24_000);
  });
});
