// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoSourceInput } from '../../service/uploads/videoSourceMap';
import type { AudioPlayer } from '../../platform/media/audioPlayer';
import type { AudioPickerPorts } from './AudioPickerState';
import { AudioSourcePicker } from './AudioSourcePicker';

afterEach(cleanup);

function setup() {
  const form = observable({ audioSource: null as VideoSourceInput | null }, { audioSource: observable.ref });
  let pickRows: { label: string; action: () => Promise<void> }[] = [];
  const ports: AudioPickerPorts = {
    pickAudio: async () => ({ name: 'voice.wav', path: '/tmp/voice.wav', bytes: new Uint8Array([1]) }),
    pickVideo: async () => null,
    pickDefaultVoice: async () => null,
    openVoiceCloning: async () => null,
    readAudio: async () => new Uint8Array([1]),
    decodePeaks: async (_b, bars) => ({ peaks: Array.from({ length: bars }, (_, i) => i / bars), durationSeconds: 9 }),
    player: () => ({ listen: () => () => undefined, dispose: () => undefined }) as unknown as AudioPlayer,
    showSheet: vi.fn(async (_title, rows) => {
      pickRows = rows;
    }),
  };
  render(<AudioSourcePicker form={form} ports={ports} maxSeconds={6} />);
  return { form, ports, rows: () => pickRows };
}

describe('AudioSourcePicker', () => {
  it('takes a file from the source sheet and shows its name, waveform and kept range', async () => {
    const { form, rows } = setup();
    fireEvent.click(screen.getByRole('button', { name: /Audio/ }));
    await waitFor(() => expect(rows().map((r) => r.label)).toEqual(['default_voices', 'choose_from_files', 'choose_from_gallery']));
    await act(() => rows()[1].action());
    expect(screen.getByTestId('audio-name').textContent).toBe('voice.wav');
    expect(screen.getByTestId('audio-waveform').dataset.bars).toBe('48');
    expect(screen.getByTestId('audio-range').textContent).toBe('Range 0.00 – 6.00 s');

    const start = screen.getByRole('slider', { name: 'Start' });
    for (let i = 0; i < 10; i++) fireEvent.keyDown(start, { key: 'ArrowRight' });
    await waitFor(() => expect(screen.getByTestId('audio-range').textContent).toBe('Range 2.50 – 6.00 s'));
    expect(form.audioSource).toMatchObject({ selectionStart: 2.5, selectionEnd: 6, rangeChosen: true, duration: 9 });
  });

  it('forgets the audio when it is removed', async () => {
    const { form, rows } = setup();
    fireEvent.click(screen.getByRole('button', { name: /Audio/ }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    await act(() => rows()[1].action());
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(form.audioSource).toBeNull();
    expect(screen.getByRole('button', { name: /Upload audio/ })).toBeTruthy();
  });
});
