/*
 * Drives the storage service through its public methods, mostly with bytes in memory and once with
 * a data folder on disk. Tables of paths, types and bytes run through codeOf, which turns a
 * refusal into its error code, so accepted and refused cases stand side by side. Which code a row
 * expects depends on the order of the checks: for a caller's own folders the path's shape comes
 * first, then ownership, size and type, and the bytes last. Names without a user id follow their
 * own rules and are tested at the end.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Caller } from '../../../shared/auth';
import { ServiceError, type ErrorCode } from '../../../shared/errors';
import { MAX_OBJECT_BYTES } from '../../../shared/routes';
import { openDatabase } from '../db';
import { createStorageService } from './StorageService';

const alice: Caller = { uid: 'alice1', isAnonymous: false, providers: [] };
/**
 * The first four bytes of the PNG signature and three of filler; no decodable picture is needed,
 * since only the opening bytes are checked.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/** The first bytes of a file of each kind, as the media check reads them. */
const head = (text: string) => Buffer.from(text, 'latin1');
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
/**
 * In latin1 each character is one byte, so the length field fills bytes 4 to 7 and "WAVE" starts
 * at 8.
 */
const wav = head('RIFF\x24\0\0\0WAVEfmt ');
const flac = head('fLaC\0\0\0\x22');
const ogg = head('OggS\0\x02\0\0');
/**
 * The brand after "ftyp" is QuickTime's; the same bytes serve below as a video and as M4A audio.
 */
const mov = head('\0\0\0\x14ftypqt  ');
const mp3 = head('ID3\x04\0\0\0\0');
const dirs: string[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so a later test does not remove them
  // again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Without dataDir the object bytes stay in a Map, though the service still makes its staging
 * folder under the system's temp directory.
 */
function memoryStorage(now = () => 1_700_000_000_000) {
  return createStorageService({ db: openDatabase(), staticBaseUrl: 'http://127.0.0.1:8788', now });
}

async function codeOf(p: Promise<unknown>): Promise<ErrorCode | 'ok'> {
  try {
    await p;
    return 'ok';
  } catch (err) {
    if (err instanceof ServiceError) return err.code;
    // Anything but a ServiceError is thrown on, so a crash fails the test instead of passing for a
    // refusal.
    throw err;
  }
}

describe('caller writes', () => {
  // Every row sends the same PNG bytes, so the JPEG and WebP rows that expect "ok" also show that
  // one picture kind may arrive under another's type. A malformed path or an unfitting type gives
  // invalid-argument; a well-formed path the caller may not write gives permission-denied.
  it.each<[string, string, string, ErrorCode | 'ok']>([
    ['app upload name', 'upload/tmp_alice1_1700000000000000_4711.jpg', 'image/jpeg', 'ok'],
    ['fallback upload name', 'upload/tmp_alice1_1700000000000000.jpg', 'image/jpeg', 'ok'],
    ['own upload folder', 'upload/alice1/a/b.png', 'image/png', 'ok'],
    ['own profile picture', 'profile/alice1/me.webp', 'image/webp', 'ok'],
    ['own cover', 'cover/alice1/c.jpeg', 'image/jpeg', 'ok'],
    ['own face', 'faces/alice1/f.png', 'image/png', 'ok'],
    ['type with parameters', 'upload/alice1/p.json', 'Application/JSON; charset=utf-8', 'ok'],
    ['other user upload name', 'upload/tmp_bob_1700000000000000_1.jpg', 'image/jpeg', 'permission-denied'],
    ['uid prefix of another name', 'upload/tmp_alice1_x_1_2.jpg', 'image/jpeg', 'permission-denied'],
    ['own colour map upload', 'upload/colormap_alice1_1700000000000000_7.png', 'image/png', 'ok'],
    ['other user colour map', 'upload/colormap_bob_1700000000000000_7.png', 'image/png', 'permission-denied'],
    [
      'kind word with capitals',
      'upload/ColorMap_alice1_1700000000000000_7.png',
      'image/png',
      'permission-denied',
    ],
    ['other user folder', 'profile/bob/me.png', 'image/png', 'permission-denied'],
    ['results are the service’s', 'results/alice1/job/0.png', 'image/png', 'permission-denied'],
    ['unknown folder', 'secrets/alice1/a.png', 'image/png', 'permission-denied'],
    ['folder without a file', 'profile/alice1', 'image/png', 'permission-denied'],
    ['traversal', 'profile/alice1/../bob/me.png', 'image/png', 'invalid-argument'],
    ['dot segment', 'profile/./alice1/me.png', 'image/png', 'invalid-argument'],
    ['absolute', '/profile/alice1/me.png', 'image/png', 'invalid-argument'],
    ['backslash', 'profile\\alice1\\me.png', 'image/png', 'invalid-argument'],
    ['encoded dots', 'profile/alice1/%2e%2e/bob/me.png', 'image/png', 'invalid-argument'],
    ['empty segment', 'profile//alice1/me.png', 'image/png', 'invalid-argument'],
    ['NUL', 'profile/alice1/me\u0000.png', 'image/png', 'invalid-argument'],
    ['empty', '', 'image/png', 'invalid-argument'],
    ['over-long', `profile/alice1/${'a'.repeat(1100)}.png`, 'image/png', 'invalid-argument'],
    ['disallowed type', 'upload/alice1/page.html', 'text/html', 'invalid-argument'],
    ['svg is not an image here', 'upload/alice1/x.svg', 'image/svg+xml', 'invalid-argument'],
    ['type disagrees with extension', 'upload/alice1/x.html', 'image/png', 'invalid-argument'],
    ['no extension', 'upload/alice1/x', 'image/png', 'invalid-argument'],
  ])('%s: %s', async (_name, path, type, expected) => {
    // A storage of its own for each row, so no row meets an object left by another.
    expect(await codeOf(memoryStorage().put(alice, path, png, type))).toBe(expected);
  });

  it('refuses an object over the size limit', async () => {
    // One byte over the limit. Size is checked before the bytes are looked at, so the zeros are
    // not what gets it refused.
    const big = Buffer.alloc(MAX_OBJECT_BYTES + 1);
    expect(await codeOf(memoryStorage().put(alice, 'upload/alice1/big.png', big, 'image/png'))).toBe(
      'invalid-argument',
    );
  });

  it('deletes only own objects, and a missing one is not found', async () => {
    const storage = memoryStorage();
    // The service's write skips the ownership check, which is how Bob's object gets there without
    // Bob as a caller.
    await storage.putAsService('profile/bob/me.png', png, 'image/png');
    expect(await codeOf(storage.delete(alice, 'profile/bob/me.png'))).toBe('permission-denied');
    // The refusal must come before the row or the bytes are touched.
    expect(await storage.read('profile/bob/me.png')).not.toBeNull();

    await storage.put(alice, 'profile/alice1/me.png', png, 'image/png');
    await storage.delete(alice, 'profile/alice1/me.png');
    expect(await storage.read('profile/alice1/me.png')).toBeNull();
    // The second delete changes no row, and that count of zero is what becomes not-found.
    expect(await codeOf(storage.delete(alice, 'profile/alice1/me.png'))).toBe('not-found');
  });
});

describe('the bytes of a picture, video or audio file', () => {
  const svg = head('<svg xmlns="http://www.w3.org/2000/svg"><image href="file:///etc/passwd"/></svg>');
  // Path, type and extension agree in each row, so the opening bytes alone decide. An empty file
  // has no signature and is refused, while JSON passes without a look at its content.
  it.each<[string, string, string, Buffer, ErrorCode | 'ok']>([
    ['SVG text under a PNG name', 'upload/alice1/a.png', 'image/png', svg, 'unsupported-media-type'],
    [
      'a page under a JPEG name',
      'upload/alice1/a.jpg',
      'image/jpeg',
      head('<!doctype html><script>'),
      'unsupported-media-type',
    ],
    ['nothing at all', 'upload/alice1/a.webp', 'image/webp', Buffer.alloc(0), 'unsupported-media-type'],
    ['a picked PNG sent on the JPEG road', 'upload/alice1/a.jpg', 'image/jpeg', png, 'ok'],
    ['a JPEG', 'upload/alice1/a.jpeg', 'image/jpeg', jpeg, 'ok'],
    ['an MP4 video', 'upload/alice1/a.mp4', 'video/mp4', head('\0\0\0\x18ftypisom'), 'ok'],
    ['a WebM video', 'upload/alice1/a.webm', 'video/webm', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1]), 'ok'],
    [
      'text under an MP4 name',
      'upload/alice1/a.mp4',
      'video/mp4',
      head('#EXTM3U\nfile:///etc'),
      'unsupported-media-type',
    ],
    ['an audio file as a video', 'upload/alice1/a.mp4', 'video/mp4', mp3, 'unsupported-media-type'],
    ['an M4A audio file', 'upload/alice1/a.m4a', 'audio/mp4', mov, 'ok'],
    ['JSON is not read', 'upload/alice1/a.json', 'application/json', head('{"a":1}'), 'ok'],
  ])('%s: %s', async (_name, path, type, bytes, expected) => {
    // This has to go through put: putAsService does not compare the bytes with the type.
    expect(await codeOf(memoryStorage().put(alice, path, bytes, type))).toBe(expected);
  });
});

describe('reading back', () => {
  it('keeps bytes in a data folder under names that are not the client path, across a reopen', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qm-storage-'));
    // Listed before anything else can throw, so the folder is removed even when the test fails.
    dirs.push(dataDir);
    const dbFile = join(dataDir, 'db.sqlite');
    const path = 'upload/tmp_alice1_1700000000000123_99.jpg';
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('and the rest')]);

    const first = openDatabase(dbFile);
    await createStorageService({ db: first, dataDir, staticBaseUrl: 'http://h/', now: () => 1234 }).put(
      alice,
      path,
      jpeg,
      'image/jpeg',
    );
    // Closed before the second open, so what is read later comes from the files on disk and not
    // from this connection.
    first.close();

    const files = readdirSync(join(dataDir, 'objects'));
    // A single entry also shows that the temporary file of the write was renamed and not left
    // behind; staging has its own folder beside this one.
    expect(files).toHaveLength(1);
    // The name is the SHA-256 of the object path in hex, without the path's extension.
    expect(files[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(readFileSync(join(dataDir, 'objects', files[0]))).toEqual(jpeg);

    // No fixed clock here, so the 1234 expected below can only come from the stored row.
    const storage = createStorageService({ db: openDatabase(dbFile), dataDir, staticBaseUrl: 'http://h/' });
    expect(await storage.read(path)).toEqual({
      bytes: jpeg,
      contentType: 'image/jpeg',
      size: jpeg.length,
      updated: 1234,
    });
  });

  it.each(['../x.png', '/etc/passwd', 'a\\b.png', 'upload/%2e%2e/x.png'])(
    'reads nothing for %s',
    async (path) => {
      // put answers such paths with invalid-argument; read catches the same error and reports no
      // object.
      expect(await memoryStorage().read(path)).toBeNull();
    },
  );

  it('replaces an object written again', async () => {
    const storage = memoryStorage();
    await storage.put(alice, 'cover/alice1/c.png', png, 'image/png');
    const second = Buffer.concat([png, Buffer.from('second')]);
    // Under a caller's own folder a second write updates the row and replaces the bytes, unlike
    // the shared media names below.
    await storage.put(alice, 'cover/alice1/c.png', second, 'image/png');
    expect((await storage.read('cover/alice1/c.png'))?.bytes).toEqual(second);
  });
});

describe('publicUrl', () => {
  // The base works with or without its closing slash. Each segment is encoded by itself, so the
  // slashes between them stay, while "#" and "?" become %23 and %3F and cannot end the path early.
  it.each([
    ['http://127.0.0.1:8788', 'results/u1/j1/0.png', 'http://127.0.0.1:8788/results/u1/j1/0.png'],
    ['http://127.0.0.1:8788/', 'results/u1/j1/0.png', 'http://127.0.0.1:8788/results/u1/j1/0.png'],
    ['http://h/base/', 'profile/u 1/ä#?.png', 'http://h/base/profile/u%201/%C3%A4%23%3F.png'],
  ])('%s + %s', (base, path, url) => {
    const storage = createStorageService({ db: openDatabase(), staticBaseUrl: base });
    expect(storage.publicUrl(path)).toBe(url);
  });
});

describe('media uploads without a user id', () => {
  const bob: Caller = { uid: 'bob2', isAnonymous: true, providers: [] };
  // Digits stand where a user id would, so the name belongs to no caller and the ownership rule
  // does not apply.
  const name = 'upload/tmp_4821_1700000000000000.wav';

  // The three refusals come from successive checks: a picture type fits its name but is not media,
  // mpeg does not fit a .png name, and PNG bytes are found out only when the content is read.
  it.each<[string, string, string, Buffer, ErrorCode | 'ok']>([
    ['a wav file', name, 'audio/wav', wav, 'ok'],
    [
      'an unknown audio extension sent as mpeg',
      'upload/tmp_12_1700000000000001.flac',
      'audio/mpeg',
      flac,
      'ok',
    ],
    ['an ogg file sent as mpeg', 'upload/tmp_12_1700000000000002.ogg', 'audio/mpeg', ogg, 'ok'],
    ['a video', 'upload/tmp_99999_1700000000000003.mov', 'video/quicktime', mov, 'ok'],
    [
      'a picture under a media name',
      'upload/tmp_12_1700000000000004.png',
      'image/png',
      png,
      'permission-denied',
    ],
    [
      'mpeg on a picture extension',
      'upload/tmp_12_1700000000000005.png',
      'audio/mpeg',
      mp3,
      'invalid-argument',
    ],
    [
      'a picture sent as audio',
      'upload/tmp_12_1700000000000006.wav',
      'audio/wav',
      png,
      'unsupported-media-type',
    ],
  ])('%s: %s', async (_, path, type, bytes, code) => {
    expect(await codeOf(memoryStorage().put(alice, path, bytes, type))).toBe(code);
  });

  it('are written once, by anyone, and deleted by nobody from the app', async () => {
    const storage = memoryStorage();
    await storage.put(alice, name, wav, 'audio/wav');
    // Different bytes, so a second write that got through would show in the read at the end.
    const other = Buffer.concat([wav, Buffer.from('other')]);
    expect(await codeOf(storage.put(bob, name, other, 'audio/wav'))).toBe('permission-denied');
    expect(await codeOf(storage.put(alice, name, other, 'audio/wav'))).toBe('permission-denied');
    // Refused for the uploader too: the name does not record who wrote it.
    expect(await codeOf(storage.delete(alice, name))).toBe('permission-denied');
    expect((await storage.read(name))?.bytes).toEqual(wav);
    const same = 'upload/tmp_7_1700000000000009.mp3';
    // Both writes start before either ends. The first runs up to its claim on the name without a
    // pause, so the second finds the name claimed although no row exists yet.
    const both = await Promise.all(
      [storage.put(alice, same, mp3, 'audio/mpeg'), storage.put(bob, same, mp3, 'audio/mpeg')].map(codeOf),
    );
    // Sorted, so the check does not depend on which of the two writers wins.
    expect(both.sort()).toEqual(['ok', 'permission-denied']);
  });
});
