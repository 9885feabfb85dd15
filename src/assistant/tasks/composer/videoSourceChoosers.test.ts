/*
 * Runs the source choosers against a real test chat controller, with each device, picker and
 * dialog call replaced by a fake port. The fake sheet only records what it was asked to show; a
 * test then runs a recorded row itself, as a tap would. The result is read back from the chat's
 * media slots, which the choosers fill through the composer. Calls to the trim, download and toast
 * mocks show which route a clip or picture took.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatController } from '../../chat/controllers/ChatController';
import { testChatController } from '../../chat/controllers/chatTestLinks';
import { VideoSourceChoosers, type SourceSheetSection, type VideoSourcePorts } from './videoSourceChoosers';

/**
 * Shared by setUp and the assertions. Each setUp replaces it, so what concerns an earlier chat has
 * to be checked before the next setUp.
 */
let chat: ChatController;
afterEach(() => chat.dispose());

/**
 * Each default port succeeds, so a test overrides just the port whose answer it is about; the
 * overrides are spread last and win.
 */
function setUp(model: string, over: Partial<VideoSourcePorts> = {}) {
  chat = testChatController();
  chat.selectChatModel(model);
  const sheets: { title: string; sections: SourceSheetSection[] }[] = [];
  const ports: VideoSourcePorts = {
    haptic: () => undefined,
    sheet: async (title, sections) => void sheets.push({ title, sections }),
    pickHistoryImage: async () => 'https://static.test/h.png',
    pickHistoryVideo: async () => 'https://static.test/clip.mp4',
    pickGalleryImage: async () => '/tmp/g.png',
    pickGalleryVideo: async () => '/tmp/g.mp4',
    pickAudioFile: async () => '/tmp/a.mp3',
    probeDurationMs: async () => 6_000,
    download: vi.fn(async () => '/tmp/dl.mp4'),
    trim: vi.fn(async () => '/tmp/trimmed.mp4'),
    loading: () => () => undefined,
    openCharacterLibrary: async () => undefined,
    toast: vi.fn(),
    // A fixed clock makes the name of the downloaded file predictable: the download check expects
    // these seconds in it.
    nowSeconds: () => 1_767_225_600,
    ...over,
  };
  const choosers = new VideoSourceChoosers(
    {
      composer: chat.composer,
      // A function, not a snapshot, so the choosers see slots filled by an earlier pick in the
      // same test.
      media: () => ({
        firstFrame: chat.firstFrame,
        lastFrame: chat.lastFrame,
        referenceImages: chat.referenceImages,
        referenceVideo: chat.referenceVideo,
        audioTrack: chat.audioTrack,
        extensionVideo: chat.extensionVideo,
      }),
    },
    ports,
  );
  return { choosers, ports, sheets };
}

describe('the video composer source choosers', () => {
  // A clip of 15500 ms stays whole even with a limit of 5 s, because the untrimmed rule ignores
  // the limit; it keeps its address and the "history" source. Above that, or with an unknown
  // length, it is downloaded and trimmed, and the trimmed file is held as a "gallery" one.
  it.each([
    [15_500, 5, { path: 'https://static.test/clip.mp4', source: 'history' }, false],
    [6_000, 5, { path: 'https://static.test/clip.mp4', source: 'history' }, false],
    [15_600, 15, { path: '/tmp/trimmed.mp4', source: 'gallery' }, true],
    [null, 15, { path: '/tmp/trimmed.mp4', source: 'gallery' }, true],
  ])('a history clip of %j ms (limit %i s) lands as %j, trimmed %s', async (ms, limit, held, trimmed) => {
    const { choosers, ports } = setUp('seedance20', { probeDurationMs: async () => ms });
    await choosers.pickHistoryVideoSource(limit);
    expect(chat.referenceVideo).toEqual(held);
    expect((ports.trim as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(trimmed);
    if (trimmed) {
      expect(ports.download).toHaveBeenCalledWith(
        'https://static.test/clip.mp4',
        'seedance_history_1767225600.mp4',
      );
      expect(ports.trim).toHaveBeenCalledWith('/tmp/dl.mp4', {
        maxSeconds: limit,
        resolution: '720p',
        maxSide: 1280,
        maxPixels: 819_200,
      });
    }
  });

  it('a failed download ends the pick quietly; a cancelled trim changes nothing', async () => {
    const { choosers } = setUp('mmh3', {
      probeDurationMs: async () => 20_000,
      download: async () => {
        throw new Error('offline');
      },
    });
    // The download error must not come out of this call; a rejected promise would fail the test
    // here.
    await choosers.pickHistoryVideoSource(15);
    expect(chat.referenceVideo).toBeNull();
    const again = setUp('mmh3', { trim: async () => null });
    await again.choosers.pickGalleryVideoSource(15, 'extensionVideo');
    expect(chat.extensionVideo).toBeNull();
  });

  it.each([
    ['seedance20', 'extend_video', 5],
    ['mmh3', 'extend_video', 15],
    ['seedance20', 'music_video', 15],
  ])('%s %s: the extend sheet keeps %i s', async (model, task, limit) => {
    // 30 s is above the 15.5 s that a history clip may have untrimmed, so the length can't let the
    // clip skip the trimmer.
    const { choosers, ports, sheets } = setUp(model, { probeDurationMs: async () => 30_000 });
    await choosers.chooseExtendVideoSource(task);
    expect(sheets[0].title).toBe('extend_video');
    await sheets[0].sections[0].rows[1].run();
    // The second argument of the first trim call holds the settings, and the limit shows there.
    expect((ports.trim as ReturnType<typeof vi.fn>).mock.calls[0][1].maxSeconds).toBe(limit);
    expect(chat.extensionVideo).toEqual({ path: '/tmp/trimmed.mp4', source: 'gallery' });
  });

  // Each call reads the slots anew: the first pick lands in firstFrame, the second in lastFrame.
  // With both held the third call records no sheet, so the count stays at 2.
  it('img2video fills the first frame, then the last, then opens nothing', async () => {
    const { choosers, sheets } = setUp('seedance20');
    await choosers.chooseVideoTaskSources('img2video');
    await sheets[0].sections[0].rows[0].run();
    await choosers.chooseVideoTaskSources('img2video');
    await sheets[1].sections[0].rows[1].run();
    await choosers.chooseVideoTaskSources('img2video');
    expect(sheets).toHaveLength(2);
    expect([chat.firstFrame?.path, chat.lastFrame?.path]).toEqual([
      '/tmp/g.png',
      'https://static.test/h.png',
    ]);
  });

  it('the sixth reference picture: the gallery row does nothing, the library says "max_images"', async () => {
    let pick: ((url: string) => boolean) | null = null;
    const { choosers, ports, sheets } = setUp('seedance20', {
      // Keeps the callback the library would call on a tap, so the test can pick a picture later
      // without a library page.
      openCharacterLibrary: async (_max, _count, p) => void (pick = p),
    });
    for (let i = 0; i < 5; i++) chat.composer.addReferenceImage({ path: `p${i}`, source: 'history' });
    await choosers.chooseVideoTaskSources('reference');
    // With five pictures held the image section is gone, and only the clip can still be added.
    expect(sheets[0].sections.map((s) => s.titleKey)).toEqual(['video']);
    await choosers.addVideoRefImageFromGallery();
    await choosers.openCharacterLibraryForVideoRefs();
    // False is the refusal given back to the library; the toast tells the user why, and the list
    // stays at five.
    expect(pick!('https://static.test/c.png')).toBe(false);
    expect(ports.toast).toHaveBeenCalledWith('max_images');
    expect(chat.referenceImages).toHaveLength(5);
  });
});
