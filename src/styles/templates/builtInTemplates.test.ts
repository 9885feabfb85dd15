/*
 * Checks the template table row by row, then the code that turns a template map into a card. The
 * table is built once, with a made-up static host, and the first group of tests reads that one
 * array. Its addresses are compared with the files in the public folder and with the service's
 * picture list. Expected rows are positions counted from 1, so a template inserted in the middle
 * shifts the numbers after it. The card tests mostly use small hand-made maps.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TEMPLATE_PICTURES } from '../../../server/core/templates/templatePictures';
import { builtInTemplates } from './builtInTemplates';
import { templateCardState, templateCards } from './templateCard';
import { log } from '../../platform/log';

const STATIC = 'http://static.test';
/**
 * The slash at the end is deliberate: builtInTemplates has to strip it, or no address would equal
 * the single-slash ones built from TEMPLATE_PICTURES.
 */
const templates = builtInTemplates(`${STATIC}/`);
const PUBLIC = join(import.meta.dirname, '../../../public');
const nameOf = (key: string) => `name of ${key}`;

function addressesOf(template: Record<string, unknown>): string[] {
  const elements = Array.isArray(template.elements) ? (template.elements as { image: string }[]) : [];
  // Still templates have no "asset", so the type filter drops the undefined it leaves.
  return [template.image, template.asset, ...elements.map((e) => e.image)].filter(
    (a): a is string => typeof a === 'string',
  );
}

describe('the built-in templates', () => {
  it('are eighteen, the video ones rows 1–3, 5, 7, 9, 12 and 13, and every card can start', () => {
    expect(templates).toHaveLength(18);
    const videoRows = templates.flatMap((t, i) => (t.isVideo === true ? [i + 1] : []));
    expect(videoRows).toEqual([1, 2, 3, 5, 7, 9, 12, 13]);
    expect(templates.flatMap((t, i) => (t.audio === true ? [i + 1] : []))).toEqual([1, 2, 3, 5]);
    for (const t of templates) expect(() => templateCardState(t, nameOf)).not.toThrow();
    expect(templates.every((t) => typeof t.model === 'string' && typeof t.prompt === 'string')).toBe(true);
  });

  it('name only assets the app ships and pictures the service draws, each of those at least once', () => {
    const all = templates.flatMap(addressesOf);
    const assets = all.filter((a) => !a.startsWith('http'));
    expect(assets.filter((a) => !existsSync(join(PUBLIC, a)))).toEqual([]);
    const drawn = new Set(TEMPLATE_PICTURES.map((p) => `${STATIC}/${p.path}`));
    const remote = all.filter((a) => a.startsWith('http'));
    expect(remote.filter((a) => !drawn.has(a))).toEqual([]);
    // The reverse direction: a picture the service draws but no template names fails here.
    expect([...drawn].filter((a) => !remote.includes(a))).toEqual([]);
    // Rows 12–16 and 18 cover with a drawn picture; rows 1, 2, 3, 8 and 11 carry drawn elements.
    expect(templates.flatMap((t, i) => (String(t.image).startsWith(STATIC) ? [i + 1] : []))).toEqual([
      12, 13, 14, 15, 16, 18,
    ]);
    expect(templates.flatMap((t, i) => (Array.isArray(t.elements) ? [i + 1] : []))).toEqual([1, 2, 3, 8, 11]);
  });

  it('carry complete community styles whose ids sort below "default"', () => {
    const community = templates.flatMap((t, i) =>
      (Array.isArray(t.style) ? (t.style as Record<string, unknown>[]) : [])
        .filter((s) => s.custom === true)
        .map((s): Record<string, unknown> => ({ row: i + 1, ...s })),
    );
    expect(community.map((s) => [s.row, s.modelType])).toEqual([
      [2, 'minimax'],
      [9, 'wan'],
      [11, 'qwen'],
      [12, 'hunyuan'],
    ]);
    for (const style of community) {
      // Compares text, not numbers: "0c41…" passes because "0" sorts before "d".
      expect(String(style._id) < 'default').toBe(true);
      expect(style).toMatchObject({ type: 'lora', status: 'active', runCount: 0, isSDXL: false, isPony: false });
    }
    // Index 1 is row 9, the second community style in the list above.
    expect(community[1]).toMatchObject({ wanVersion: '2.2', checksums: { high: expect.any(String), low: expect.any(String) } });
  });
});

describe('template cards', () => {
  it('read the map: sound only for an exact true, no pill for an empty model', () => {
    // "yes" is truthy yet gives no sound, and the empty model gives null without asking nameOf for
    // a name.
    expect(
      templateCardState({ text: 'T', image: 'assets/a.jpg', isVideo: true, asset: 'assets/a.mp4', audio: 'yes', model: '' }, nameOf),
    ).toEqual({ cover: 'assets/a.jpg', title: 'T', isVideo: true, asset: 'assets/a.mp4', sound: false, modelName: null });
    expect(templateCardState(templates[0], nameOf)).toMatchObject({ sound: true, modelName: 'name of wan30' });
  });

  it('leave out and log a map without a text "image" or "text", keeping the rest of the row', () => {
    // The log is shared, and the last check compares the whole list of matching lines, so earlier
    // ones must go first.
    log.clear();
    // An empty "text" still counts as text, so the fourth map stays; the number 3 does not. The
    // log counts from 0, hence 1 and 2.
    const shown = templateCards([{ text: 'A', image: 'a.jpg' }, { text: 'B' }, { image: 'c.jpg', text: 3 }, { text: '', image: 'd.jpg' }], nameOf);
    expect(shown.map((s) => s.card.cover)).toEqual(['a.jpg', 'd.jpg']);
    expect(log.lines().filter((l) => l.text.startsWith('[home] template')).map((l) => l.text)).toEqual([
      '[home] template 1 left out: template has no text "image"',
      '[home] template 2 left out: template has no text "text"',
    ]);
  });
});
