/*
 * Exercises the preset catalogue, the chooser's marks, the stored voices and the trim and waveform
 * rules by calling their functions directly. The catalogue tests feed JSON text through a small
 * fake of the ports, and the storage test uses an in-memory key-value store. Each test builds its
 * own data, so their order does not matter. The expected numbers pin down the rounding, clamping
 * and scaling, and have to change together with those rules.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../../platform/kv';
import {
  formatMinSec,
  placeholderWaveform,
  trimVoiceArgs,
  trimWindowChanged,
  voiceBars,
} from './customVoice';
import { ownVoiceStorageKey, readLastVoice, readOwnVoiceSample, saveOwnVoice } from './storedVoices';
import {
  loadVoicePresets,
  ownVoiceMarked,
  personaVoiceMarked,
  presetSelection,
  voiceFilterOptions,
  voicePresetMatchesFilters,
} from './voicePresets';

/**
 * The default array is created anew per call, so log lines do not leak between tests. Pass an
 * array to inspect what was logged.
 */
const ports = (text: string, lines: string[] = []) => ({
  remoteText: () => text,
  tr: (key: string) => (key === 'vesk_voice_female' ? 'Female' : 'Male'),
  log: (line: string) => lines.push(line),
});

/**
 * The overrides are spread last, so they win. The default name and address are valid, which lets a
 * row such as { language: 'fr' } pass the loader.
 */
const entry = (over: Record<string, unknown>) => ({ name: 'A', audio: 'https://s/a.wav', ...over });

describe('the preset catalogue', () => {
  // Blank text returns before parsing and a non-array value is dropped quietly; only text that
  // makes JSON.parse throw reaches the log.
  it.each([
    ['  ', [], 0],
    ['{"name":"A"}', [], 0],
    ['not json', [], 1],
  ])('%j gives no presets (%i log lines)', (text, expected, logged) => {
    const lines: string[] = [];
    expect(loadVoicePresets(ports(text, lines))).toEqual(expected);
    expect(lines).toHaveLength(logged);
  });

  it('trims name and audio, keeps http(s) only, drops blank names, keeps order and builds subtitles', () => {
    // Three entries fall out: the ftp address, the name that trims to nothing, and the bare 7. Zed
    // stays with an empty subtitle, because 'Female' is compared case-sensitively and 'xx' has no
    // language name.
    const list = loadVoicePresets(
      ports(
        JSON.stringify([
          entry({ name: '  Ava ', audio: ' https://s/ava.wav ', gender: 'female', language: 'ja' }),
          entry({ name: 'Ftp', audio: 'ftp://s/x.wav' }),
          entry({ name: '   ' }),
          entry({ name: 'Zed', audio: 'http://s/z.wav', gender: 'Female', language: 'xx' }),
          7,
        ]),
      ),
    );
    expect(list.map((p) => [p.name, p.audio, p.subtitle])).toEqual([
      ['Ava', 'https://s/ava.wav', 'Female · 日本語'],
      ['Zed', 'http://s/z.wav', ''],
    ]);
  });

  // Languages come out in the order of the spoken-language table, not the catalogue's: fr then ja
  // gives ja, fr. Without 'en' the starting filter is the first of them, and with no match it is
  // null.
  it.each([
    [[{ language: 'fr' }, { language: 'ja' }], ['ja', 'fr'], 'ja', [], null],
    [[{ gender: 'male' }], [], null, ['male'], 'male'],
    [
      [
        { language: 'en', gender: 'female' },
        { language: 'es', gender: 'male' },
      ],
      ['en', 'es'],
      'en',
      ['female', 'male'],
      'female',
    ],
  ])('options of %j', (entries, languages, language, genders, gender) => {
    const presets = loadVoicePresets(ports(JSON.stringify(entries.map((e) => entry(e)))));
    expect(voiceFilterOptions(presets)).toEqual({ languages, language, genders, gender });
  });

  // A blank field on the preset passes any filter, and a null filter passes any preset. An unknown
  // language such as 'xx' is hidden under 'en' but shown when no language is chosen.
  it.each([
    [{ language: 'fr', gender: 'female' }, 'fr', 'female', true],
    [{ language: 'fr', gender: 'female' }, 'ja', 'female', false],
    [{ language: '', gender: '' }, 'ja', 'male', true],
    [{ language: 'ja', gender: 'male' }, 'ja', 'female', false],
    [{ language: 'xx', gender: '' }, 'en', null, false],
    [{ language: 'xx', gender: '' }, null, null, true],
  ])('%j under (%s, %s) shows: %s', (preset, language, gender, shown) => {
    const p = { name: 'A', audio: 'https://a', ref_text: '', subtitle: '', ...preset };
    expect(voicePresetMatchesFilters(p, language, gender)).toBe(shown);
  });

  it('a preset without a language answers no "language" key', () => {
    const p = { name: 'A', audio: 'https://a', ref_text: 'hi', gender: '', language: '', subtitle: '' };
    expect(presetSelection(p)).toEqual({ url: 'https://a', ref_text: 'hi', label: 'A' });
  });
});

describe('the chooser’s marks', () => {
  // A null label still marks the own voice if the address fits; a different label does not.
  it.each([
    ['u', null, true],
    ['u', 'My voice', true],
    ['u', 'Ava', false],
    ['v', null, false],
  ])('own voice at %s labelled %s: %s', (url, label, marked) => {
    expect(ownVoiceMarked(url, label, 'u', 'My voice')).toBe(marked);
  });

  // Here a null label is not enough: address and label both have to match.
  it.each([
    ['p', 'Ava', true],
    ['p', null, false],
    ['q', 'Ava', false],
  ])('persona voice at %s labelled %s: %s', (url, label, marked) => {
    expect(personaVoiceMarked(url, label, 'p', 'Ava')).toBe(marked);
  });
});

describe('stored voices', () => {
  it('each user keeps an own voice of their own; a broken record counts as none', () => {
    const prefs = createMemoryKv('default');
    // A null id writes to the bare key, so the u1 record saved next leaves this one untouched. The
    // padded text also shows the trim on saving.
    saveOwnVoice(prefs, () => null, '  hi  ', 'https://s/guest.wav');
    saveOwnVoice(prefs, () => 'u1', 'there', 'https://s/u1.wav');
    expect(ownVoiceStorageKey(() => 'u1')).toBe('vesk_tts_my_voice_u1');
    expect(readOwnVoiceSample(prefs, () => null)).toEqual({ url: 'https://s/guest.wav', ref_text: 'hi' });
    expect(readOwnVoiceSample(prefs, () => 'u1')).toEqual({ url: 'https://s/u1.wav', ref_text: 'there' });
    // Written straight to the store, since this record has to be broken in a chosen way: its
    // address is empty.
    prefs.set('vesk_tts_my_voice_u2', { url: '' });
    expect(readOwnVoiceSample(prefs, () => 'u2')).toBeNull();
    prefs.set('vesk_tts_last_voice', { url: 'https://s', label: 3 });
    expect(readLastVoice(prefs)).toBeNull();
  });
});

describe('the custom voice page’s rules', () => {
  // The end that moved decides which end gives way. In the first case only the end moves, to 30,
  // so the start is pulled to 30 - 20 = 10. In the second the start moves to 28, leaving 2
  // seconds, so it is set back to 30 - 5 = 25. In the fifth the end at 2 is pushed out to 0 + 5.
  it.each([
    [60, [0, 20], [0, 30], [10, 30]],
    [60, [10, 30], [28, 30], [25, 30]],
    [60, [0, 20], [18, 20], [15, 20]],
    [60, [40, 60], [57, 60], [55, 60]],
    [10, [0, 10], [0, 2], [0, 5]],
    [10, [0, 10], [8, 10], [5, 10]],
  ])('%is: (%j) dragged to %j gives %j', (duration, [s, e], [a, b], expected) => {
    const w = trimWindowChanged({ start: s, end: e }, a, b, duration);
    expect([w.start, w.end]).toEqual(expected);
  });

  it.each([
    [7, '0:07'],
    [65, '1:05'],
    [720, '12:00'],
    [11.6, '0:12'],
  ])('%ss reads %s', (s, text) => expect(formatMinSec(s)).toBe(text));

  it('trims with the window in three decimals, mono 24 kHz 16-bit', () => {
    // The value after -t is a length, not an end time: 14.6 - 2 = 12.6.
    expect(trimVoiceArgs({ start: 2, end: 14.6 }, 'in_1.mp3', 'out_1.wav')).toEqual(
      '-y -ss 2.000 -t 12.600 -i in_1.mp3 -vn -ac 1 -ar 24000 -c:a pcm_s16le out_1.wav'.split(' '),
    );
  });

  it('72 bars: the loudest sample of each bucket, square-rooted against the loudest; silence is none', () => {
    // 720 samples give buckets of 10, so index 5 falls in bar 0 and index 715 in bar 71. The peaks
    // are 16384 / 32768 = 0.5 and 4096 / 32768 = 0.125; their ratio is 0.25, whose square root is
    // the expected 0.5.
    const samples = new Int16Array(720);
    samples[5] = -16384;
    samples[715] = 4096;
    const bars = voiceBars(samples)!;
    expect(bars).toHaveLength(72);
    expect(bars[0]).toBe(1);
    expect(bars[71]).toBeCloseTo(0.5);
    expect(bars.slice(1, 71).every((b) => b === 0)).toBe(true);
    expect(voiceBars(new Int16Array(100))).toBeNull();
    // With fewer samples than bars the bucket size is held at 1, so each sample fills one bar and
    // the remaining 69 are zero. The first is sqrt(100 / 300) = 0.577.
    const short = voiceBars(new Int16Array([100, 200, 300]))!;
    expect([short.slice(0, 3).map((b) => b.toFixed(3)), short.slice(3).every((b) => b === 0)]).toEqual([
      ['0.577', '0.816', '1.000'],
      true,
    ]);
  });

  it('the placeholder is the same for one file and differs between files', () => {
    const a = placeholderWaveform('/tmp/a.wav');
    expect(a).toHaveLength(72);
    expect(placeholderWaveform('/tmp/a.wav')).toEqual(a);
    expect(placeholderWaveform('/tmp/b.wav')).not.toEqual(a);
    // The random and sine factors both lie within 0..1, so a bar stays between 0.25 and 0.25 +
    // 0.75.
    expect(a.every((b) => b >= 0.25 && b <= 1)).toBe(true);
  });
});
