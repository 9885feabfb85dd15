// The board's create button: an SD job for the generation frame (an outpaint of what lies
// under it when the frame overlaps a layer, else txt2img), followed by the board itself;
// its finished pictures become one result layer under the frame and a history record.
import { runInAction } from 'mobx';
import type { DocSnapshot } from '../../../shared/documents';
import type { CloudDb, Unsubscribe } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import type { HistorySink } from '../../service/jobs/trackJob';
import { recordFromJobData, type GenerationRecord } from '../../service/records/GenerationRecord';
import { failureMessage, jobPath, readJobRecordSafe } from './canvasJobRecord';
import {
  CanvasLayer,
  RESULT_BAR_HEIGHT,
  RESULT_LABEL,
  type BoardPicture,
  type Offset,
  type Size,
} from './CanvasLayer';
import type { CanvasWorkspaceController } from './CanvasWorkspaceController';
import { browserBoardRenderer, captureFramePng, type BoardRenderer } from './boardCapture';

/** The creation form's values this road sets. */
export interface CanvasCreationForm {
  task: string;
  outpaintImageBytes: Uint8Array | null;
  outpaintImageUrl: string | null;
}

export interface CanvasGenerationDeps {
  creation: CanvasCreationForm;
  credit(): number;
  /** The SD job's credit cost for the form as it is now. */
  creditCost(): number;
  /** Builds and writes the SD job: its id, an upper-case code, or null. */
  build(): Promise<string | null>;
  /** True for a job id; false for a code, whose message it has shown. */
  handleCode(text: string): boolean;
  notEnoughCredits(): void;
  toast(message: string): void;
  /** A translated text. */
  text(key: 'unable_to_process' | 'error' | 'fail_upload_image'): string;
  db(): CloudDb;
  uid(): string | null;
  history(): HistorySink;
  /** A result picture's bytes and size, read from its address. */
  fetchPicture(address: string): Promise<BoardPicture>;
  renderer?: BoardRenderer;
  /** Stores a capture for a tool's request: its address, or null. */
  uploadPng(bytes: Uint8Array): Promise<string | null>;
  /** The creation form's values a tool's request record starts from. */
  templateFields(): Record<string, unknown>;
  /** Opens the face detailer sheet for a record; answers what the sheet closed with. */
  openFaceDetailer(record: GenerationRecord): Promise<unknown>;
}

export class CanvasGeneration {
  busy = false;
  jobStatus = 'completed';
  private subscription: Unsubscribe | null = null;
  private released = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly board: CanvasWorkspaceController,
    private readonly deps: CanvasGenerationDeps,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** True while a job is being prepared or the followed one runs. */
  get jobBusy(): boolean {
    return this.jobStatus === 'processing' || this.jobStatus === 'queueing' || this.busy;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notify();
  }

  async generateFromCanvas(): Promise<void> {
    if (this.busy) return;
    const { deps, board } = this;
    const frame = board.frame;
    const request = { size: { ...frame.size }, offset: { ...frame.offset } };
    const overlaps = board.canvasLayerOverlapsOthers();
    this.setBusy(true);
    board.canvasResetOtherLayers();
    if (overlaps) {
      const png = await captureFramePng(board, deps.renderer ?? browserBoardRenderer);
      if (png === null) {
        this.setBusy(false);
        deps.toast(deps.text('error'));
        return;
      }
      runInAction(() => {
        deps.creation.task = 'outpaint';
        deps.creation.outpaintImageUrl = null;
        deps.creation.outpaintImageBytes = png;
      });
    } else {
      runInAction(() => (deps.creation.task = 'txt2img'));
    }
    if (deps.credit() < deps.creditCost()) {
      this.setBusy(false);
      deps.notEnoughCredits();
      return;
    }
    board.canvasClearSelection();
    let result: string | null;
    try {
      result = await deps.build();
    } catch (error) {
      log.warn('canvas job could not be built', error);
      this.setBusy(false);
      deps.toast(deps.text('unable_to_process'));
      return;
    }
    const text = result ?? '';
    const isId = deps.handleCode(text) && text !== '';
    if (isId) this.jobStatus = 'queueing';
    this.setBusy(false);
    if (isId) this.follow(text, request);
  }

  /**
   * The face detailer on what lies under the frame: the capture becomes the request
   * record's picture, the sheet opens for it, and a job id it answers is followed.
   */
  async canvasSubmitJob(): Promise<void> {
    if (this.busy) return;
    const { deps, board } = this;
    const frame = board.frame;
    const request = { size: { ...frame.size }, offset: { ...frame.offset } };
    const overlaps = board.canvasLayerOverlapsOthers();
    this.setBusy(true);
    try {
      if (!overlaps) return;
      board.canvasResetOtherLayers();
      const png = await captureFramePng(board, deps.renderer ?? browserBoardRenderer);
      const address = png === null ? null : await deps.uploadPng(png);
      if (address === null) {
        // No job: the capture did not reach storage; the button is free again.
        deps.toast(deps.text(png === null ? 'error' : 'fail_upload_image'));
        return;
      }
      const record = recordFromJobData({
        ...deps.templateFields(),
        id: '',
        images: [address],
        image: address,
        public: [false, false],
        styles: [],
        completedAt: Date.now(),
      });
      const answer = await deps.openFaceDetailer(record);
      if (typeof answer === 'string' && answer !== '') {
        this.jobStatus = 'queueing';
        this.follow(answer, request);
      }
    } catch (error) {
      log.warn('canvas face detailer could not start', error);
      deps.toast(deps.text('unable_to_process'));
    } finally {
      this.setBusy(false);
    }
  }

  private follow(jobId: string, request: { size: Size; offset: Offset }): void {
    this.subscription?.();
    this.subscription = null;
    const uid = this.deps.uid();
    if (uid === null) return;
    let unsubscribe: Unsubscribe | null = null;
    const own = () => unsubscribe !== null && this.subscription === unsubscribe;
    unsubscribe = this.deps.db().onDoc(
      jobPath(uid, jobId),
      (snapshot) => {
        if (own() && !this.released) void this.canvasJobListener(snapshot, request);
      },
      (error) => log.warn(`canvas job ${jobId} could not be followed`, error),
    );
    this.subscription = unsubscribe;
  }

  private end(): void {
    this.subscription?.();
    this.subscription = null;
  }

  async canvasJobListener(snapshot: DocSnapshot, request: { size: Size; offset: Offset }): Promise<void> {
    const data = snapshot.data;
    if (!snapshot.exists || !data) return;
    const status = typeof data.status === 'string' ? data.status : '';
    this.jobStatus = status;
    this.notify();
    if (status === 'queueing' || status === 'processing') return;
    this.end();
    if (status !== 'completed') {
      this.deps.toast(failureMessage(status, data.error_message));
      return;
    }
    const record = readJobRecordSafe(snapshot.id, data);
    if (record === null) {
      this.deps.toast(this.deps.text('error'));
      return;
    }
    this.deps.history().insertRecord(record);
    let pictures: BoardPicture[];
    try {
      pictures = await Promise.all(record.images.map((address) => this.deps.fetchPicture(address)));
    } catch (error) {
      log.warn('canvas job pictures could not be read', error);
      this.deps.toast(this.deps.text('error'));
      return;
    }
    if (pictures.length === 0 || this.released) return;
    const layer = new CanvasLayer({
      size: { width: request.size.width, height: request.size.height + RESULT_BAR_HEIGHT },
      offset: request.offset,
      content: { kind: 'picture', picture: pictures[0] },
      label: RESULT_LABEL,
      children: pictures.map((picture, i) => ({ picture, nsfw: record.nsfw[i] ?? false })),
      allowMove: false,
      allowResize: false,
    });
    this.board.canvasInsertLayer(layer);
    this.board.canvasSetSelection([layer.id]);
  }

  /** Stops following; later updates change nothing. */
  release(): void {
    this.released = true;
    this.end();
    this.listeners.clear();
  }
}
