// The live-portrait view's state: the portrait, the chosen expression or the driving
// video (remembered on the creation form), its preview player, and the start.
import { makeAutoObservable, runInAction } from 'mobx';
import { EXPRESSION_CLIPS } from '../../../shared/motionTable';
import type { CreationController } from '../../create/controllers/CreationController';
import type { VideoPlayer } from '../../platform/media/videoPlayer';
import { log } from '../../platform/log';
import { hasHttpScheme } from '../../service/uploads/uploadNames';
import { runToolJob } from '../frame/runToolJob';
import { submitLivePortraitJob } from './motionJobs';
import { launchPicture, motionToolFrame, UPLOAD_FAILED, type MotionLaunch, type MotionToolPorts } from './motionStart';

/** The own video's tile. */
export const OWN_VIDEO = -1;

/** The label keys of the 24 clips, by index. */
export const livePortraitExpressionLabels = EXPRESSION_CLIPS.map((clip) => clip.label);

export interface LivePortraitPorts extends MotionToolPorts {
  /** A player of the driving video: web addresses through the file cache, files as they are. */
  openPlayer(address: string): VideoPlayer;
  /** A driving video of the device stored; its address, or null. */
  uploadVideoFile(path: string): Promise<string | null>;
  /** The driving-video sheet: the trimmed clip's path, or null. */
  chooseDrivingVideo(): Promise<string | null>;
}

export class LivePortraitViewState {
  pickedImage: Uint8Array | null = null;
  sourceUrl: string | null = null;
  customVideo: string | null;
  player: VideoPlayer | null = null;
  playerReady = false;
  selectedExpression = 0;
  busy = false;
  private shown = true;

  constructor(
    readonly launch: MotionLaunch,
    private readonly creation: Pick<CreationController, 'lastLivePortraitVideo'> & { setLastLivePortraitVideo(v: string | null): void },
    private readonly ports: LivePortraitPorts,
  ) {
    this.customVideo = creation.lastLivePortraitVideo;
    makeAutoObservable<this, 'creation' | 'ports' | 'shown'>(this, {
      launch: false,
      creation: false,
      ports: false,
      shown: false,
      player: false,
    });
  }

  get recordPicture(): string | null {
    return launchPicture(this.launch);
  }

  /** Offers the last driving video again, playing and chosen. */
  setUp(): void {
    if (this.customVideo !== null) void this.loadDrivingVideo();
  }

  select(index: number): void {
    this.selectedExpression = index;
  }

  pick(bytes: Uint8Array | null): void {
    this.pickedImage = bytes;
    this.sourceUrl = null;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** Plays the driving video in its tile; one that cannot be read is let go, the selection kept. */
  async loadDrivingVideo(): Promise<void> {
    const address = this.customVideo;
    if (address === null) return;
    const player = this.ports.openPlayer(address);
    this.player = player;
    this.playerReady = false;
    try {
      await player.initialise();
    } catch (error) {
      log.warn('[live-portrait] the driving video could not be read', error);
      runInAction(() => {
        if (this.player === player) this.player = null;
      });
      player.dispose();
      return;
    }
    if (!this.shown || this.player !== player) {
      if (this.player !== player) player.dispose();
      return;
    }
    player.setLooping(true);
    player.seekTo(0);
    void player.play().catch((error: unknown) => log.warn('[live-portrait] preview did not play', error));
    runInAction(() => {
      this.selectedExpression = OWN_VIDEO;
      this.playerReady = true;
    });
  }

  /** The own-video tile: the sheet while there is no player, else it is chosen. */
  async chooseOwnVideo(): Promise<void> {
    if (this.player !== null) {
      this.selectedExpression = OWN_VIDEO;
      return;
    }
    const path = await this.ports.chooseDrivingVideo();
    if (!this.shown) return;
    runInAction(() => {
      this.customVideo = path;
    });
    await this.loadDrivingVideo();
  }

  /** The tile's close button: the player goes, the driving video stays for the next start. */
  clearDrivingVideo(): void {
    this.player?.dispose();
    this.player = null;
    this.playerReady = false;
    if (this.selectedExpression === OWN_VIDEO) this.selectedExpression = 0;
  }

  dispose(): void {
    this.shown = false;
    this.player?.dispose();
    this.player = null;
  }

  async start(): Promise<void> {
    const { record } = this.launch;
    if (this.pickedImage === null && record === null) {
      this.ports.toast('upload_image_first');
      return;
    }
    const frame = motionToolFrame(
      this.ports,
      this.launch,
      {
        busy: () => this.busy,
        setBusy: (busy) => this.setBusy(busy),
        shown: () => this.shown,
        build: async () => {
          const picked = this.pickedImage;
          const url = record !== null ? this.recordPicture : picked === null ? null : await this.ports.uploadInputImage(picked);
          if (url === null) return UPLOAD_FAILED;
          runInAction(() => {
            this.sourceUrl = url;
          });
          // Remembered as chosen, a path of the device included, for the next visit.
          this.creation.setLastLivePortraitVideo(this.customVideo);
          let video = this.customVideo;
          if (video !== null && !hasHttpScheme(video)) {
            // A clip that could not be stored is never sent as a path of this device.
            const address = await this.ports.uploadVideoFile(video);
            if (address === null) return UPLOAD_FAILED;
            video = address;
            runInAction(() => {
              this.customVideo = address;
            });
          }
          return submitLivePortraitJob(this.ports.tool.builderContext(), {
            record,
            image: url,
            selectedExpression: this.selectedExpression,
            customVideo: video,
          });
        },
      },
      () => this.dispose(),
    );
    await runToolJob(frame);
  }
}
