// Renders the app's built-in pictures and clips that the asset lists under
// scripts/assets/ name: a gradient chosen from the path (a clip slides its light, and
// carries a generated tone where its entry names one). The screens draw their own
// label over or beside almost every picture, so a picture carries its label as text
// only when its entry says "captioned" (the banners, whose title is the picture's own,
// and the small action marks).
// Existing files are kept unless --force is given; the results are committed, so
// neither the build nor CI runs this.
//
//   npx tsx scripts/renderAssets.ts [--force]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';
import sharp from 'sharp';
import { z } from 'zod';
import {
  DEPTH_MOTION_PATHS,
  DEPTH_MOTION_PRESETS,
  EXPRESSION_CLIPS,
  depthMotionCover,
  expressionCover,
  type FacePose,
} from '../shared/motionTable';

const ROOT = join(import.meta.dirname, '..');
const LISTS = join(ROOT, 'scripts', 'assets');
const OUT = join(ROOT, 'public');

const entrySchema = z.object({
  path: z.string().regex(/^assets\/[a-z0-9_./-]+\.(jpg|png|webp|gif|mp4|m4a)$/i),
  label: z.string().default(''),
  /** Draw the label into the picture; only where no screen draws one over it. */
  captioned: z.boolean().default(false),
  width: z.number().int().positive().max(2048).default(480),
  height: z.number().int().positive().max(2048).default(320),
  /** An SVG file beside the lists, drawn at the entry's size instead of the gradient (stills only). */
  source: z
    .string()
    .regex(/^[a-z0-9_-]+\.svg$/i)
    .optional(),
  /** A clip's sound: a sine tone of this pitch (Hz) under the whole clip; none is a silent clip. */
  tone: z.number().positive().max(4000).optional(),
  /** A voice sample (".m4a"): the name and subtitle the built-in voices list shows. */
  voice: z.object({ name: z.string().min(1), subtitle: z.string() }).optional(),
});
type AssetEntry = z.infer<typeof entrySchema>;

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function palette(path: string): [string, string] {
  const digest = createHash('sha256').update(path).digest();
  const hue = (digest[0] * 360) / 256;
  const hue2 = (hue + 40 + (digest[1] % 120)) % 360;
  return [`hsl(${hue.toFixed(0)}, 62%, 42%)`, `hsl(${hue2.toFixed(0)}, 70%, 58%)`];
}

/** The SVG of one frame; `phase` (0..1) slides the light for animated assets. */
function frameSvg(entry: AssetEntry, phase: number): string {
  const { width, height, label, captioned } = entry;
  const [from, to] = palette(entry.path);
  // A caption fits the width (about 0.6 em a character in bold sans-serif).
  const fitted = Math.floor((width * 0.9) / (0.6 * Math.max(1, [...label].length)));
  const size = Math.max(10, Math.min(Math.round(Math.min(width, height) / 9), fitted));
  const cx = (0.2 + 0.6 * phase) * width;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
    <radialGradient id="l" cx="${cx}" cy="${height * 0.3}" r="${Math.max(width, height) * 0.6}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="white" stop-opacity="0.35"/><stop offset="1" stop-color="white" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <rect width="100%" height="100%" fill="url(#l)"/>
${captioned && label !== '' ? `  <text x="50%" y="${height * 0.88}" font-family="sans-serif" font-weight="bold" font-size="${size}" fill="white" text-anchor="middle">${escapeXml(label)}</text>\n` : ''}</svg>`;
}

async function renderStill(entry: AssetEntry, file: string): Promise<void> {
  const image =
    entry.source === undefined
      ? sharp(Buffer.from(frameSvg(entry, 0.5)))
      : sharp(readFileSync(join(LISTS, entry.source)), { density: 300 }).resize(entry.width, entry.height, {
          fit: 'contain',
          background: '#0000',
        });
  if (file.endsWith('.png')) await image.png().toFile(file);
  else if (file.endsWith('.webp')) await image.webp({ quality: 80 }).toFile(file);
  else await image.jpeg({ quality: 80 }).toFile(file);
}

const FRAMES = 24;

async function renderFrames(entry: AssetEntry, dir: string): Promise<void> {
  for (let i = 0; i < FRAMES; i++) {
    const phase = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / FRAMES);
    await sharp(Buffer.from(frameSvg(entry, phase)))
      .png()
      .toFile(join(dir, `f${String(i).padStart(3, '0')}.png`));
  }
}

async function renderGif(entry: AssetEntry, file: string): Promise<void> {
  const frames = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      sharp(Buffer.from(frameSvg(entry, 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / 12))))
        .raw()
        .ensureAlpha()
        .toBuffer(),
    ),
  );
  await sharp(Buffer.concat(frames), {
    raw: { width: entry.width, height: entry.height * frames.length, channels: 4, pageHeight: entry.height },
  })
    .gif({ delay: Array(frames.length).fill(100), loop: 0 })
    .toFile(file);
}

function hasFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

async function renderClip(entry: AssetEntry, file: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'clip-'));
  try {
    await renderFrames(entry, dir);
    const seconds = FRAMES / 12;
    const args = ['-y', '-loglevel', 'error', '-framerate', '12', '-i', join(dir, 'f%03d.png')];
    if (entry.tone !== undefined)
      args.push('-f', 'lavfi', '-i', `sine=frequency=${entry.tone}:sample_rate=44100:duration=${seconds}`);
    args.push('-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart');
    args.push(...(entry.tone === undefined ? ['-an'] : ['-c:a', 'aac', '-b:a', '64k', '-shortest']), file);
    execFileSync('ffmpeg', args, { stdio: 'inherit' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A voice sample: a voiced tone at the entry's pitch with a slow vibrato and syllable-like
 * swells, 3 seconds of AAC, made with the FFmpeg binary the worker uses.
 */
function renderVoice(entry: AssetEntry, file: string): void {
  const pitch = entry.tone ?? 220;
  const source = `sine=frequency=${pitch}:sample_rate=22050:duration=3`;
  const shape = 'vibrato=f=5:d=0.3,tremolo=f=3:d=0.8,aecho=0.6:0.4:40:0.3,afade=t=in:d=0.1,afade=t=out:st=2.7:d=0.3';
  execFileSync(ffmpegInstaller.path, ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', source, '-af', shape, '-ac', '1', '-c:a', 'aac', '-b:a', '48k', file], {
    stdio: 'inherit',
  });
}

/** The built-in voices list the app reads: every voice entry's name, subtitle and path. */
function writeVoiceList(entries: Iterable<AssetEntry>): void {
  const voices = [...entries].flatMap((e) => (e.voice === undefined ? [] : [{ ...e.voice, path: e.path }]));
  if (voices.length === 0) return;
  const file = join(OUT, 'assets', 'voices', 'voices.json');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(voices, null, 2)}\n`);
}

/**
 * The drawn portrait: a face (hair, eyes, brows, nose, mouth) on a soft background, its
 * head moved by `pose` about the face's centre. The face detector finds it; it is the
 * expression tiles' face and the browser walk's portrait.
 */
function portraitSvg(width: number, height: number, pose: FacePose): string {
  const s = Math.min(width / 512, height / 640);
  const cx = width / 2;
  const cy = height * 0.42;
  const move = `translate(${(pose.x * 240 * s).toFixed(2)} ${(pose.y * 310 * s).toFixed(2)}) rotate(${((pose.turn * 180) / Math.PI).toFixed(2)} ${cx} ${cy}) translate(${cx} ${cy}) scale(${(s * pose.scale).toFixed(4)}) translate(-256 -250)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs>
<radialGradient id="skin" cx="50%" cy="45%" r="60%"><stop offset="0" stop-color="#f2c6a0"/><stop offset="0.7" stop-color="#d9a07a"/><stop offset="1" stop-color="#a86b4a"/></radialGradient>
<radialGradient id="bg" cx="50%" cy="50%" r="70%"><stop offset="0" stop-color="#8aa0b8"/><stop offset="1" stop-color="#3a4a5a"/></radialGradient>
</defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<g transform="translate(${cx} ${cy}) scale(${s.toFixed(4)}) translate(-256 -250)"><rect x="196" y="380" width="120" height="${(height / s).toFixed(0)}" fill="#c08a66"/></g>
<g transform="${move}">
<ellipse cx="256" cy="250" rx="120" ry="155" fill="url(#skin)"/>
<path d="M136 230 Q140 80 256 85 Q372 80 376 230 Q360 140 256 135 Q152 140 136 230 Z" fill="#2b1a10"/>
<ellipse cx="210" cy="235" rx="24" ry="12" fill="#fff"/><ellipse cx="302" cy="235" rx="24" ry="12" fill="#fff"/>
<circle cx="210" cy="235" r="10" fill="#3b2a1a"/><circle cx="302" cy="235" r="10" fill="#3b2a1a"/>
<circle cx="210" cy="235" r="4" fill="#000"/><circle cx="302" cy="235" r="4" fill="#000"/>
<path d="M180 210 Q210 195 238 208" stroke="#2b1a10" stroke-width="6" fill="none"/>
<path d="M274 208 Q302 195 332 210" stroke="#2b1a10" stroke-width="6" fill="none"/>
<path d="M256 245 L244 300 Q256 310 268 300 Z" fill="#c58a66"/>
<path d="M220 335 Q256 355 292 335 Q256 345 220 335 Z" fill="#a0403a"/>
<path d="M220 335 Q256 325 292 335" stroke="#7a2a25" stroke-width="3" fill="none"/>
</g>
</svg>`;
}

/** Each expression clip's tile: the drawn face moving by the clip, 12 frames over its length. */
async function renderExpressionCovers(force: boolean): Promise<number> {
  let made = 0;
  for (const [index, clip] of EXPRESSION_CLIPS.entries()) {
    const file = join(OUT, expressionCover(index));
    if (!force && existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    const side = 120;
    const frames = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        sharp(Buffer.from(portraitSvg(side, side, clip.move(i / 11)))).ensureAlpha().raw().toBuffer(),
      ),
    );
    await sharp(Buffer.concat(frames), { raw: { width: side, height: side * frames.length, channels: 4, pageHeight: side } })
      .gif({ delay: Array(frames.length).fill(250), loop: 0 })
      .toFile(file);
    made++;
  }
  return made;
}

/** Each depth move's tile: a near and a far layer, and the far layer's path drawn over them. */
async function renderDepthMotionCovers(force: boolean): Promise<number> {
  let made = 0;
  for (const preset of DEPTH_MOTION_PRESETS) {
    const file = join(OUT, depthMotionCover(preset));
    if (!force && existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    const side = 200;
    const points = Array.from({ length: 33 }, (_, i) => DEPTH_MOTION_PATHS[preset](i / 32));
    const path = points
      .map((p, i) => {
        // A zoom reads as the path climbing towards the viewer.
        const x = side / 2 + p.x * side * 3;
        const y = side / 2 + p.y * side * 3 - (p.zoom - 1) * side * 2;
        return `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
      })
      .join(' ');
    const [from, to] = palette(depthMotionCover(preset));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${side}" height="${side}" fill="url(#g)"/>
<path d="M0 150 L50 110 L90 135 L140 95 L200 130 L200 200 L0 200 Z" fill="#000" fill-opacity="0.25"/>
<circle cx="100" cy="118" r="34" fill="#fff" fill-opacity="0.55"/>
<path d="${path}" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="${(side / 2).toFixed(1)}" cy="${(side / 2).toFixed(1)}" r="7" fill="#ffb300"/>
</svg>`;
    await sharp(Buffer.from(svg)).webp({ quality: 85 }).toFile(file);
    made++;
  }
  return made;
}

/** The portrait the browser walk and the worker's tests hand the live portrait tool. */
async function renderPortraitFixture(force: boolean): Promise<number> {
  const file = join(ROOT, 'e2e', 'fixtures', 'portrait.png');
  if (!force && existsSync(file)) return 0;
  await sharp(Buffer.from(portraitSvg(512, 768, { x: 0, y: 0, turn: 0, scale: 1 })))
    .removeAlpha()
    .png()
    .toFile(file);
  return 1;
}

async function main(): Promise<void> {
  const force = process.argv.includes('--force');
  const entries = new Map<string, AssetEntry>();
  for (const name of readdirSync(LISTS).filter((n) => n.endsWith('.json')).sort()) {
    const list = z.array(entrySchema).parse(JSON.parse(readFileSync(join(LISTS, name), 'utf8')));
    for (const entry of list) if (!entries.has(entry.path)) entries.set(entry.path, entry);
  }
  const ffmpeg = hasFfmpeg();
  let made = 0;
  for (const entry of entries.values()) {
    const file = join(OUT, entry.path);
    if (!force && existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    if (file.endsWith('.m4a')) renderVoice(entry, file);
    else if (file.endsWith('.mp4')) {
      if (!ffmpeg) {
        console.warn(`skipped ${entry.path}: ffmpeg is not installed`);
        continue;
      }
      await renderClip(entry, file);
    } else if (file.endsWith('.gif')) await renderGif(entry, file);
    else await renderStill(entry, file);
    made++;
  }
  made += await renderExpressionCovers(force);
  made += await renderDepthMotionCovers(force);
  made += await renderPortraitFixture(force);
  writeVoiceList(entries.values());
  console.log(`${made} asset(s) rendered, ${entries.size} listed`);
}

await main();
