// How every enhance tool starts its job: the credit gate, one start at a time, the
// tool's own checks, its builder, the answer's error code, then the finish that closes
// the tool and hands the new job to whoever follows it.
import { log } from '../../platform/log';

/** What a tool's builder answers: a job id, an upper-case error code, or null. */
export type ToolJobBuilder = () => Promise<string | null>;

export interface ToolJobWatcher {
  jobWatchStart(jobId: string): void;
}

/** How a started tool is finished: the opener's ways of following the new job. */
export interface ToolFinish {
  /** Set when the opener follows the job itself and wants its id back. */
  returnId?: boolean;
  watcher?: ToolJobWatcher | null;
  /** Closes the tool's screen with its result. */
  close(result: unknown): void;
  /** The job status page of a job nobody watches. */
  openStatusPage(jobId: string): void;
  wait?(ms: number): Promise<void>;
}

export interface ToolJobFrame {
  credit(): number;
  /** The balance must be above this; 0 unless the tool says otherwise. */
  gate?: number;
  busy(): boolean;
  setBusy(busy: boolean): void;
  /** Whether the tool's screen is still shown; a closed one is left alone. */
  shown(): boolean;
  /** The tool's own checks; false stops the start (the check shows why). */
  check?(): boolean;
  build: ToolJobBuilder;
  /** True for a job id, false for a known error code (its message is shown). */
  handleJobErrorCode(text: string): boolean;
  showNoCreditSheet(): void;
  toast(key: 'watch_ad_to_draw' | 'unable_to_process'): void;
  finish: ToolFinish;
}

/** How long after the tool closes the status page of an unwatched job opens. */
export const STATUS_PAGE_DELAY_MS = 100;

/** The whole seconds since the epoch a tool job carries as "createdAt". */
export function jobCreatedAtSeconds(nowMs: number): number {
  return Math.floor(nowMs / 1000);
}

export async function runToolJob(frame: ToolJobFrame): Promise<void> {
  if (frame.credit() <= (frame.gate ?? 0)) {
    frame.showNoCreditSheet();
    return;
  }
  if (frame.busy()) return;
  if (frame.check && !frame.check()) return;
  frame.setBusy(true);
  let answer: string | null;
  try {
    answer = await frame.build();
  } catch (err) {
    // A failed write leaves the screen usable: the flag is cleared and the user told.
    log.error(`submitJob failed: ${String(err)}`, err);
    if (frame.shown()) frame.setBusy(false);
    frame.toast('unable_to_process');
    return;
  }
  const isJob = frame.handleJobErrorCode(answer ?? '');
  if (frame.shown()) frame.setBusy(false);
  if (!isJob) return;
  if (answer === null || answer === '') {
    frame.toast('watch_ad_to_draw');
    return;
  }
  finishToolJob(answer, frame.finish);
}

/** Exactly one of: the id back to the opener, the opener's watcher, or the status page. */
export function finishToolJob(jobId: string, finish: ToolFinish): void {
  if (finish.returnId === true) {
    finish.close(jobId);
    return;
  }
  finish.close(true);
  const watcher = finish.watcher ?? null;
  if (watcher === null) {
    const wait = finish.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    void wait(STATUS_PAGE_DELAY_MS).then(() => finish.openStatusPage(jobId));
    return;
  }
  watcher.jobWatchStart(jobId);
}
