// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../kernel/i18n';
import type { VideoSourceInput } from '../../service/uploads/videoSourceMap';
import type { AudioPlayer } from '../../platform/media/audioPlayer';
import type { AudioPickerPorts } from './AudioPickerState';
import { AudioSourcePicker } from './AudioSourcePicker';

// getByRole throws on more than one match, so a picker left over from the previous test could
// break the next.
afterEach(cleanup);

/**
 * Renders the picker over a one-field form and hands back a getter for the sheet's rows, since
 * showSheet reassigns them after setup has returned.
 */
function setup() {
  // observable.ref tracks replacement of the item, not changes inside it; that is enough because
  // AudioPickerState writes a whole new value each time.
  const form = observable({ audioSource: null as VideoSourceInput | null }, { audioSource: observable.ref });
  let pickRows: { label: string; action: () => Promise<void> }[] = [];
  const ports: AudioPickerPorts = {
    pickAudio: async () => ({ name: 'voice.wav', path: '/tmp/voice.wav', bytes: new Uint8Array([1]) }),
    pickVideo: async () => null,
    pickDefaultVoice: async () => null,
    openVoiceCloning: async () => null,
    audioLength: async () => 20,
    extractWaveform: async () => ({
      samples: new Int16Array(4000),
      sixteenBit: true,
      sampleRate: 44100,
      samplesPerPixel: 441,
      durationSeconds: 20,
    }),
    player: () =>
      ({
        listen: () => () => undefined,
        dispose: () => undefined,
        stop: () => undefined,
      }) as unknown as AudioPlayer,
    toast: () => undefined,
    showSheet: vi.fn(async (_title, rows) => {
      pickRows = rows;
    }),
  };
  render(<AudioSourcePicker form={form} ports={ports} voiceClone minSeconds={2} maxSeconds={15} />);
  return { form, ports, rows: () => pickRows };
}

describe('AudioSourcePicker', () => {
  it('takes a 20 s file over the 15 s limit: the note, the waveform, the range and its two thumbs', async () => {
    const { form, rows } = setup();
    expect(screen.getByText('2s min')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: tr('select_audio') }));
    await waitFor(() =>
      expect(rows().map((r) => r.label)).toEqual([
        'ai_voice_cloning',
        'choose_from_files',
        'choose_from_gallery',
      ]),
    );
    // Row 1 is the file road. Its action resolves once the length and the waveform are in, and act
    // flushes the renders they cause.
    await act(() => rows()[1].action());
    expect(screen.getByTestId('audio-name').textContent).toBe('voice.wav');
    expect(screen.getByText(tr('max_audio_length'))).toBeTruthy();
    expect(screen.getByTestId('audio-waveform')).toBeTruthy();
    expect(screen.getByTestId('audio-range').textContent).toBe('Selected: 0.0s - 15.0s (15.0s)');
    const start = screen.getByRole('slider', { name: tr('audio_start') });
    // Thirty presses move the start from 0 to 3, 0.1 s each. The end stays at 15, since 12 s lies
    // between the 2 s minimum and the 15 s limit.
    for (let i = 0; i < 30; i++) fireEvent.keyDown(start, { key: 'ArrowRight' });
    await waitFor(() =>
      expect(screen.getByTestId('audio-range').textContent).toBe('Selected: 3.0s - 15.0s (12.0s)'),
    );
    expect(form.audioSource).toMatchObject({ selectionEnd: 15, rangeChosen: true });
    // Thirty small steps can add up with a rounding error, and wholeMs cuts toward zero, so a
    // duration of 11.999 has to pass as 12.
    expect(form.audioSource?.selectionStart).toBeCloseTo(3);
    expect(form.audioSource?.duration).toBeCloseTo(12);
  });

  it('forgets the audio when it is removed', async () => {
    const { form, rows } = setup();
    fireEvent.click(screen.getByRole('button', { name: tr('select_audio') }));
    // The captured rows start empty, so three of them mean that the sheet was opened.
    await waitFor(() => expect(rows()).toHaveLength(3));
    await act(() => rows()[1].action());
    fireEvent.click(screen.getByRole('button', { name: tr('remove') }));
    expect(form.audioSource).toBeNull();
    expect(screen.getByRole('button', { name: tr('select_audio') })).toBeTruthy();
  });
});
