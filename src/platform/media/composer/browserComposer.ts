// The composer in the browser. It answers the composer's channels on the in-page bus:
// the preview players (two video elements, the next clip waiting at its trim start and
// swapped in at the trim end), the export (FFmpeg over mounted inputs: one argument list,
// or clips encoded side by side on engines of their own and joined) and thumbnails (a
// hidden video element seeking each time).
import {
  cancelFfmpeg,
  ffmpegEngine,
  probeStreams,
  runFfmpegMounted,
  runOnSideEngine,
  withSideEngines,
  type FfmpegSession,
} from '../ffmpeg';
import type { FfmpegMountEngine, MountedFile } from '../ffmpegTypes';
import { tempFiles, type TempFiles } from '../tempFiles';
import { composerBus, type ComposerBus } from './composerBus';
import {
  composerExportArgs,
  composerJoinArgs,
  composerSegmentArgs,
  locateInTimeline,
  nextPlayable,
  p1080Size,
  segmentLanes,
  segmentList,
  timelineLengthMs,
  type StreamList,
} from './composerTimeline';
import {
  EXPORT_PROGRESS_CHANNEL,
  GLOBAL_CHANNEL,
  playerChannel,
  playerEventsChannel,
  timelineFromWire,
  type ComposerClip,
} from './composerWire';

/** Shortest gap between two position events. */
const POSITION_EVERY_MS = 33;

/**
 * The frame callbacks are optional because not every browser has them, so each use tests for them
 * first.
 */
type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: (now: number, meta: { mediaTime: number }) => void) => number;
  cancelVideoFrameCallback?: (id: number) => void;
};

/**
 * Waits for one event or for the element's error, and removes both listeners whichever comes. It
 * must be called before the step that triggers the event, such as setting src or currentTime, so
 * the event cannot be missed.
 */
function once(video: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      reject(new Error(`video could not be read (${video.error?.message ?? 'error'})`));
    };
    video.addEventListener(event, done);
    video.addEventListener('error', failed);
  });
}

/** Resolves once the element shows the frame of its current position. */
function frameShown(video: FrameCallbackVideo): Promise<void> {
  // Without frame callbacks there is nothing to wait for, so the caller goes on at once.
  if (typeof video.requestVideoFrameCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      resolve();
    };
    video.requestVideoFrameCallback?.(finish);
    // A paused element that already shows the frame may not call back.
    setTimeout(finish, 250);
  });
}

function sourceUrl(files: TempFiles, path: string): string {
  // A path without an object URL is used as the address itself.
  return files.objectUrl(path) ?? path;
}

interface Slot {
  readonly video: FrameCallbackVideo;
  /** Index of the clip loaded, or -1. */
  clip: number;
  /**
   * The file the element was last pointed at. It outlives a timeline change, so clips cut from the
   * same file need a seek but no reload.
   */
  path: string;
}

let nextPlayerId = 1;

/**
 * Plays a list of trimmed clips through two stacked video elements. The active slot is visible and
 * the spare one is loaded with the next clip; at a trim end they change roles. Requests come in
 * through handle, and positions, states and compositions go out as events. Many steps wait for a
 * video element, so they check playing and disposed again afterwards: a pause or dispose may have
 * come in between.
 */
class BrowserComposerPlayer {
  private clips: ComposerClip[] = [];
  private readonly slots: [Slot, Slot];
  private active = 0;
  /**
   * What was asked for, not what the element is doing: it is already true while play() is still
   * starting.
   */
  private playing = false;
  /**
   * Minus infinity lets the first position event through whatever the clock says.
   */
  private lastPositionSent = -Infinity;
  private frameRequest: number | null = null;
  private advanceTimer: ReturnType<typeof setTimeout> | null = null;
  private advancing = false;
  /**
   * Time of the previous frame in the file, used to estimate how long a frame lasts. Null after
   * each start, since a gap across clips would mean nothing.
   */
  private lastMediaTime: number | null = null;
  private disposed = false;
  private readonly sizes = new Map<string, { width: number; height: number }>();

  constructor(
    readonly id: number,
    private readonly container: HTMLElement,
    private readonly bus: ComposerBus,
    private readonly files: TempFiles,
  ) {
    const make = (): Slot => {
      const video = document.createElement('video') as FrameCallbackVideo;
      video.playsInline = true;
      video.preload = 'auto';
      video.dataset.composerVideo = '';
      Object.assign(video.style, {
        position: 'absolute',
        inset: '0',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        background: '#000',
        visibility: 'hidden',
      });
      container.append(video);
      // Where the last frame is never reported, the end of the file still hands over.
      video.addEventListener('ended', () => {
        // Both elements have this listener, but only the visible one may hand over.
        if (this.playing && video === this.current.video) void this.advance();
      });
      return { video, clip: -1, path: '' };
    };
    this.slots = [make(), make()];
    this.slots[0].video.style.visibility = 'visible';
    bus.setMethodHandler(playerChannel(id), (method, args) => this.handle(method, args));
  }

  private emit(event: Record<string, unknown>): void {
    this.bus.emit(playerEventsChannel(this.id), event);
  }

  private handle(method: string, args: unknown): Promise<unknown> {
    if (this.disposed) return Promise.reject(new Error('player disposed'));
    switch (method) {
      case 'setTimeline':
        return this.setTimeline(timelineFromWire(args));
      case 'play':
        return this.play().then(() => null);
      case 'pause':
        this.pause();
        return Promise.resolve(null);
      case 'seek': {
        // A missing or non-numeric position counts as 0, the start of the timeline.
        const ms = (args as { positionMs?: unknown } | null)?.positionMs;
        return this.seek(typeof ms === 'number' ? ms : 0).then(() => null);
      }
      case 'dispose':
        this.dispose();
        return Promise.resolve(null);
      default:
        return Promise.reject(new Error(`unknown method ${method}`));
    }
  }

  private get current(): Slot {
    return this.slots[this.active];
  }

  private get spare(): Slot {
    return this.slots[1 - this.active];
  }

  /**
   * Measures a file in an element of its own, so neither slot is disturbed, and remembers the size
   * by path. Only successful reads are remembered.
   */
  private async sizeOf(path: string): Promise<{ width: number; height: number }> {
    const known = this.sizes.get(path);
    if (known) return known;
    const probe = document.createElement('video');
    probe.preload = 'metadata';
    probe.muted = true;
    try {
      const loaded = once(probe, 'loadedmetadata');
      probe.src = sourceUrl(this.files, path);
      await loaded;
      const size = { width: probe.videoWidth, height: probe.videoHeight };
      this.sizes.set(path, size);
      return size;
    } finally {
      // Dropping the source and calling load() makes the element let go of the file, also after a
      // failure.
      probe.removeAttribute('src');
      probe.load();
    }
  }

  private async setTimeline(clips: ComposerClip[]): Promise<Record<string, number>> {
    // Read before the clips are replaced, because the position is worked out from the old list and
    // the slot's index in it.
    const position = this.positionMs();
    const wasPlaying = this.playing;
    this.clips = clips;
    this.playing = false;
    for (const slot of this.slots) slot.video.pause();
    // The indices belong to the old list. At -1 no slot can be mistaken for holding a clip of the
    // new one.
    for (const slot of this.slots) slot.clip = -1;
    const first = clips.find((c) => c.trimEndMs - c.trimStartMs > 0);
    // A file whose size cannot be read does not fail the timeline; the size is then worked out
    // from 0 by 0.
    const shown = first ? await this.sizeOf(first.sourcePath).catch(() => ({ width: 0, height: 0 })) : { width: 0, height: 0 };
    const size = p1080Size(shown.width, shown.height);
    const info = { durationMs: timelineLengthMs(clips), renderWidth: size.width, renderHeight: size.height };
    // Keeps the place as far as the new timeline reaches: at 5000 ms with a new length of 3000 ms
    // it goes to 3000.
    await this.seek(Math.min(position, info.durationMs));
    this.emit({ type: 'composition', ...info });
    // A new timeline while playing goes on playing from the same place.
    if (wasPlaying && !this.disposed) void this.play().catch(() => undefined);
    return info;
  }

  /** Loads a clip into a slot at a position of its file. */
  private async load(slot: Slot, index: number, sourceMs: number): Promise<void> {
    const clip = this.clips[index];
    if (slot.path !== clip.sourcePath) {
      const loaded = once(slot.video, 'loadeddata');
      slot.video.src = sourceUrl(this.files, clip.sourcePath);
      slot.path = clip.sourcePath;
      await loaded;
    }
    slot.clip = index;
    // The element throws for a volume outside 0 to 1, so the clip's value is clamped.
    slot.video.volume = Math.min(1, Math.max(0, clip.volume));
    const target = sourceMs / 1000;
    // Within half a millisecond the element counts as already there, which spares a seek and the
    // wait for it.
    if (Math.abs(slot.video.currentTime - target) > 0.0005) {
      const seeked = once(slot.video, 'seeked');
      slot.video.currentTime = target;
      await seeked;
    }
  }

  /**
   * Swaps by visibility alone: both elements stay in place with their picture, so the change needs
   * no loading.
   */
  private show(slotIndex: number): void {
    this.active = slotIndex;
    this.slots[slotIndex].video.style.visibility = 'visible';
    this.slots[1 - slotIndex].video.style.visibility = 'hidden';
  }

  private preloadNext(): void {
    const next = nextPlayable(this.clips, this.current.clip);
    if (next === null) return;
    // Failures are dropped because this is only preparation; advanceNow checks the spare slot
    // itself before showing it.
    void this.load(this.spare, next, this.clips[next].trimStartMs).catch(() => undefined);
  }

  private offsetOf(index: number): number {
    let offset = 0;
    for (let i = 0; i < index; i++) offset += this.clips[i].trimEndMs - this.clips[i].trimStartMs;
    return offset;
  }

  /**
   * Turns a time in the file into a place on the timeline, held within the clip's trim. With a
   * 3000 ms clip first and a second one trimmed 500 to 2500, media time 1.2 s in the second gives
   * 3000 + 700 = 3700. A frame's own time is preferred when given, as currentTime may have moved
   * on.
   */
  private positionMs(mediaTime?: number): number {
    const slot = this.current;
    if (slot.clip < 0 || slot.clip >= this.clips.length) return 0;
    const clip = this.clips[slot.clip];
    const t = (mediaTime ?? slot.video.currentTime) * 1000;
    const inside = Math.min(Math.max(t - clip.trimStartMs, 0), clip.trimEndMs - clip.trimStartMs);
    return Math.round(this.offsetOf(slot.clip) + inside);
  }

  private async seek(positionMs: number): Promise<void> {
    const at = locateInTimeline(this.clips, positionMs);
    if (at === null) return;
    const wasPlaying = this.playing;
    // A timer set for the old place would otherwise hand over to the next clip after the jump.
    this.clearAdvanceTimer();
    if (wasPlaying) this.current.video.pause();
    // Prefers a slot that already holds the clip, the visible one first, then the spare. If
    // neither does, the visible slot is loaded anew.
    const slotIndex = this.current.clip === at.index ? this.active : this.spare.clip === at.index ? 1 - this.active : this.active;
    await this.load(this.slots[slotIndex], at.index, at.sourceMs);
    if (this.disposed) return;
    // Shown only after the load, so a switch to the spare slot never reveals a picture from the
    // wrong place.
    this.show(slotIndex);
    await frameShown(this.current.video);
    this.preloadNext();
    this.sendPosition(this.positionMs(), true);
    // Playback resumes only if it ran before and no pause came during the load.
    if (wasPlaying && this.playing) await this.startElement();
  }

  private sendPosition(ms: number, always: boolean): void {
    const now = performance.now();
    // At 60 frames a second, about 16.7 ms apart, roughly every second frame passes. Jumps, pauses
    // and hand-overs set always, because their position must not be lost.
    if (!always && now - this.lastPositionSent < POSITION_EVERY_MS) return;
    this.lastPositionSent = now;
    this.emit({ type: 'position', positionMs: ms });
  }

  private async startElement(): Promise<void> {
    this.lastMediaTime = null;
    const video = this.current.video;
    try {
      await video.play();
    } catch (error) {
      // Without a user gesture the page may only play silently.
      if ((error as { name?: string }).name !== 'NotAllowedError') throw error;
      video.muted = true;
      await video.play();
    }
    // A pause that came while the element was starting wins.
    if (!this.playing || this.disposed || video !== this.current.video) {
      video.pause();
      return;
    }
    this.watchFrames();
  }

  private watchFrames(): void {
    const video = this.current.video;
    // Cancels a request still open, so that one chain of frame callbacks runs and not two.
    if (this.frameRequest !== null) video.cancelVideoFrameCallback?.(this.frameRequest);
    if (typeof video.requestVideoFrameCallback !== 'function') return;
    // The browser calls back once per request, so onFrame has to ask again for each further frame.
    this.frameRequest = video.requestVideoFrameCallback((_now, meta) => this.onFrame(video, meta.mediaTime));
  }

  private onFrame(video: FrameCallbackVideo, mediaTime: number): void {
    this.frameRequest = null;
    // A callback may still arrive after a pause or a swap; a video that is no longer the current
    // one must not move the timeline.
    if (this.disposed || !this.playing || video !== this.current.video) return;
    const clip = this.clips[this.current.clip];
    if (clip === undefined) return;
    const endS = clip.trimEndMs / 1000;
    const last = this.lastMediaTime;
    // The gap to the previous frame stands for the frame's length. The first frame after a start
    // has none before it and is taken as 0.04 s.
    const frameS = last !== null && mediaTime > last ? mediaTime - last : 0.04;
    this.lastMediaTime = mediaTime;
    // A frame at or past the trim end hands over to the next clip at once.
    if (mediaTime >= endS - 0.001 || video.ended) {
      void this.advance();
      return;
    }
    this.sendPosition(this.positionMs(mediaTime), false);
    // The frame that reaches the trim end is shown for its time, then the next clip takes over.
    if (mediaTime + frameS >= endS - 0.001) {
      // With a trim end at 2 s and frames 0.04 s apart, the frame at 1.92 asks for the next one,
      // and the frame at 1.96 sets a timer of 40 ms. No more frames are requested then, so the
      // timer alone ends the clip.
      this.clearAdvanceTimer();
      this.advanceTimer = setTimeout(() => {
        this.advanceTimer = null;
        // Checked again when the timer fires, since the player may have paused or changed slots
        // meanwhile.
        if (this.playing && video === this.current.video) void this.advance();
      }, Math.max(0, (endS - mediaTime) * 1000));
      return;
    }
    this.frameRequest = video.requestVideoFrameCallback?.((_n, meta) => this.onFrame(video, meta.mediaTime)) ?? null;
  }

  private clearAdvanceTimer(): void {
    if (this.advanceTimer !== null) clearTimeout(this.advanceTimer);
    this.advanceTimer = null;
  }

  private async advance(): Promise<void> {
    // The ended event, a late frame and the timer can each ask for the same hand-over. Without
    // this guard a second one could skip a clip.
    if (this.advancing) return;
    this.advancing = true;
    try {
      await this.advanceNow();
    } finally {
      this.advancing = false;
    }
  }

  private async advanceNow(): Promise<void> {
    this.clearAdvanceTimer();
    this.lastMediaTime = null;
    const next = nextPlayable(this.clips, this.current.clip);
    this.current.video.pause();
    if (next === null) {
      this.playing = false;
      // Sends the full length rather than a measured position, so listeners end exactly at the end
      // of the timeline.
      this.sendPosition(timelineLengthMs(this.clips), true);
      this.emit({ type: 'state', state: 'completed' });
      return;
    }
    const spare = 1 - this.active;
    // Normally preloadNext has the clip waiting and the swap is immediate. A readyState below 2
    // means there is no picture for the current position yet, so the load is waited for.
    if (this.slots[spare].clip !== next || this.slots[spare].video.readyState < 2) {
      await this.load(this.slots[spare], next, this.clips[next].trimStartMs);
    }
    if (this.disposed || !this.playing) return;
    this.show(spare);
    this.sendPosition(this.positionMs(), true);
    await this.startElement();
    // Comes after the swap, because the spare slot is now the one just left and free for the clip
    // after this.
    this.preloadNext();
  }

  private async play(): Promise<void> {
    if (this.clips.length === 0 || this.playing) return;
    // Done while playing is still false, so the seek only positions the element and leaves the
    // starting to startElement below.
    if (this.current.clip < 0) await this.seek(0);
    this.playing = true;
    this.emit({ type: 'state', state: 'playing' });
    await this.startElement();
  }

  private pause(): void {
    if (!this.playing) return;
    // Set before the elements are paused, so a start or hand-over still waiting sees it and stops.
    this.playing = false;
    this.clearAdvanceTimer();
    for (const slot of this.slots) slot.video.pause();
    this.sendPosition(this.positionMs(), true);
    this.emit({ type: 'state', state: 'paused' });
  }

  dispose(): void {
    if (this.disposed) return;
    // Raised first, so that steps still waiting on an element give up when they resume.
    this.disposed = true;
    this.clearAdvanceTimer();
    this.bus.setMethodHandler(playerChannel(this.id), null);
    for (const slot of this.slots) {
      slot.video.pause();
      // Removing the source and loading again makes the element release its media before it leaves
      // the page.
      slot.video.removeAttribute('src');
      slot.video.load();
      slot.video.remove();
    }
    void this.container;
  }
}

/** Makes a preview player inside an element; answers its id and its release step. */
export function createComposerPlayer(
  container: HTMLElement,
  bus: ComposerBus = composerBus,
  files: TempFiles = tempFiles,
): { id: number; dispose(): void } {
  // Makes sure export and thumbnails are answered on this bus too, as soon as the first player
  // exists.
  installBrowserComposer(bus, files);
  const player = new BrowserComposerPlayer(nextPlayerId++, container, bus, files);
  return { id: player.id, dispose: () => player.dispose() };
}

function fileName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  // Only 1 to 80 plain characters pass, so "/tmp/out.mp4" gives "out.mp4", while a name with a
  // space, an empty one and ".." throw.
  if (!/^[A-Za-z0-9_.-]{1,80}$/.test(name) || name === '.' || name === '..') throw new Error(`bad output path: ${path}`);
  return name;
}

function folderOf(files: TempFiles, path: string): string | undefined {
  // Gives the folder only when the temp files know it; otherwise the choice is left to writeBlob.
  const folder = path.slice(0, path.lastIndexOf('/'));
  return files.hasFolder(folder) ? folder : undefined;
}

function clipBlob(files: TempFiles, path: string): Blob {
  const blob = files.blob(path);
  if (blob === null) throw new Error(`no clip file at ${path}`);
  return blob;
}

/**
 * Checks the request, probes each clip's streams, then encodes in one run or in segments, and
 * stores the result as a temp file. Bad paths and empty timelines are refused before the engine is
 * fetched.
 */
async function exportTimeline(bus: ComposerBus, files: TempFiles, args: unknown): Promise<string> {
  // Clips of no length are dropped here, so that clips, blobs, stream lists and inputs share the
  // same indices from now on.
  const clips = timelineFromWire(args).filter((c) => c.trimEndMs - c.trimStartMs > 0);
  const outputPath = (args as { outputPath?: unknown } | null)?.outputPath;
  if (typeof outputPath !== 'string') throw new Error('export needs an output path');
  const name = fileName(outputPath);
  if (clips.length === 0) throw new Error('nothing to export');
  const engine = await ffmpegEngine();
  const blobs = clips.map((c) => clipBlob(files, c.sourcePath));
  const reports = [];
  // Probed one after another on the one engine, which is why the same mount name can serve for
  // each.
  for (const blob of blobs) reports.push(await probeStreams(engine, { name: 'in_0.mp4', blob }));
  // A report without streams becomes an empty list: that clip counts as having no sound, and as
  // the first clip it gives a size of 0 by 0.
  const streams = reports.map((report) => ((report as { streams?: unknown[] } | null)?.streams ?? []) as StreamList);
  const hasAudio = streams.map((list) => list.some((s) => s.codec_type === 'audio'));
  const firstVideo = streams[0].find((s) => s.codec_type === 'video') ?? {};
  const size = p1080Size(Number(firstVideo.width) || 0, Number(firstVideo.height) || 0);
  const total = timelineLengthMs(clips);
  // A step of a per cent at most: the page redraws its bar for each, while the engines
  // hold the cores.
  let shown = 0;
  const progress = (seconds: number) => {
    const share = Math.min(1, (seconds * 1000) / total);
    // With a total of 20000 ms, 5 s of output is a share of 0.25. A share below the last one shown
    // also stops here, so the bar does not run backwards.
    if (share - shown < 0.01) return;
    shown = share;
    bus.emit(EXPORT_PROGRESS_CHANNEL, share);
  };
  bus.emit(EXPORT_PROGRESS_CHANNEL, 0);
  const inputs = blobs.map((blob, i) => ({ name: `in_${i}.mp4`, blob }));
  // Falls back to one core when the browser does not tell its number.
  const lanes = segmentLanes(streams, navigator.hardwareConcurrency || 1);
  const session =
    lanes > 1
      ? await exportInSegments(engine, inputs, clips, hasAudio, size, lanes, progress)
      : await runFfmpegMounted(engine, {
          inputs,
          outputName: 'export.mp4',
          args: (paths, output) => composerExportArgs(paths, clips, hasAudio, size, output),
          onTime: progress,
        });
  // Tested before the final 1 is sent, so progress is complete only when there is output to store.
  if (session.returnCode !== 0 || session.output === null) throw new Error(`export failed (${session.returnCode})`);
  bus.emit(EXPORT_PROGRESS_CHANNEL, 1);
  return files.writeBlob(name, new Blob([session.output as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
}

/**
 * The export's pictures encoded clip by clip on engines side by side (the encode is
 * nearly all of an export's work and one engine uses one core), then joined on the
 * app's engine: the pictures copied, the sound made and encoded once.
 */
async function exportInSegments(
  engine: FfmpegMountEngine,
  inputs: readonly MountedFile[],
  clips: readonly ComposerClip[],
  hasAudio: readonly boolean[],
  size: { width: number; height: number },
  lanes: number,
  progress: (seconds: number) => void,
): Promise<FfmpegSession> {
  const done = clips.map(() => 0);
  const segments = await withSideEngines(lanes, async (engines) => {
    const out: MountedFile[] = [];
    let next = 0;
    const lane = async (side: FfmpegMountEngine) => {
      while (next < clips.length) {
        // Taken and counted up with no await between, so two lanes cannot pick the same clip. A
        // lane that finishes early simply takes the next one.
        const i = next++;
        const segment = await runOnSideEngine(side, {
          inputs: [inputs[i]],
          outputName: `seg_${i}.mp4`,
          args: ([path], output) => composerSegmentArgs(path, clips[i], size, output),
          onTime: (seconds) => {
            done[i] = seconds;
            // Each clip reports its own seconds, so the total is their sum: one at 3 s and another
            // at 4.5 s give 7.5 s.
            progress(done.reduce((sum, s) => sum + s, 0));
          },
        });
        // One failed segment rejects the whole export, as a join without it would lack a clip.
        if (segment.returnCode !== 0 || segment.output === null) throw new Error(`segment ${i} failed (${segment.returnCode})`);
        // Stored by clip index, since lanes finish in no fixed order and the join needs the
        // timeline's order.
        out[i] = { name: `seg_${i}.mp4`, blob: new Blob([segment.output as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }) };
      }
    };
    await Promise.all(engines.map(lane));
    return out;
  });
  const list = { name: 'segments.txt', blob: new Blob([segmentList(segments.map((s) => s.name))], { type: 'text/plain' }) };
  return runFfmpegMounted(engine, {
    inputs: [...segments, list, ...inputs],
    outputName: 'export.mp4',
    // The paths follow the inputs above: segments, list, then originals. With 3 clips the list is
    // paths[3] and the originals start at paths[4].
    args: (paths, output) =>
      composerJoinArgs(paths[segments.length], paths.slice(segments.length + 1), clips, hasAudio, output),
  });
}

/**
 * Counts across calls, so two pictures of the same moment still get different names.
 */
let thumbnailNumber = 0;

async function generateThumbnails(files: TempFiles, args: unknown): Promise<Array<{ timestampMs: number; filePath: string }>> {
  const a = (args ?? {}) as { sourcePath?: unknown; timestampsMs?: unknown; width?: unknown; height?: unknown; quality?: unknown };
  // A malformed request gives no pictures rather than an error.
  if (typeof a.sourcePath !== 'string' || !Array.isArray(a.timestampsMs)) return [];
  const boxW = typeof a.width === 'number' ? a.width : 720;
  const boxH = typeof a.height === 'number' ? a.height : 720;
  // Quality comes as a percentage, 80 becoming 0.8 for the JPEG encoder.
  const quality = typeof a.quality === 'number' ? a.quality / 100 : 0.7;
  const folder = folderOf(files, a.sourcePath);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  const out: Array<{ timestampMs: number; filePath: string }> = [];
  try {
    const loaded = once(video, 'loadeddata');
    video.src = sourceUrl(files, a.sourcePath);
    await loaded;
    // Fits the picture into the box without ever enlarging it: 1920 by 1080 in a 720 box has a
    // scale of 0.375 and becomes 720 by 405.
    const scale = Math.min(1, boxW / video.videoWidth, boxH / video.videoHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
    canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
    const context = canvas.getContext('2d');
    if (context === null) return [];
    for (const ms of a.timestampsMs as unknown[]) {
      if (typeof ms !== 'number') continue;
      // Held just short of the end: 12000 ms in a 10 s video becomes 9.99 s.
      const target = Math.min(ms / 1000, Math.max(0, video.duration - 0.01));
      if (Math.abs(video.currentTime - target) > 0.0005) {
        const seeked = once(video, 'seeked');
        video.currentTime = target;
        // Drawing before the seek is done would capture the previous picture.
        await seeked;
      }
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      // A picture that cannot be encoded is left out, so the result may be shorter than the
      // request; match entries by timestampMs, not by index.
      if (blob === null) continue;
      const path = files.writeBlob(`thumb_${thumbnailNumber++}_${Math.round(ms)}.jpg`, blob, folder);
      // Reports the time that was asked for, even where the seek was held back at the end.
      out.push({ timestampMs: ms, filePath: path });
    }
    return out;
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

/**
 * Weak, so remembering a bus here does not keep it alive.
 */
const installed = new WeakSet<ComposerBus>();

/** Answers the composer's global channel on a bus (once per bus). */
export function installBrowserComposer(bus: ComposerBus = composerBus, files: TempFiles = tempFiles): void {
  // The first call decides: the temp files given then serve this bus, and those of later calls are
  // not used by its global handler.
  if (installed.has(bus)) return;
  installed.add(bus);
  bus.setMethodHandler(GLOBAL_CHANNEL, async (method, args) => {
    switch (method) {
      case 'export':
        return exportTimeline(bus, files, args);
      case 'cancelExport':
        cancelFfmpeg();
        return null;
      case 'generateThumbnails':
        return generateThumbnails(files, args);
      default:
        throw new Error(`unknown method ${method}`);
    }
  });
}
