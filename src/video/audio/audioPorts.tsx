// The audio input's roads as the app has them.
import { AudioLines, FileAudio, Library, Video, type LucideIcon } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { showOptionsSheet } from '../../kit/dialogs/OptionsSheet';
import { createAudioPlayer, decodeAudioPeaks } from '../../platform/media/audioPlayer';
import { pickAudioFile, pickVideoFile } from '../../platform/media/mediaPickers';
import { tempFiles } from '../../platform/media/tempFiles';
import type { AudioPickerPorts, AudioSourceRoad } from './AudioPickerState';
import { openDefaultVoices } from './DefaultVoicesSheet';
import { openVoiceCloning } from './VoiceCloningPage';

const ROAD_ICONS: Record<AudioSourceRoad, LucideIcon> = {
  voice_cloning: AudioLines,
  default_voices: Library,
  files: FileAudio,
  gallery: Video,
};

async function readAudio(source: string): Promise<Uint8Array> {
  const local = tempFiles.read(source);
  if (local !== null) return local;
  const response = await fetch(source);
  if (!response.ok) throw new Error(`audio download answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export const appAudioPickerPorts: AudioPickerPorts = {
  pickAudio: pickAudioFile,
  pickVideo: pickVideoFile,
  pickDefaultVoice: () => openDefaultVoices(),
  openVoiceCloning,
  readAudio,
  decodePeaks: decodeAudioPeaks,
  player: createAudioPlayer,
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
