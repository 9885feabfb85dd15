// The audio input's roads as the app has them.
import { AudioLines, FileAudio, Library, Video, type LucideIcon } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { showOptionsSheet } from '../../kit/dialogs/OptionsSheet';
import { showToast } from '../../kit/widgets/feedback';
import { createAudioPlayer } from '../../platform/media/audioPlayer';
import { ffmpegEngine, runFfmpeg } from '../../platform/media/ffmpeg';
import { pickFileWithExtensions, pickVideoFile } from '../../platform/media/mediaPickers';
import { tempFiles } from '../../platform/media/tempFiles';
import { audioLengthOf, encodeWaveFile, extractWaveform } from '../../platform/media/waveform';
import { log } from '../../platform/log';
import type { AudioPickerPorts, AudioSourceRoad } from './AudioPickerState';
import { openDefaultVoices } from './DefaultVoicesSheet';
import { openVoiceCloning } from './voiceCloningRoute';

/**
 * The Record type makes the compiler demand an icon for each AudioSourceRoad, so a new road cannot
 * reach showSheet without one.
 */
const ROAD_ICONS: Record<AudioSourceRoad, LucideIcon> = {
  voice_cloning: AudioLines,
  default_voices: Library,
  files: FileAudio,
  gallery: Video,
};

/** The file kinds the picker offers, in this order. */
export const AUDIO_PICK_EXTENSIONS = [
  'mp3',
  'wav',
  'm4a',
  'aac',
  'mp4',
  'mov',
  'avi',
  'mkv',
  'webm',
] as const;
/** Containers the browser cannot decode: their sound becomes a WAV first. */
const CONVERTED = new Set(['mkv', 'avi']);

/**
 * The extension must be lower case and without a dot, as the set is matched exactly. Anything but
 * "mkv" and "avi" passes through untouched and never starts ffmpeg.
 */
async function soundOf(bytes: Uint8Array, extension: string): Promise<Uint8Array> {
  if (!CONVERTED.has(extension)) return bytes;
  const session = await runFfmpeg(await ffmpegEngine(), {
    input: bytes,
    inputExtension: extension,
    outputExtension: 'wav',
    // "-vn" drops the picture, and pcm_s16le writes plain 16-bit samples, so the result needs no
    // further decoder.
    args: (input, output) => ['-i', input, '-vn', '-c:a', 'pcm_s16le', '-y', output],
  });
  // Both checks are needed because the output can be null. The error passes through
  // extractWaveform to its caller, which gets no toast from here.
  if (session.returnCode !== 0 || session.output === null) throw new Error('the sound could not be read');
  return session.output;
}

export const appAudioPickerPorts: AudioPickerPorts = {
  // A failed pick does not reject: the user sees the toast and the caller gets null.
  async pickAudio() {
    try {
      return await pickFileWithExtensions(AUDIO_PICK_EXTENSIONS);
    } catch (error) {
      log.debug(`Error picking audio file: ${String(error)}`);
      showToast('Error selecting audio file');
      return null;
    }
  },
  pickVideo: pickVideoFile,
  pickDefaultVoice: (chosen) => openDefaultVoices(chosen),
  openVoiceCloning,
  // A temp path is swapped for its object URL when there is one. Otherwise the source goes on as
  // it is.
  audioLength: (source) =>
    audioLengthOf(tempFiles.isTempPath(source) ? (tempFiles.objectUrl(source) ?? source) : source),
  async extractWaveform(bytes, extension, onProgress) {
    const waveform = await extractWaveform(await soundOf(bytes, extension), onProgress);
    // The encoded copy goes to a temp file named by the clock, while the caller gets the waveform
    // in memory and does not depend on that file.
    tempFiles.write(`${Date.now()}.wave`, encodeWaveFile(waveform), 'application/octet-stream');
    return waveform;
  },
  player: createAudioPlayer,
  toast: (key) => showToast(tr(key)),
  showSheet: (title, rows) =>
    showOptionsSheet(
      title,
      rows.map((row) => ({
        label: tr(row.label as 'choose_from_files'),
        icon: ROAD_ICONS[row.road],
        action: row.action,
        closeFirst: true,
      })),
    ),
};
