/*
 * Checks that the in-memory temporary folder hands back the very Blob it was given and that
 * removing a folder takes its files along. Names that are empty, hold a slash or are a dot form
 * must throw, as must a folder never made.
 */
import { describe, expect, it } from 'vitest';
import { TempFiles } from './tempFiles';

describe('TempFiles folders and Blob files', () => {
  it('keeps a Blob as it is and removes a folder whole', () => {
    const files = new TempFiles();
    const folder = files.createFolder('video_editor_5');
    const blob = new Blob(['x'], { type: 'video/mp4' });
    const inside = files.writeBlob('clip_0_5.mp4', blob, folder);
    const outside = files.write('keep.bin', new Uint8Array([1]));
    expect(inside).toBe('/tmp/video_editor_5/clip_0_5.mp4');
    expect(files.blob(inside)).toBe(blob);
    expect(files.read(inside)).toBeNull();
    expect(files.isTempPath(inside)).toBe(true);
    // Files go by the prefix "/tmp/video_editor_5/", so "/tmp/keep.bin", which lies directly under
    // the root, must survive.
    files.deleteFolder(folder);
    expect([files.isTempPath(inside), files.isTempPath(outside), files.hasFolder(folder)]).toEqual([false, true, false]);
  });

  it.each(['', 'a/b', '..', '.'])('refuses the name %j', (name) => {
    const files = new TempFiles();
    expect(() => files.writeBlob(name, new Blob([]))).toThrow('bad temporary file name');
    expect(() => files.createFolder(name)).toThrow('bad temporary file name');
  });

  it('refuses a folder that was never made', () => {
    expect(() => new TempFiles().writeBlob('a.mp4', new Blob([]), '/tmp/nope')).toThrow('no temporary folder');
  });
});
