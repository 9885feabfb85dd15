/*
 * Pins down two readers of a chat message with opposite manners. The stored form is strict: it
 * writes only what is set, must read back equal, and throws on malformed fields. The server's form
 * is lenient, replacing an unknown role or time with a default. The address, annotation and date
 * helpers are tested on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  chatMessageFromJson,
  chatMessageToJson,
  isVideoUrl,
  newChatMessage,
  serverMessageFromJson,
  stripAnnotationTags,
  tryParseDateTime,
} from './ChatMessage';

describe('stored message form', () => {
  // The empty image list given here must not appear in the output, while the status, which wasn't
  // given, is written as "sent". The time is stored as milliseconds, so new Date(5) becomes 5.
  it('writes only what is set: no empty lists, no false flags', () => {
    const m = newChatMessage({ id: 'a', text: 'hi', role: 'user', timestamp: new Date(5), imageUrls: [] });
    expect(chatMessageToJson(m)).toEqual({ id: 'a', role: 'user', text: 'hi', timestamp: 5, status: 'sent' });
  });

  // Sets optional fields of several kinds (text, lists, flags, a number), so a key that is written
  // under one name and read under another makes the comparison fail.
  it('round-trips the keys it writes', () => {
    const m = newChatMessage({
      id: 'a',
      text: 'x',
      role: 'approvalRequest',
      timestamp: new Date(9),
      approvalPrompt: 'a fox',
      approvalReferenceImageUrls: ['r'],
      activeStyles: [{ id: 's' }],
      isFavourite: true,
      position: 4,
      clientMsgId: 'c',
      nsfw: true,
      ttsAudioUrl: 'v.wav',
    });
    expect(chatMessageFromJson(chatMessageToJson(m))).toEqual(m);
  });

  // A plain turn's keys and one other: the other is read too.
  it.each([
    ['characterQuery', 'fox'],
    ['loraQuery', 'ink'],
    ['approvalSourceVideoUrl', 'v.mp4'],
    ['approvalElapsedVideoLength', 3],
    ['approvalReferenceImageUrls', ['r']],
    ['loraStyles', [{ id: 's' }]],
  ])('reads %s beside the keys of a plain turn', (key, value) => {
    // Holds only common keys; each case adds one rarer key, which would go missing if the reader
    // took this for a plain turn and stopped there.
    const plain = {
      id: 'a',
      role: 'user',
      text: 'x',
      timestamp: 9,
      status: 'sent',
      position: 2,
      imageUrl: 'i.png',
    };
    expect(chatMessageFromJson({ ...plain, [key]: value })).toEqual(
      newChatMessage({ ...plain, role: 'user', status: 'sent', timestamp: new Date(9), [key]: value }),
    );
  });

  // Wrong types are refused, not converted: the time "1" isn't read as 1. The last case makes sure
  // that a bad card field is still noticed when everything around it is a valid plain turn.
  it.each([
    ['a missing id', { text: '', timestamp: 1 }],
    ['a text time', { id: 'a', text: '', timestamp: '1' }],
    ['a list that is not of maps', { id: 'a', text: '', timestamp: 1, activeStyles: [1] }],
    [
      'a card field of another kind beside a plain turn',
      { id: 'a', text: '', timestamp: 1, position: 2, approvalMode: 3 },
    ],
  ])('refuses %s', (_, json) => {
    expect(() => chatMessageFromJson(json)).toThrow();
  });
});

describe('address and text helpers', () => {
  // The extension must end the part before the "?", in either case: "a.WebM?b.png" is a video,
  // "a.png?x=.mp4" is not. The dot is required, so "amp4" and "mov" fail, while a bare ".mp4"
  // passes.
  it.each([
    ['https://s/a.mov?x=1', true],
    ['https://s/a.mp4.png', false],
    ['https://s/a.M4V', true],
    ['https://s/a.WebM?b.png', true],
    ['https://s/a.png?x=.mp4', false],
    ['https://s/amp4', false],
    ['mov', false],
    ['.mp4', true],
    ['https://s/a.mp4x', false],
  ])('isVideoUrl(%s) is %s', (url, expected) => expect(isVideoUrl(url)).toBe(expected));

  // Everything from the first tag on goes, the second tag included, and the space before it is
  // trimmed: "cat [character…" leaves "cat".
  it('cuts at the earliest annotation', () => {
    expect(stripAnnotationTags('cat [character tag: x] [added lora style: {}]')).toBe('cat');
    expect(stripAnnotationTags('plain')).toBe('plain');
  });
});

describe('server history message', () => {
  // The .mp4 moves out of the list into videoUrl and the .png stays as the only image. The flags
  // [true, false] end up as a single nsfw of true, and the per-image list is left unset.
  it('an image list with a video reads as that video, one image and no per-image flags', () => {
    const m = serverMessageFromJson({
      position: 3,
      role: 'assistant',
      image_urls: ['https://s/a.png', 'https://s/b.mp4'],
      nsfw_flags: [true, false],
    });
    expect(m).toMatchObject({
      id: 'srv_3',
      videoUrl: 'https://s/b.mp4',
      imageUrls: ['https://s/a.png'],
      nsfw: true,
    });
    expect(m.imageNsfwFlags).toBeUndefined();
  });

  // The message's text comes from the payload's description, not from its prompt, which has its
  // own field. The request counts as not handled unless told otherwise.
  it('an approval request reads its payload', () => {
    const m = serverMessageFromJson({
      position: 2,
      role: 'approvalRequest',
      client_msg_id: 'c1',
      approval_payload: { prompt: 'a red fox', description: 'I will', task_id: 't1', aspect_ratio: '3:2' },
    });
    expect(m).toMatchObject({
      id: 'srv_2',
      role: 'approvalRequest',
      text: 'I will',
      approvalPrompt: 'a red fox',
      approvalTaskId: 't1',
      approvalAspectRatio: '3:2',
      clientMsgId: 'c1',
      approvalHandled: false,
    });
  });

  // No position is given either, so reading must not depend on one. The clock moves on between the
  // reading and the check, hence the margin of 5000 ms in place of an exact match.
  it('an unknown role reads as assistant, an unreadable time as now', () => {
    const m = serverMessageFromJson({ role: 'loraResults', text: 't', timestamp: 'soon' });
    expect(m.role).toBe('assistant');
    expect(Math.abs(m.timestamp.getTime() - Date.now())).toBeLessThan(5000);
  });
});

describe('server times', () => {
  // The server's own form is read digit by digit; every text must read as the full
  // date parser reads it, the days seen before included.
  it.each([
    ['2026-01-01T00:00:00.000Z'],
    ['2026-01-01T23:59:59.999Z'],
    ['2026-01-02T00:00:00.001Z'],
    ['2024-02-29T12:30:45.678Z'],
    ['2026-02-30T00:00:00.000Z'],
    ['2026-04-31T08:00:00.000Z'],
    ['2026-13-01T00:00:00.000Z'],
    ['2026-00-10T00:00:00.000Z'],
    ['2026-01-01T24:00:00.000Z'],
    ['2026-01-01T23:60:00.000Z'],
    ['0050-06-01T00:00:00.000Z'],
    ['0100-01-01T00:00:00.000Z'],
    ['1600-02-29T00:00:00.000Z'],
    ['1900-02-29T00:00:00.000Z'],
    ['1900-03-01T00:00:00.000Z'],
    ['2000-02-29T23:59:59.999Z'],
    ['2100-03-01T00:00:00.000Z'],
    ['2026-12-31T23:59:59.999Z'],
    ['9999-12-31T23:59:59.999Z'],
    ['1969-12-31T23:59:59.999Z'],
    ['2026-01-01T10:00:00Z'],
    ['2026-01-01T10:00:00.000+02:00'],
    ['2026-01-01T10:00:00.123456Z'],
    ['2026-01-01'],
    ['2026-01-01T1a:00:00.000Z'],
    ['2026-01-01 10:00:00.000Z'],
  ])('%s reads as the date parser reads it', (text) => {
    // The expected value is computed by the engine's own parser instead of being written out, so
    // odd dates such as 30 February must match whatever the engine makes of them.
    const parsed = Date.parse(text);
    // An unreadable text gives null on one side and NaN on the other; both are brought to null to
    // compare. Times before 1970 are valid negatives: 1969-12-31T23:59:59.999Z must read as -1.
    expect(tryParseDateTime(text)?.getTime() ?? null).toBe(Number.isNaN(parsed) ? null : parsed);
  });
});
