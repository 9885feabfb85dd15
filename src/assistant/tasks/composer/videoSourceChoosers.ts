// The actions behind the video composer's media tiles: which sheet opens, which limit
// holds, how a clip is trimmed, and which slot of the chat controller gets the result.
import type { ChatComposerActions } from '../../chat/controllers/ChatComposerActions';
import type { ChatAttachment } from '../../chat/records/ChatAttachment';
import {
  chatTrimSettings,
  extendSourceLimitSeconds,
  frameTarget,
  keepHistoryClipUntrimmed,
  MAX_REFERENCE_IMAGES,
  sourceSheetSections,
  taskUsesMediaReference,
  type ChatTrimSettings,
  type ComposerMedia,
  type ComposerSlot,
} from './videoComposerRules';

export type SourceIcon = 'photos' | 'videos' | 'history' | 'people' | 'audio';

export interface SourceRow {
  labelKey: 'choose_from_gallery' | 'choose_from_history' | 'character_asset_library' | 'select_audio';
  icon: SourceIcon;
  /** The sheet stays open while the action runs (the character library opens over it). */
  keepSheet?: boolean;
  run(): Promise<void>;
}

export interface SourceSheetSection {
  titleKey?: 'audio' | 'image' | 'video';
  rows: SourceRow[];
}

/** What the choosers reach outside the controller: sheets, pickers, the trimmer. */
export interface VideoSourcePorts {
  haptic(): void;
  sheet(titleKey: 'image' | 'select_source' | 'extend_video', sections: SourceSheetSection[]): Promise<void>;
  pickHistoryImage(): Promise<string | null>;
  pickHistoryVideo(): Promise<string | null>;
  /** A gallery picture or clip as a file of the temporary folder. */
  pickGalleryImage(): Promise<string | null>;
  pickGalleryVideo(): Promise<string | null>;
  pickAudioFile(): Promise<string | null>;
  /** The length of a clip at an address in milliseconds; null when it cannot be read. */
  probeDurationMs(url: string): Promise<number | null>;
  /** The clip at an address as a file of the temporary folder. */
  download(url: string, name: string): Promise<string>;
  trim(file: string, settings: ChatTrimSettings): Promise<string | null>;
  /** A loading dialog that blocks input; returns its close. */
  loading(): () => void;
  openCharacterLibrary(max: number, count: () => number, pick: (url: string) => boolean): Promise<void>;
  toast(key: 'max_images'): void;
  nowSeconds(): number;
}

/** The chat's side of the choosers: its media and the operations that fill them. */
export interface ChooserChat {
  readonly composer: ChatComposerActions;
  media(): ComposerMedia;
}

const gallery = (path: string): ChatAttachment => ({ path, source: 'gallery' });
const history = (path: string): ChatAttachment => ({ path, source: 'history' });

export class VideoSourceChoosers {
  constructor(
    private readonly chat: ChooserChat,
    private readonly ports: VideoSourcePorts,
  ) {}

  private get minimax(): boolean {
    return this.chat.composer.isMinimax();
  }

  private async trimInto(file: string, maxSeconds: number, slot: ComposerSlot): Promise<void> {
    const trimmed = await this.ports.trim(file, chatTrimSettings(this.minimax, maxSeconds));
    if (trimmed !== null) this.chat.composer.fillSlot(slot, gallery(trimmed));
  }

  /** A history clip: kept as it is up to 15.5 s (whatever the limit), else downloaded and trimmed. */
  async pickHistoryVideoSource(maxSeconds: number, slot: ComposerSlot = 'referenceVideo'): Promise<void> {
    const url = await this.ports.pickHistoryVideo();
    if (url === null || url === '') return;
    const close = this.ports.loading();
    let closed = false;
    const done = () => {
      if (!closed) close();
      closed = true;
    };
    try {
      const ms = await this.ports.probeDurationMs(url).catch(() => null);
      if (keepHistoryClipUntrimmed(ms)) {
        done();
        this.chat.composer.fillSlot(slot, history(url));
        return;
      }
      const file = await this.ports.download(url, `seedance_history_${this.ports.nowSeconds()}.mp4`);
      done();
      await this.trimInto(file, maxSeconds, slot);
    } catch {
      // A clip that cannot be fetched ends the pick quietly.
    } finally {
      done();
    }
  }

  async pickGalleryVideoSource(maxSeconds: number, slot: ComposerSlot = 'referenceVideo'): Promise<void> {
    const file = await this.ports.pickGalleryVideo();
    if (file === null) return;
    await this.trimInto(file, maxSeconds, slot);
  }

  async pickHistoryImageIntoSlot(slot: ComposerSlot): Promise<void> {
    const url = await this.ports.pickHistoryImage();
    if (url !== null && url !== '') this.chat.composer.fillSlot(slot, history(url));
  }

  async pickGalleryImageIntoSlot(slot: ComposerSlot): Promise<void> {
    const file = await this.ports.pickGalleryImage();
    if (file !== null) this.chat.composer.fillSlot(slot, gallery(file));
  }

  private held(): number {
    return this.chat.media().referenceImages.length;
  }

  async addVideoRefImageFromGallery(): Promise<void> {
    if (this.held() >= MAX_REFERENCE_IMAGES) return;
    const file = await this.ports.pickGalleryImage();
    if (file !== null) this.chat.composer.addReferenceImage(gallery(file));
  }

  async addVideoRefImageFromHistory(): Promise<void> {
    if (this.held() >= MAX_REFERENCE_IMAGES) return;
    const url = await this.ports.pickHistoryImage();
    if (url !== null && url !== '') this.chat.composer.addReferenceImage(history(url));
  }

  openCharacterLibraryForVideoRefs(): Promise<void> {
    return this.ports.openCharacterLibrary(
      MAX_REFERENCE_IMAGES,
      () => this.held(),
      (url) => {
        if (this.held() > MAX_REFERENCE_IMAGES - 1) {
          this.ports.toast('max_images');
          return false;
        }
        return this.chat.composer.addReferenceImage(history(url));
      },
    );
  }

  async pickAudioTrackFile(): Promise<void> {
    const file = await this.ports.pickAudioFile();
    if (file !== null && file !== '') this.chat.composer.fillSlot('audioTrack', gallery(file));
  }

  chooseExtendVideoSource(task: string): Promise<void> {
    this.ports.haptic();
    const limit = extendSourceLimitSeconds(task, this.minimax);
    return this.ports.sheet('extend_video', [
      {
        rows: [
          {
            labelKey: 'choose_from_gallery',
            icon: 'videos',
            run: () => this.pickGalleryVideoSource(limit, 'extensionVideo'),
          },
          {
            labelKey: 'choose_from_history',
            icon: 'history',
            run: () => this.pickHistoryVideoSource(limit, 'extensionVideo'),
          },
        ],
      },
    ]);
  }

  /** The add tile: the frames of "img2video", the "select_source" sheet of the media tasks. */
  async chooseVideoTaskSources(task: string): Promise<void> {
    this.ports.haptic();
    const media = this.chat.media();
    if (task === 'img2video') {
      const slot = frameTarget(media);
      if (slot === null) return;
      return this.ports.sheet('image', [
        {
          rows: [
            {
              labelKey: 'choose_from_gallery',
              icon: 'photos',
              run: () => this.pickGalleryImageIntoSlot(slot),
            },
            {
              labelKey: 'choose_from_history',
              icon: 'history',
              run: () => this.pickHistoryImageIntoSlot(slot),
            },
          ],
        },
      ]);
    }
    if (!taskUsesMediaReference(task)) return;
    const sections = sourceSheetSections(media, task);
    const rows: Record<(typeof sections)[number], SourceRow[]> = {
      audio: [{ labelKey: 'select_audio', icon: 'audio', run: () => this.pickAudioTrackFile() }],
      image: [
        { labelKey: 'choose_from_gallery', icon: 'photos', run: () => this.addVideoRefImageFromGallery() },
        { labelKey: 'choose_from_history', icon: 'history', run: () => this.addVideoRefImageFromHistory() },
        {
          labelKey: 'character_asset_library',
          icon: 'people',
          keepSheet: true,
          run: () => this.openCharacterLibraryForVideoRefs(),
        },
      ],
      video: [
        { labelKey: 'choose_from_gallery', icon: 'videos', run: () => this.pickGalleryVideoSource(15) },
        { labelKey: 'choose_from_history', icon: 'history', run: () => this.pickHistoryVideoSource(15) },
      ],
    };
    return this.ports.sheet(
      'select_source',
      sections.map((s) => ({ titleKey: s, rows: rows[s] })),
    );
  }
}
