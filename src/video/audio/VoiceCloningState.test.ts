/*
 * Runs VoiceCloningFormState against fake ports, from the checks before a request to the value the
 * page hands back. Each case sets a reference and a script, calls generate, and then compares the
 * notices, the request body or the returned input. The last parts test two helpers on their own:
 * the wait for an audio length, driven by a hand-moved clock, and the naming of a downloaded file.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../platform/http/HttpClient';
import { videoSourceOf } from '../../service/uploads/videoSourceMap';
import { VoiceCloningFormState, waitForLength, type VoiceCloningPorts } from './VoiceCloningState';
import { audioFileName } from './generatedAudio';

/**
 * The default ports make every step succeed, so a test overrides only the one it is about.
 */
function fixture(over: Partial<VoiceCloningPorts> = {}) {
  const notices: string[] = [];
  const ports: VoiceCloningPorts = {
    uid: () => 'u1',
    prepareUpload: vi.fn(async () => 'https://static.test/upload/tmp_1_2.wav'),
    textToSpeech: vi.fn(async () => 'https://static.test/tts/u1/abc.wav'),
    showGeneratedAudio: vi.fn(async () => true),
    audioLength: vi.fn(async () => 1.25),
    // Titled notices and plain toasts land in one list, the first joined as "title: message". That
    // is why 'Invalid audio range' has no "Error:" in front.
    notify: (title, message) => void notices.push(`${title}: ${message}`),
    toast: (message) => void notices.push(message),
    ...over,
  };
  return { state: new VoiceCloningFormState(ports), ports, notices };
}

describe('the voice cloning request', () => {
  // Each row breaks one requirement and leaves the others met. The last has bytes but no range or
  // duration, so its refusal comes from the range check and not from a missing reference.
  it.each([
    ['no reference', null, 'hello', 'Error: Please select a reference audio'],
    ['no script', videoSourceOf('https://static.test/voices/aria.wav'), '', 'Error: Please enter a script'],
    [
      'a local reference whose length was not read',
      videoSourceOf('/tmp/pick_1.wav', { bytes: new Uint8Array([1]) }),
      'hello',
      'Invalid audio range',
    ],
  ])('refuses %s without a request', async (_case, reference, script, notice) => {
    const { state, ports, notices } = fixture();
    state.audioSource = reference;
    state.setScript(script);
    expect(await state.generate()).toBeNull();
    // Comparing the whole list also proves that a refusal is told once and that no second check
    // adds its own notice.
    expect(notices).toEqual([notice]);
    expect(ports.textToSpeech).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  // The last two columns are the address and the speed expected in the request. A remote voice
  // keeps its own address, and a local pick is replaced by the one prepareUpload returns. The
  // speed is rounded to a whole number: 5.6 is sent as 6, and 4 stays 4.
  it.each([
    [
      'OpenAudio, a remote voice sent as it is',
      'open_audio',
      4,
      videoSourceOf('https://static.test/voices/aria.wav'),
      'https://static.test/voices/aria.wav',
      4,
    ],
    [
      'Zonos at 5.6, a local range uploaded first',
      'zonos',
      5.6,
      videoSourceOf('/tmp/pick_1.wav', {
        bytes: new Uint8Array([1]),
        selectionStart: 1,
        selectionEnd: 4,
        rangeChosen: true,
      }),
      'https://static.test/upload/tmp_1_2.wav',
      6,
    ],
  ] as const)('%s', async (_case, engine, speed, reference, sent, rounded) => {
    const { state, ports } = fixture();
    state.audioSource = reference;
    state.setScript('hello there');
    state.setEngine(engine);
    state.setSpeed(speed);
    const result = await state.generate();
    expect(ports.textToSpeech).toHaveBeenCalledWith({
      uid: 'u1',
      audio_url: sent,
      text: 'hello there',
      language: 'en-us',
      speed: rounded,
      type: engine,
    });
    // The new audio comes back with its whole length selected: 1.25 seconds give a range from 0 to
    // 1.25. It is already hosted, so it needs no upload.
    expect(result).toMatchObject({
      address: 'https://static.test/tts/u1/abc.wav',
      duration: 1.25,
      selectionStart: 0,
      selectionEnd: 1.25,
      rangeChosen: false,
      needsUpload: false,
    });
  });

  // An HTTP error and any other error get different texts, and neither shows the original message,
  // such as 'boom'.
  it.each([
    [
      'an HTTP failure',
      new HttpError('status', 'payment required', 402),
      'Error: Failed to generate audio. Please try again later.',
    ],
    ['any other failure', new Error('boom'), 'Error: An error occurred'],
  ])('%s is said, and the page stays usable', async (_case, error, notice) => {
    const { state, notices } = fixture({ textToSpeech: async () => Promise.reject(error) });
    state.audioSource = videoSourceOf('https://static.test/voices/aria.wav');
    state.setScript('hi');
    expect(await state.generate()).toBeNull();
    // busy has to be false again after a failure, since the page shows a spinner in place of the
    // generate button while it is true.
    expect([notices, state.busy]).toEqual([[notice], false]);
  });

  it('"Discard" leaves the page with nothing; an applied audio of unknown length still comes back', async () => {
    const discarded = fixture({ showGeneratedAudio: async () => false });
    discarded.state.audioSource = videoSourceOf('https://static.test/voices/aria.wav');
    discarded.state.setScript('hi');
    expect(await discarded.state.generate()).toBeNull();
    // An unreadable length does not lose the audio: the duration stays null and the selection ends
    // at 0.
    const unknown = fixture({ audioLength: async () => null });
    unknown.state.audioSource = videoSourceOf('https://static.test/voices/aria.wav');
    unknown.state.setScript('hi');
    expect(await unknown.state.generate()).toMatchObject({
      address: 'https://static.test/tts/u1/abc.wav',
      duration: null,
      selectionEnd: 0,
    });
    // A rejected length lookup is treated like an unknown one, so the generated audio is still
    // returned and the error does not escape generate.
    const broken = fixture({ audioLength: async () => Promise.reject(new Error('player failed')) });
    broken.state.audioSource = videoSourceOf('https://static.test/voices/aria.wav');
    broken.state.setScript('hi');
    expect(await broken.state.generate()).toMatchObject({ duration: null });
  });

  it('the length wait gives up at its limit', async () => {
    // The wait takes its time from this variable and its pauses from the fake timers, so both have
    // to be moved on together.
    let clock = 0;
    vi.useFakeTimers();
    try {
      const waiting = waitForLength(
        () => null,
        10_000,
        () => clock,
      );
      // 201 steps of 50 ms make 10,050 ms, just past the limit of 10,000. The clock moves before
      // the timers, so a check that fires in a step already sees the new time.
      for (let i = 0; i < 201; i++) {
        clock += 50;
        await vi.advanceTimersByTimeAsync(50);
      }
      expect(await waiting).toBeNull();
      // Nothing advances the fake timers any more, so this passes only if a length that is already
      // there is returned without waiting for one.
      expect(
        await waitForLength(
          () => 3,
          10_000,
          () => clock,
        ),
      ).toBe(3);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on fake timers.
      vi.useRealTimers();
    }
  });
});

describe("the downloaded audio's name", () => {
  // The query is dropped, and an extension in the address wins over the content type. Without one
  // the type decides: 'noext' becomes noext.wav or noext.mp3. A path that leaves no usable name,
  // such as '..' or nothing, falls back to 'audio'. Escapes are decoded first and then cleaned, so
  // b%3Cc%3E.wav turns into b<c>.wav and ends as b_c_.wav.
  it.each([
    ['https://static.test/a/v.mp3?x=1', 'audio/wav', 'v.mp3'],
    ['https://static.test/tts/noext', 'audio/wav', 'noext.wav'],
    ['https://static.test/tts/noext', 'audio/mpeg', 'noext.mp3'],
    ['https://static.test/tts/..', 'audio/wav', 'audio.wav'],
    ['https://static.test/', 'audio/wav', 'audio.wav'],
    ['https://static.test/a/b%3Cc%3E.wav', null, 'b_c_.wav'],
  ])('%s (%s) → %s', (address, type, name) => expect(audioFileName(address, type)).toBe(name));
});
