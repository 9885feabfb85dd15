// Test helper: preview ports whose visibility the test reports and whose players record
// what they are told.
import type { PreviewPorts } from '../../kit/homeVideo/HomePreviewTileView';
import type { PreviewPlayer } from '../../kit/homeVideo/previewPlayer';

export class RecordingPlayer implements PreviewPlayer {
  readonly element = document.createElement('video');
  initialized = false;
  calls: string[] = [];
  async initialize() {
    this.calls.push('initialize');
    this.initialized = true;
  }
  async setLooping(on: boolean) {
    this.calls.push(`loop:${on}`);
  }
  async setVolume(v: number) {
    this.calls.push(`volume:${v}`);
  }
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async dispose() {
    this.calls.push('dispose');
  }
}

export function recordingPorts() {
  const players: RecordingPlayer[] = [];
  const reports: ((fraction: number) => void)[] = [];
  const ports: PreviewPorts = {
    observeVisibility: (_element, report) => {
      reports.push(report);
      report(1);
      return () => undefined;
    },
    createPlayer: () => {
      const player = new RecordingPlayer();
      players.push(player);
      return player;
    },
  };
  /** Reports how much of every observed tile is on screen. */
  const show = (fraction: number) => reports.forEach((report) => report(fraction));
  return { ports, players, show };
}
