/*
 * Covers two separate pieces: storing and restoring the composer's video inputs, and the order of
 * the chat's model keys. The storage cases share one preferences store between two controllers,
 * the second standing for the app after a restart.
 */
import { describe, expect, it } from 'vitest';
import { chatModelKeys } from './chatModels';
import { PENDING_ASSETS_KEY, restoreSeedancePendingAssets, watchPendingAssets } from './pendingAssets';
import { testChatController, testChatLinks } from './chatTestLinks';

describe('pending video inputs', () => {
  it('a change stores all six; restoring drops a gallery pick whose file is gone', () => {
    const links = testChatLinks();
    const chat = testChatController(links);
    // The watcher does not write when it starts, only when an input changes.
    const stop = watchPendingAssets(chat, links);
    chat.firstFrame = { path: 'gone.jpg', source: 'gallery' };
    chat.referenceImages = [
      { path: 'https://static.test/r.jpg', source: 'history' },
      { path: 'kept.jpg', source: 'gallery' },
    ];
    // The changes above were stored synchronously, so stopping the watcher loses nothing.
    stop();
    expect(links.prefs().get(PENDING_ASSETS_KEY)).toMatchObject({
      firstFrame: { path: 'gone.jpg', source: 'gallery' },
      lastFrame: null,
      referenceImages: [
        { path: 'https://static.test/r.jpg', source: 'history' },
        { path: 'kept.jpg', source: 'gallery' },
      ],
    });
    const again = testChatController(links);
    // Only kept.jpg exists for this check. The history picture stays because the file test applies
    // to gallery picks alone.
    restoreSeedancePendingAssets(again, links, (path) => path === 'kept.jpg');
    expect(again.firstFrame).toBeNull();
    expect(again.referenceImages.map((a) => a.path)).toEqual(['https://static.test/r.jpg', 'kept.jpg']);
  });

  it('a stored value that is not a map changes nothing', () => {
    const links = testChatLinks();
    // A string makes the restore return before it assigns, so the last frame below is kept rather
    // than reset to null.
    links.prefs().set(PENDING_ASSETS_KEY, 'broken');
    const chat = testChatController(links);
    chat.lastFrame = { path: 'x', source: 'history' };
    restoreSeedancePendingAssets(chat, links, () => true);
    expect(chat.lastFrame).toEqual({ path: 'x', source: 'history' });
  });
});

describe('chat model keys', () => {
  it('come in the chat order and end with the two SDXL keys', () => {
    const lists: Record<string, string[]> = {
      illustrious: ['viruvided'],
      pony: ['p1'],
      minimax: ['mmh3'],
      anima: ['a1'],
    };
    // The three seedance keys appear between pony and minimax although no list here supplies them.
    expect(chatModelKeys({ listNamed: (n) => lists[n] ?? [] })).toEqual([
      'viruvided',
      'p1',
      'seedance20',
      'seedance25',
      'seedance20fast',
      'mmh3',
      'a1',
      'orvandel_xl',
      'lustify',
    ]);
  });
});
