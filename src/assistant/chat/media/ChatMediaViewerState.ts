// The full-screen viewer of a chat's media: its own copy of the items, the page shown,
// the controls that hide 3 s after they come up, the busy flags of its buttons and the
// handle of each video page's tile.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { MediaViewer, ViewerItem } from '../../../service/widgets/mediaShare';
import type { ChatMediaItem } from './chatMedia';

/** What the viewer may ask of a video page's tile. */
export interface VideoTileHandle {
  /** Back to the start and paused. */
  pause(): void;
  /** Paused where it is; answers whether it was playing. */
  hold(): boolean;
  /** Plays again after a hold. */
  resume(): void;
}

export interface ChatMediaViewerOps {
  /** Flips the message's flag; answers the flag that stands, or null. */
  favourite(messageId: string): Promise<boolean | null>;
  /** The delete question; true on yes. */
  confirmDelete(): Promise<boolean>;
  /** Takes the message out of the chat (and the server and its job). */
  remove(messageId: string): Promise<void>;
  /** The job's details while the shown video waits; resolves when they close. */
  showInfo(item: ChatMediaItem): Promise<void>;
  close(): void;
}

export const CONTROLS_AUTO_HIDE_MS = 3000;

export class ChatMediaViewerState implements MediaViewer {
  media: ChatMediaItem[];
  pageIndex: number;
  controlsVisible = true;
  saving = false;
  sharing = false;
  infoBusy = false;
  shown = true;
  /** The page the viewer opened at; it carries the shared-element transition. */
  readonly initialIndex: number;
  private readonly handles = new Map<number, VideoTileHandle>();
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    items: readonly ChatMediaItem[],
    index: number,
    private readonly ops: ChatMediaViewerOps,
  ) {
    this.media = items.map((item) => ({ ...item }));
    this.pageIndex = Math.min(Math.max(0, index), Math.max(0, this.media.length - 1));
    this.initialIndex = this.pageIndex;
    makeAutoObservable<this, 'handles' | 'hideTimer' | 'ops'>(this, {
      media: observable.ref,
      initialIndex: false,
      handles: false,
      hideTimer: false,
      ops: false,
    });
  }

  /** The save and share operations' view of the items. */
  get items(): readonly ViewerItem[] {
    return this.media.map((item) => ({ image: item.poster ?? item.address, video: item.videoAddress }));
  }

  get current(): ChatMediaItem | null {
    return this.media[this.pageIndex] ?? null;
  }

  setPage(index: number): void {
    runInAction(() => (this.pageIndex = index));
  }

  /** A tap on the pager: the controls come up (for 3 s) or go. */
  toggleControls(): void {
    runInAction(() => (this.controlsVisible = !this.controlsVisible));
    if (this.controlsVisible) this.restartControlsAutoHide();
  }

  restartControlsAutoHide(): void {
    if (!this.controlsVisible) return;
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.shown) runInAction(() => (this.controlsVisible = false));
    }, CONTROLS_AUTO_HIDE_MS);
  }

  keepControlsUp(): void {
    this.restartControlsAutoHide();
  }

  registerTile(index: number, handle: VideoTileHandle): void {
    this.handles.set(index, handle);
  }

  /** Forgets a tile's handle, only while it is still the one kept for its page. */
  unregisterTile(index: number, handle: VideoTileHandle): void {
    if (this.handles.get(index) === handle) this.handles.delete(index);
  }

  pauseAll(): void {
    for (const handle of this.handles.values()) handle.pause();
  }

  async favourite(): Promise<void> {
    this.restartControlsAutoHide();
    const item = this.current;
    if (item === null) return;
    // The star changes at once; a refusal puts it back.
    this.setFlag(item.messageId, !item.isFavourite);
    const stands = await this.ops.favourite(item.messageId);
    if (stands !== null) this.setFlag(item.messageId, stands);
  }

  private setFlag(messageId: string, value: boolean): void {
    runInAction(() => {
      this.media = this.media.map((m) => (m.messageId === messageId ? { ...m, isFavourite: value } : m));
    });
  }

  async delete(): Promise<void> {
    this.restartControlsAutoHide();
    const item = this.current;
    if (item === null) return;
    if (!(await this.ops.confirmDelete())) return;
    const removed = this.ops.remove(item.messageId);
    const left = this.media.filter((m) => m.messageId !== item.messageId);
    if (left.length === 0) {
      this.close();
    } else {
      this.handles.clear();
      runInAction(() => {
        this.media = left;
        this.pageIndex = Math.min(Math.max(0, this.pageIndex), left.length - 1);
      });
    }
    await removed;
  }

  /** The job's details: the shown video waits meanwhile and plays on only if it was playing. */
  async info(): Promise<void> {
    this.restartControlsAutoHide();
    const item = this.current;
    if (item === null || this.infoBusy) return;
    const tile = this.handles.get(this.pageIndex);
    const wasPlaying = tile?.hold() ?? false;
    runInAction(() => (this.infoBusy = true));
    try {
      await this.ops.showInfo(item);
    } finally {
      if (this.shown) runInAction(() => (this.infoBusy = false));
      if (wasPlaying && this.shown) tile?.resume();
    }
  }

  close(): void {
    if (!this.shown) return;
    this.pauseAll();
    this.release();
    this.ops.close();
  }

  release(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    runInAction(() => (this.shown = false));
  }
}
