// Following the job an approved generation became: its status and queue place, its
// pictures or video as messages of the chat that asked for it, its failure as a message,
// and giving up on a job still queued five minutes after it started.
import { runInAction } from 'mobx';
import type { DocData } from '../../../../shared/values';
import { newChatMessage } from '../records/ChatMessage';
import { appendMessageToSession, chatErrorMessage, clearPendingGeneration } from './chatStore';
import type { ChatLinks, ChatState } from './chatState';
import { oneShot } from './TimerSlot';

export const JOB_QUEUE_TIMEOUT_MS = 300_000;
export const QUEUE_POLL_MS = 5_000;
/** The poll stops at this tick at the latest (119 timed calls). */
export const QUEUE_POLL_MAX_TICKS = 120;

/**
 * Can be called with no poll running. It also blanks the stored queue place, so an old number does
 * not outlive its poll.
 */
export function stopQueuePoll(state: ChatState): void {
  if (state.queuePollTimer !== null) clearInterval(state.queuePollTimer);
  state.queuePollTimer = null;
  runInAction(() => (state.queueAhead = null));
}

/**
 * Leaves the listener, the time-out and currentJobId alone; the paths that end a follow clear
 * those three before they get here.
 */
export function chatJobReset(state: ChatState): void {
  runInAction(() => {
    state.jobStatus = null;
    state.generationSessionId = null;
  });
  stopQueuePoll(state);
}

function dropListener(state: ChatState): void {
  const stop = state.jobListener;
  // The field is emptied before the stop function runs, so a second call finds nothing left to
  // stop.
  state.jobListener = null;
  stop?.();
}

/** Asks the queue place of the followed job once; stored only while it still waits. */
export async function queuePositionPoll(state: ChatState, links: ChatLinks, jobId: string): Promise<void> {
  if (state.jobStatus !== 'queueing') return;
  try {
    const answer = (await links.queuePosition(jobId)) as Record<string, unknown> | null;
    // The job and its status are checked again after the await: an answer that arrives once
    // another job is followed, or once this one left the queue, is dropped.
    if (
      answer !== null &&
      typeof answer === 'object' &&
      answer.status === 'ok' &&
      typeof answer.ahead === 'number' &&
      state.currentJobId === jobId &&
      state.jobStatus === 'queueing'
    ) {
      const ahead = answer.ahead;
      runInAction(() => (state.queueAhead = ahead));
    }
  } catch {
    // The next tick asks again.
  }
}

function startQueuePoll(state: ChatState, links: ChatLinks, jobId: string): void {
  stopQueuePoll(state);
  state.pollTicks = 0;
  // Asks at once, so that the place need not wait for the first tick five seconds later. A hidden
  // chat does not ask.
  if (state.chatVisible) void queuePositionPoll(state, links, jobId);
  const timer = setInterval(() => {
    state.pollTicks += 1;
    // Ticks count while the chat is hidden too, so the limit is one of time: 120 ticks of 5 s are
    // 600 s, however many asks were really made.
    if (
      state.jobStatus !== 'queueing' ||
      state.currentJobId !== jobId ||
      state.pollTicks >= QUEUE_POLL_MAX_TICKS
    ) {
      clearInterval(timer);
      // Only this poll's own handle is cleared; a newer poll may have stored its timer here, and
      // losing that handle would leave it impossible to stop.
      if (state.queuePollTimer === timer) state.queuePollTimer = null;
      return;
    }
    if (state.chatVisible) void queuePositionPoll(state, links, jobId);
  }, QUEUE_POLL_MS);
  state.queuePollTimer = timer;
}

/**
 * The shared last step of a completed, failed or timed-out follow. A failure passes false and
 * leaves the thinking flag as it is; the other two clear it.
 */
function endFollow(state: ChatState, links: ChatLinks, clearThinking: boolean): void {
  clearPendingGeneration(links);
  chatJobReset(state);
  runInAction(() => {
    state.turnActive = false;
    if (clearThinking) state.thinking = false;
  });
}

function failFollow(state: ChatState, links: ChatLinks, sessionId: string, reason: string): void {
  dropListener(state);
  state.jobTimeoutSlot.cancel();
  // With no current job, a snapshot or listener error that still arrives for this one fails the id
  // check and cannot add a second message.
  state.currentJobId = null;
  // The reason is itself looked up as a text key before it is placed in the sentence, so a job's
  // error_message such as "queue_full" can have its own wording.
  chatErrorMessage(state, links, sessionId, links.tr('generation_failed', { reason: links.tr(reason) }));
  endFollow(state, links, false);
}

function onSnapshot(
  state: ChatState,
  links: ChatLinks,
  jobId: string,
  sessionId: string,
  position: number | null,
  data: DocData | null,
): void {
  // Snapshots of a replaced or ended follow stop here.
  if (state.currentJobId !== jobId) return;
  if (data === null) {
    // A job document that is gone can never finish: the follow ends as failed.
    failFollow(state, links, sessionId, 'error');
    return;
  }
  const status = typeof data.status === 'string' ? data.status : '';
  if (status === 'queueing') {
    runInAction(() => (state.jobStatus = 'queueing'));
    return;
  }
  if (status === 'processing') {
    runInAction(() => (state.jobStatus = 'processing'));
    // The time limit covers waiting in the queue only. Once the job runs it may take as long as it
    // needs, and its queue place no longer means anything.
    state.jobTimeoutSlot.cancel();
    stopQueuePoll(state);
    return;
  }
  if (status === 'completed') {
    dropListener(state);
    state.jobTimeoutSlot.cancel();
    state.currentJobId = null;
    const video = typeof data.video === 'string' ? data.video.trim() : '';
    const images = Array.isArray(data.images)
      ? data.images.filter((x): x is string => typeof x === 'string')
      : [];
    const nsfw = Array.isArray(data.nsfw) ? data.nsfw : [];
    const taskId = typeof data.vesk_task_id === 'string' ? data.vesk_task_id : undefined;
    // What the messages of one job share. They all get the same position, and a null position
    // leaves the field as newChatMessage made it.
    const common = (id: string) => {
      const m = newChatMessage({ id, text: '', role: 'assistant', jobId, approvalTaskId: taskId });
      if (position !== null) m.position = position;
      return m;
    };
    // Read once for the whole job, so the ids differ only in their ending: at 1000 three pictures
    // become 1000_0, 1000_1 and 1000_2.
    const ms = links.now();
    if (video !== '') {
      // A video makes a single message. The first picture, if there is one, goes on it as its
      // image, and only the first flag counts.
      const m = common(`${ms}_vid`);
      m.videoUrl = video;
      if (images.length > 0) m.imageUrl = images[0];
      m.nsfw = nsfw.length > 0 && nsfw[0] === true;
      appendMessageToSession(state, links, sessionId, m);
    } else {
      images.forEach((url, i) => {
        const m = common(`${ms}_${i}`);
        m.imageUrl = url;
        // Only a literal true marks a picture; a missing flag or one of another type reads as
        // false.
        m.nsfw = i < nsfw.length && nsfw[i] === true;
        appendMessageToSession(state, links, sessionId, m);
      });
    }
    endFollow(state, links, true);
    return;
  }
  // Reached by every status not handled above, a missing one included, so an unknown status ends
  // the follow instead of leaving it waiting.
  const reason = typeof data.error_message === 'string' ? data.error_message : 'error';
  failFollow(state, links, sessionId, reason);
}

/** Follows one job of a chat from its start time; a new follow replaces the old one. */
export function chatJobFollow(
  state: ChatState,
  links: ChatLinks,
  jobId: string,
  sessionId: string,
  position: number | null,
  startedAt: number = links.now(),
): void {
  // The old listener goes first, so the job followed before can no longer report into this chat.
  dropListener(state);
  state.currentJobId = jobId;
  state.jobPosition = position;
  runInAction(() => {
    state.generationSessionId = sessionId;
    // A status already set is kept. If it is 'processing', the time-out below does nothing,
    // because its callback acts only on a queued job.
    if (state.jobStatus === null) state.jobStatus = 'queueing';
  });
  // Counted from the job's start, not from this call: a job restored 120000 ms after it began has
  // 180000 ms left, and one older than the limit gets 0.
  const remaining = Math.max(0, JOB_QUEUE_TIMEOUT_MS - (links.now() - startedAt));
  state.jobTimeoutSlot.restart(() =>
    oneShot(remaining, () => {
      // Checked when the timer fires, since the job may have moved on or been replaced while it
      // ran.
      if (state.jobStatus !== 'queueing' || state.currentJobId !== jobId) return;
      dropListener(state);
      state.currentJobId = null;
      chatErrorMessage(state, links, sessionId, links.tr('generation_timed_out'));
      endFollow(state, links, true);
    }),
  );
  startQueuePoll(state, links, jobId);
  const uid = links.uid();
  if (uid === null) throw new Error('not signed in');
  state.jobListener = links.listenJob(
    uid,
    jobId,
    (data) => onSnapshot(state, links, jobId, sessionId, position, data),
    (err) => {
      // A listener that failed never reports again: the follow ends as failed.
      links.log('[chat] job listener failed', err);
      if (state.currentJobId === jobId) failFollow(state, links, sessionId, 'error');
    },
  );
}

/** Ends following without a message (sign-out, release). */
export function stopJobFollow(state: ChatState): void {
  // Unlike endFollow, this leaves the turn flags and the stored pending generation untouched.
  dropListener(state);
  state.jobTimeoutSlot.cancel();
  state.currentJobId = null;
  chatJobReset(state);
}
