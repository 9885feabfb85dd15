/*
 * Runs uploadVideoAssets on a test chat whose attachment slots are filled by hand. Each case
 * checks the returned entries, and two also check what the slots hold afterwards, because the
 * function writes uploaded addresses back into the chat. The upload links are test doubles, so a
 * case can count calls or make one fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { testChatController, testChatLinks } from '../../chat/controllers/chatTestLinks';
import { uploadVideoAssets } from './uploadVideoAssets';

describe('uploadVideoAssets', () => {
  it('a reference turn uploads gallery pictures once, keeps history addresses, and the video goes without a role', async () => {
    const links = testChatLinks();
    const chat = testChatController(links);
    chat.referenceImages = [
      { path: 'a.jpg', source: 'gallery' },
      { path: 'b.jpg', source: 'gallery' },
    ];
    chat.referenceVideo = { path: 'https://static.test/v.mp4', source: 'history' };
    expect(await uploadVideoAssets(chat, links, 'reference')).toEqual([
      { kind: 'image', role: 'reference', url: 'https://static.test/a.jpg' },
      { kind: 'image', role: 'reference', url: 'https://static.test/b.jpg' },
      { kind: 'video', role: null, url: 'https://static.test/v.mp4' },
    ]);
    // A written-back pick counts as history, so a second run would reuse its address instead of
    // uploading again.
    expect(chat.referenceImages.map((a) => a.source)).toEqual(['history', 'history']);
    expect(links.uploadVideo).not.toHaveBeenCalled();
  });

  it('an extension sends the source video and never the reference video', async () => {
    const links = testChatLinks();
    const chat = testChatController(links);
    // This slot is filled so that the exact result below proves the task leaves it out.
    chat.referenceVideo = { path: 'https://static.test/r.mp4', source: 'history' };
    chat.extensionVideo = { path: 'clip', source: 'gallery' };
    expect(await uploadVideoAssets(chat, links, 'extend_video')).toEqual([
      { kind: 'video', role: 'source', url: 'https://static.test/clip.mp4' },
    ]);
  });

  it('the second of three uploads failing gives nothing; the first keeps its address', async () => {
    // The counter makes only the second call answer null, which is a failure without a throw.
    let n = 0;
    const links = testChatLinks({
      uploadImage: vi.fn(async (p: string) => (++n === 2 ? null : `https://static.test/${p}`)),
    });
    const chat = testChatController(links);
    chat.referenceImages = ['a', 'b', 'c'].map((p) => ({ path: p, source: 'gallery' as const }));
    expect(await uploadVideoAssets(chat, links, 'reference')).toBeNull();
    // The loop stops at 'b' and never tries 'c'. 'a' was stored before the failure, so a retry
    // would start uploading at 'b'.
    expect(chat.referenceImages.map((a) => a.path)).toEqual(['https://static.test/a', 'b', 'c']);
  });
});
