/*
 * Drives chatJobFollow by pushing job snapshots and listener errors through the feed of the test
 * links, then reads the chat's state and the messages added to its session. The cases start from
 * follow(), which opens an empty chat '9' and follows one job for it at position 4. Time passes
 * either by putting the start in the past or by advancing the fake timers. A null job status and a
 * stopped feed show that the follow has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatSession } from '../records/ChatSession';
import { chatJobFollow, JOB_QUEUE_TIMEOUT_MS, QUEUE_POLL_MS } from './chatJobs';
import { testChatController, testChatLinks } from './chatTestLinks';

afterEach(() => vi.useRealTimers());

function follow(startedAgoMs = 0) {
  // Comes before the follow starts, because the queue poll creates its interval there and would
  // otherwise run on the real clock.
  vi.useFakeTimers();
  const links = testChatLinks();
  const chat = testChatController(links);
  const s = new ChatSession({
    id: '9',
    title: 't',
    messages: [],
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });
  chat.sessions = [s];
  chat.openSession(s);
  chatJobFollow(chat, links, 'JOB_abcdefghijklmnop', '9', 4, links.clock.now - startedAgoMs);
  return { chat, links, s, feed: links.jobs.get('JOB_abcdefghijklmnop')! };
}

describe('following an assistant job', () => {
  it('three pictures become three messages at the turn position, flags from "nsfw"', () => {
    const { chat, s, feed } = follow();
    // One flag for three pictures: index 0 reads true, while 1 and 2 lie past the end of the list
    // and read false.
    feed.next({ status: 'completed', images: ['a', 'b', 'c'], nsfw: [true], vesk_task_id: 't1' });
    expect(
      s.messages.map((m) => [m.id.split('_').pop(), m.imageUrl, m.nsfw, m.position, m.approvalTaskId]),
    ).toEqual([
      ['0', 'a', true, 4, 't1'],
      ['1', 'b', false, 4, 't1'],
      ['2', 'c', false, 4, 't1'],
    ]);
    expect([chat.jobStatus, chat.turnActive, chat.thinking, feed.stopped]).toEqual([
      null,
      false,
      false,
      true,
    ]);
  });

  it('a start restored more than five minutes ago times out at once while queued', () => {
    const { chat, s, feed } = follow(JOB_QUEUE_TIMEOUT_MS + 1);
    // The remaining time is max(0, 300000 - 300001) = 0, so the time-out is already due without
    // moving the clock.
    vi.advanceTimersByTime(0);
    expect(s.messages.map((m) => m.text)).toEqual(['generation_timed_out']);
    expect([chat.jobStatus, feed.stopped]).toEqual([null, true]);
  });

  it('a job that reached "processing" is never timed out', () => {
    const { chat, s, feed } = follow();
    feed.next({ status: 'processing' });
    vi.advanceTimersByTime(JOB_QUEUE_TIMEOUT_MS * 4);
    expect(s.messages).toEqual([]);
    expect(chat.jobStatus).toBe('processing');
  });

  it('polls the queue at most 119 times after the first ask', () => {
    const { chat, links } = follow();
    // The time-out is taken away so the poll's own limit shows.
    chat.jobTimeoutSlot.cancel();
    const asked = links.queuePosition as ReturnType<typeof vi.fn>;
    expect(asked).toHaveBeenCalledTimes(1);
    // Room for 200 ticks, yet tick 120 clears the interval before asking, which leaves 119 timed
    // asks after the immediate one.
    vi.advanceTimersByTime(QUEUE_POLL_MS * 200);
    expect(asked).toHaveBeenCalledTimes(1 + 119);
    expect(chat.queuePollTimer).toBeNull();
  });

  it.each([
    [
      'a deleted job document',
      (f: { next: (d: null) => void }) => f.next(null),
      'generation_failed:{"reason":"error"}',
    ],
    [
      'a listener error',
      (f: { error: (e: unknown) => void }) => f.error(new Error('gone')),
      'generation_failed:{"reason":"error"}',
    ],
    [
      'a failed job',
      (f: { next: (d: object) => void }) => f.next({ status: 'ERROR', error_message: 'queue_full' }),
      'generation_failed:{"reason":"queue_full"}',
    ],
  ])('%s ends the follow as failed', (_, act, text) => {
    const { chat, s, feed } = follow();
    // 'ERROR' matches none of the handled statuses, so that snapshot takes the last branch, which
    // reads error_message.
    act(feed as never);
    expect(s.messages.map((m) => m.text)).toEqual([text]);
    expect([chat.jobStatus, chat.turnActive, feed.stopped]).toEqual([null, false, true]);
  });
});
