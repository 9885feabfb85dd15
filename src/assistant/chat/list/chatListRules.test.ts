/*
 * Checks the chat list's pure rules on fixed input: the daily allowance, a row's title and
 * preview, and the order of chats. The allowance cases share one fixed clock and build their date
 * keys with localDateKey, so they hold in any time zone and on any day.
 */
import { describe, expect, it } from 'vitest';
import { newChatMessage } from '../records/ChatMessage';
import {
  dailyFreeChats,
  localDateKey,
  sessionListTitle,
  sessionPreviewText,
  sortedSessions,
} from './chatListRules';

/**
 * Months count from 0, so this is noon on 1 January 2027, and the day before falls in another
 * month and year.
 */
const now = new Date(2027, 0, 1, 12);
const yesterday = localDateKey(new Date(2026, 11, 31, 12));

describe('daily free chats', () => {
  // 31 used must stop at 0 and not go to -6, and a count without a date must be ignored.
  it.each([
    ['none used today', localDateKey(now), 0, { remaining: 25, exhausted: false, fraction: 1 }],
    ['all used today', localDateKey(now), 25, { remaining: 0, exhausted: true, fraction: 0 }],
    ['more than all', localDateKey(now), 31, { remaining: 0, exhausted: true, fraction: 0 }],
    ['30 yesterday', yesterday, 30, { remaining: 25, exhausted: false, fraction: 1 }],
    ['one today', localDateKey(now), 1, { remaining: 24, exhausted: false, fraction: 24 / 25 }],
    ['no date', null, 3, { remaining: 25, exhausted: false, fraction: 1 }],
  ])('%s', (_, date, count, expected) => {
    expect(dailyFreeChats(date, count, now)).toEqual(expected);
  });
});

describe('chat rows', () => {
  const words = (...texts: string[]) => texts.map((text, i) => newChatMessage({ id: String(i), text }));

  it.each([
    ['the newest words', words('first', 'second'), 'second'],
    ['blank last messages', words('  first  ', ' ', ''), 'first'],
    ['nothing but blanks', words(' ', ''), null],
    ['no messages', [], null],
  ])('the preview of %s', (_, messages, preview) => {
    expect(sessionPreviewText({ messages })).toBe(preview);
  });

  it('an untitled chat reads as a new conversation; the newest chat comes first', () => {
    expect(sessionListTitle({ title: '' }, 'New conversation')).toBe('New conversation');
    expect(sessionListTitle({ title: 'Trip' }, 'New conversation')).toBe('Trip');
    // The cast is enough because sortedSessions reads nothing but updatedAt.
    const at = (id: string, ms: number) => ({ id, updatedAt: new Date(ms) }) as never;
    expect(sortedSessions([at('a', 1), at('b', 3), at('c', 2)]).map((s: { id: string }) => s.id)).toEqual([
      'b',
      'c',
      'a',
    ]);
  });
});
