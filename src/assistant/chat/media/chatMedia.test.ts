/*
 * Exercises the chat's media from collection to deletion, with a chat and links built for tests
 * and a mocked post in place of the server. The pure helpers are checked by tables of inputs and
 * results, while the viewer runs against mocked operations, so its own state changes are seen
 * alone. The favourite and delete actions are checked in up to three places: the open chat, the
 * stored sessions and the request sent. Failed requests are covered as well, since a favourite is
 * rolled back but a deletion stands.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { testChatController, testChatLinks } from '../controllers/chatTestLinks';
import { newChatMessage, type ChatMessage } from '../records/ChatMessage';
import { CHAT_SESSIONS_KEY, ChatSession } from '../records/ChatSession';
import type { AgentServerClient } from '../service/AgentServerClient';
import {
  collectChatMedia,
  isPlayableVideoUrl,
  nextMediaPage,
  videoExtensionFromUrl,
  type ChatMediaItem,
} from './chatMedia';
import { deleteChatMediaMessage, jobWithoutPicture, toggleMessageFavourite } from './chatMediaActions';
import { ChatMediaSheetState } from './ChatMediaSheetState';
import { ChatMediaViewerState, type ChatMediaViewerOps } from './ChatMediaViewerState';

const A = 'https://static.test/jobs/J/0.webp';
const B = 'https://static.test/jobs/J/1.webp';

/**
 * Builds a chat whose single session is open. A test passes its own post to make requests fail;
 * the default one answers with an empty object.
 */
function chatWith(messages: ChatMessage[], post = vi.fn(async () => ({}))) {
  const links = testChatLinks({ agent: () => ({ agentPostJson: post }) as unknown as AgentServerClient });
  const chat = testChatController(links);
  const session = new ChatSession({
    id: '1767225600000',
    title: 't',
    messages,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });
  runInAction(() => {
    chat.sessions = [session];
    chat.currentSession = session;
    // The chat gets its own array, so removing a message from one list does not by itself shorten
    // the session's list.
    chat.messages = [...messages];
  });
  return { chat, links, post, session };
}

/**
 * Reads the messages back from the store, not from memory, so a change that was never saved fails
 * the test. Index 0 is enough because the fixture holds one session.
 */
const stored = (links: ReturnType<typeof testChatLinks>) =>
  (links.aiChat().get(CHAT_SESSIONS_KEY) as { messages: { id: string; isFavourite?: boolean }[] }[])[0]
    .messages;

function item(n: number, favourite = false): ChatMediaItem {
  return {
    address: `https://static.test/${n}.webp`,
    poster: null,
    videoAddress: null,
    messageId: `m${n}`,
    jobId: null,
    position: null,
    isFavourite: favourite,
    nsfw: false,
  };
}

// Each row overrides fields of one message and gives the item expected, or null for none. A file
// path on the device does not count as media, and a video with such a still is kept but loses its
// poster.
describe('collectChatMedia', () => {
  it.each([
    ['a local picture', { imageUrl: '/tmp/pick.jpg' }, null],
    ['a user picture', { imageUrl: A, role: 'user' as const }, null],
    ['a web picture', { imageUrl: A }, { address: A, poster: null, videoAddress: null }],
    [
      'a web video with its still',
      { imageUrl: A, videoUrl: 'https://static.test/v.mp4' },
      { address: 'https://static.test/v.mp4', poster: A, videoAddress: 'https://static.test/v.mp4' },
    ],
    [
      'a web video with a local still',
      { imageUrl: '/tmp/p.jpg', videoUrl: 'https://static.test/v.mp4' },
      { address: 'https://static.test/v.mp4', poster: null, videoAddress: 'https://static.test/v.mp4' },
    ],
  ])('%s', (_case, fields, expected) => {
    const { chat } = chatWith([newChatMessage({ id: 'x', text: '', jobId: 'J', position: 4, ...fields })]);
    const items = collectChatMedia(chat);
    if (expected === null) expect(items).toEqual([]);
    else
      expect(items).toEqual([
        { ...expected, messageId: 'x', jobId: 'J', position: 4, isFavourite: false, nsfw: false },
      ]);
  });

  it('no open chat has none', () => {
    expect(collectChatMedia({ currentSession: null })).toEqual([]);
  });
});

// The endings are matched in lower case and before the query, so "a.MP4" is not playable, yet it
// is saved as mp4 because that is the fallback. The same fallback covers "a.webp".
describe('the video addresses', () => {
  it.each([
    ['https://h/a.MP4', false, 'mp4'],
    ['https://h/a.webm?x=1', true, 'webm'],
    ['https://h/a.mov', true, 'mov'],
    ['https://h/a.mp4', true, 'mp4'],
    ['https://h/a.webp', false, 'mp4'],
  ])('%s: playable %s, saved as .%s', (address, playable, ext) => {
    expect([isPlayableVideoUrl(address), videoExtensionFromUrl(address)]).toEqual([playable, ext]);
  });
});

describe('paging', () => {
  // With 60 shown, the next end is the smaller of 90 and 65, so five items are added and hasMore
  // turns false. The fourth call starts at 65 and returns the same items again.
  it('65 items show 30, 60, then 65, and nothing more is asked after', () => {
    const all = Array.from({ length: 65 }, (_, n) => item(n));
    const counts: [number, boolean][] = [];
    let page = nextMediaPage([], all);
    counts.push([page.shown.length, page.hasMore]);
    page = nextMediaPage(page.shown, all);
    counts.push([page.shown.length, page.hasMore]);
    page = nextMediaPage(page.shown, all);
    counts.push([page.shown.length, page.hasMore]);
    page = nextMediaPage(page.shown, all);
    counts.push([page.shown.length, page.hasMore]);
    expect(counts).toEqual([
      [30, true],
      [60, true],
      [65, false],
      [65, false],
    ]);
  });

  it('the favourites tab pages the flagged items; a reload reads the chat again', () => {
    // The sheet is given a function that reads this variable, so assigning a new list stands for a
    // chat that changed. The favourites are expected to follow once reload is called.
    let list = [item(1), item(2, true)];
    const sheet = new ChatMediaSheetState(() => list);
    expect([sheet.shownAll.length, sheet.shownFavourites.map((m) => m.messageId)]).toEqual([2, ['m2']]);
    list = [item(1, true), item(2, true)];
    sheet.reload();
    expect(sheet.shownFavourites.map((m) => m.messageId)).toEqual(['m1', 'm2']);
  });
});

/**
 * The defaults agree to everything: the favourite stands, the delete is confirmed and the rest
 * resolve at once. Overrides are spread last, so a test replaces just the answer it is about.
 */
function viewerOps(overrides: Partial<ChatMediaViewerOps> = {}): ChatMediaViewerOps {
  return {
    favourite: vi.fn(async () => true),
    confirmDelete: vi.fn(async () => true),
    remove: vi.fn(async () => undefined),
    showInfo: vi.fn(async () => undefined),
    close: vi.fn(),
    ...overrides,
  };
}

describe('the viewer', () => {
  // Deleting page 2 of three leaves two items, so the index is clamped from 2 to 1. Deleting page
  // 1 keeps index 1, which now shows m2, the item that followed.
  it.each([
    ['the last page moves back one', 2, 1, ['m0', 'm1']],
    ['a middle page keeps its index', 1, 1, ['m0', 'm2']],
  ])('a delete on %s', async (_case, at, index, left) => {
    const ops = viewerOps();
    const viewer = new ChatMediaViewerState([item(0), item(1), item(2)], at, ops);
    await viewer.delete();
    expect([viewer.pageIndex, viewer.media.map((m) => m.messageId)]).toEqual([index, left]);
    expect(ops.close).not.toHaveBeenCalled();
  });

  // A refused question must stop before remove is called. With the only item deleted there is no
  // page left to show, so the viewer closes itself, and the operation must be told exactly once.
  it('deleting the last item closes it; a "no" deletes nothing', async () => {
    const no = viewerOps({ confirmDelete: async () => false });
    const kept = new ChatMediaViewerState([item(0)], 0, no);
    await kept.delete();
    expect([kept.media.length, no.remove]).toEqual([1, no.remove]);
    expect(no.remove).not.toHaveBeenCalled();
    const ops = viewerOps();
    const viewer = new ChatMediaViewerState([item(0)], 0, ops);
    await viewer.delete();
    expect(ops.remove).toHaveBeenCalledWith('m0');
    expect([ops.close, viewer.shown]).toEqual([ops.close, false]);
    expect(ops.close).toHaveBeenCalledTimes(1);
  });

  it('the star follows the flag that stands', async () => {
    let answer: (v: boolean) => void = () => undefined;
    // The promise is kept open by holding its resolver, which lets the test look at the star
    // between the tap and the answer.
    const ops = viewerOps({ favourite: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    const viewer = new ChatMediaViewerState([item(0)], 0, ops);
    const done = viewer.favourite();
    // Already true although nothing has been answered: the flag is changed before the operation is
    // awaited.
    expect(viewer.current?.isFavourite).toBe(true);
    answer(false);
    await done;
    expect(viewer.current?.isFavourite).toBe(false);
  });

  it('the info waits the video and plays it on only if it was playing', async () => {
    const viewer = new ChatMediaViewerState([{ ...item(0), jobId: 'J' }], 0, viewerOps());
    const resume = vi.fn();
    // Here hold answers that the video was playing, so resume is expected once. The second handle
    // takes over page 0 and answers false, so its resume must stay uncalled.
    viewer.registerTile(0, { pause: vi.fn(), hold: () => true, resume });
    await viewer.info();
    const idle = vi.fn();
    viewer.registerTile(0, { pause: vi.fn(), hold: () => false, resume: idle });
    await viewer.info();
    expect([resume.mock.calls.length, idle.mock.calls.length, viewer.infoBusy]).toEqual([1, 0, false]);
  });

  // A new tile for a page can register before the old one cleans up. The viewer compares handles
  // before deleting, so the late unregister leaves the fresh handle in place and pauseAll reaches
  // it alone.
  it('a tile handle replaced meanwhile is not forgotten by the old tile', () => {
    const viewer = new ChatMediaViewerState([item(0)], 0, viewerOps());
    const old = { pause: vi.fn(), hold: () => false, resume: vi.fn() };
    const fresh = { pause: vi.fn(), hold: () => false, resume: vi.fn() };
    viewer.registerTile(0, old);
    viewer.registerTile(0, fresh);
    viewer.unregisterTile(0, old);
    viewer.pauseAll();
    expect([old.pause.mock.calls.length, fresh.pause.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('toggleMessageFavourite', () => {
  // The position is what the request identifies the message by, sent along with the new flag and
  // the session's id.
  it('with a position: flipped here, stored, and told to the server', async () => {
    const { chat, links, post } = chatWith([newChatMessage({ id: 'a', text: '', imageUrl: A, position: 3 })]);
    expect(await toggleMessageFavourite(chat, links, 'a')).toBe(true);
    expect(post).toHaveBeenCalledWith(
      '/set-favourite',
      { position: 3, is_favourite: true },
      '1767225600000',
      'u1',
    );
    expect([chat.messages[0].isFavourite, stored(links)[0].isFavourite]).toEqual([true, true]);
  });

  // The server has no position to find this message by, so no request goes out, but the flag must
  // still reach the store.
  it('without a position: only here', async () => {
    const { chat, links, post } = chatWith([newChatMessage({ id: 'a', text: '', imageUrl: A })]);
    expect(await toggleMessageFavourite(chat, links, 'a')).toBe(true);
    expect(post).not.toHaveBeenCalled();
    expect(stored(links)[0].isFavourite).toBe(true);
  });

  // The answer is false, the flag that stands after the rollback, and not null, which is kept for
  // a message that was not found.
  it('a refused request puts the flag back in the chat and the store and says so', async () => {
    const post = vi.fn(async () => {
      throw new Error('offline');
    });
    const { chat, links } = chatWith([newChatMessage({ id: 'a', text: '', imageUrl: A, position: 3 })], post);
    expect(await toggleMessageFavourite(chat, links, 'a')).toBe(false);
    // The stored flag may be absent as well as false, and both count as not a favourite.
    expect([chat.messages[0].isFavourite, stored(links)[0].isFavourite ?? false]).toEqual([false, false]);
    expect(links.shown).toEqual(['toast:connection_error']);
  });

  it('an unknown message changes nothing', async () => {
    const { chat, links } = chatWith([]);
    expect(await toggleMessageFavourite(chat, links, 'nope')).toBeNull();
  });
});

// Pictures and flags are matched by place, so removing A at index 0 also removes the flag at index
// 0. When the two lists differ in length that pairing means nothing, and the result carries images
// without flags. Null says the job needs no change.
describe('the job of a deleted picture', () => {
  it.each([
    [
      'another picture left: it leaves with its flag',
      { images: [A, B], nsfw: [true, false] },
      A,
      { images: [B], nsfw: [false] },
    ],
    ['the last picture: an empty list', { images: [B], nsfw: [false] }, B, { images: [], nsfw: [] }],
    ['flags not one per picture stay', { images: [A, B], nsfw: [true] }, A, { images: [B] }],
    ['a picture the job does not hold', { images: [B], nsfw: [false] }, A, null],
  ])('%s', (_case, job, address, fields) => {
    expect(jobWithoutPicture(job, address)).toEqual(fields);
  });

  it("the viewer deletes by the chat's own delete and evicts both cached files", async () => {
    const V = 'https://static.test/jobs/V/0.mp4';
    const messages = [
      newChatMessage({ id: 'a', text: '', imageUrl: A, jobId: 'J', position: 5 }),
      newChatMessage({ id: 'v', text: '', imageUrl: B, videoUrl: V, jobId: 'V', position: 6 }),
    ];
    const { chat, links, post } = chatWith(messages);
    const evicted: string[] = [];
    await deleteChatMediaMessage(chat, links, async (address) => void evicted.push(address), 'v');
    expect(chat.messages.map((m) => m.id)).toEqual(['a']);
    expect(stored(links).map((m) => m.id)).toEqual(['a']);
    // A video message has two cached files, its still and the video, and both must go. The request
    // below names the still's address even though the message is a video.
    expect(evicted).toEqual([B, V]);
    expect(post).toHaveBeenCalledWith(
      '/delete-image-url',
      { position: 6, image_url: B },
      '1767225600000',
      'u1',
    );
    // An unknown message changes nothing.
    await deleteChatMediaMessage(chat, links, async (address) => void evicted.push(address), 'nope');
    // The counts are those from before the second call: one message left and two evictions, so an
    // unknown id neither removes nor evicts.
    expect([chat.messages.length, evicted.length]).toEqual([1, 2]);
  });

  // Both outside steps reject here. The call must still resolve, and the message must be gone from
  // the chat and the store, with no rollback as there is for a favourite.
  it('a failed eviction and a failed request leave the removal here', async () => {
    const post = vi.fn(async () => {
      throw new Error('offline');
    });
    const { chat, links } = chatWith([newChatMessage({ id: 'a', text: '', imageUrl: A, position: 5 })], post);
    await deleteChatMediaMessage(chat, links, async () => Promise.reject(new Error('no cache')), 'a');
    expect([chat.messages.length, stored(links).length]).toEqual([0, 0]);
  });
});
