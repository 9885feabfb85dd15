// The prompt tools' stand-in for a language model: every text is built from the input
// by fixed rules, with a hash of the input choosing among fixed phrases, so the same
// request always gets the same answer and another request gets another.

/** FNV-1a over the text's UTF-16 units: small, stable and well spread. */
export function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

export const CAMERA_MOVES = [
  'slow dolly-in',
  'gentle pan left',
  'gentle pan right',
  'steady tracking shot',
  'low-angle crane up',
  'handheld follow shot',
  'orbiting shot',
  'static wide shot',
] as const;

/** How each writer task frames the idea. */
const TASK_FRAMES: Readonly<Record<string, string>> = {
  txt2video: 'A cinematic shot of',
  img2video: 'Bringing the still image to life:',
  reference: 'Keeping the referenced subject consistent:',
};

/** The beats a storyboard's clips follow, by clip count. */
const STORYBOARD_BEATS: Readonly<Record<number, readonly string[]>> = {
  2: ['Opening', 'Resolution'],
  3: ['Opening', 'Turn', 'Resolution'],
  4: ['Opening', 'Build-up', 'Climax', 'Resolution'],
  5: ['Opening', 'Build-up', 'Turn', 'Climax', 'Resolution'],
  6: ['Opening', 'Build-up', 'Turn', 'Climax', 'Aftermath', 'Resolution'],
};

export interface WriterRequest {
  idea: string;
  task: string;
  duration: number;
  /** 1 for a single prompt; the storyboard's clip count otherwise. */
  clips: number;
  /** The extra text as sent (trigger sentences included). */
  extra: string;
  /** Phrases the finished prompts must hold verbatim. */
  triggers: readonly string[];
  /** Whether the writing continues an existing clip. */
  continues: boolean;
}

const TRIGGER_LEAD = 'The finished prompt must contain each of these trigger phrases verbatim: ';
const TRIGGER_END = '. Reproduce every phrase exactly as written';

/** The trigger phrases an extra text lists, in order; none when it lists none. */
export function triggerPhrasesOf(extra: string): string[] {
  const start = extra.indexOf(TRIGGER_LEAD);
  if (start < 0) return [];
  const from = start + TRIGGER_LEAD.length;
  const end = extra.indexOf(TRIGGER_END, from);
  const list = end < 0 ? extra.slice(from) : extra.slice(from, end);
  return list
    .split(' | ')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The extra text without its trigger sentences, which the prompt carries as phrases instead. */
function userExtraOf(extra: string): string {
  const start = extra.indexOf(TRIGGER_LEAD);
  if (start < 0) return extra.trim();
  const weave = 'Weave them into the description where they read naturally';
  const tail = extra.indexOf(weave, start);
  const after = tail < 0 ? '' : extra.slice(tail + weave.length);
  return `${extra.slice(0, start)}${after}`.replace(/^[.\s]+|[.\s]+$/g, '').replace(/\.\s*\.\s*/g, '. ');
}

function oneWriting(req: WriterRequest, beat: string | null, index: number): string {
  const move = CAMERA_MOVES[textHash(`${req.idea}|${req.task}|${index}`) % CAMERA_MOVES.length];
  const frame = TASK_FRAMES[req.task] ?? TASK_FRAMES.txt2video;
  const parts: string[] = [];
  const lead = beat === null ? frame : `${beat} — ${frame}`;
  parts.push(`${lead} ${req.idea}`);
  if (req.continues) parts.push('continuing mid-action from the previous clip');
  parts.push(move);
  parts.push(`${req.duration} seconds`);
  const extra = userExtraOf(req.extra);
  if (extra !== '') parts.push(extra);
  if (req.triggers.length > 0) parts.push(req.triggers.join(', '));
  return `${parts.join(', ')}.`;
}

/** One prompt, or one per clip following the storyboard's beats. */
export function writePromptsFor(req: WriterRequest): string[] {
  if (req.clips <= 1) return [oneWriting(req, null, 0)];
  const beats = STORYBOARD_BEATS[req.clips] ?? STORYBOARD_BEATS[6];
  return beats.map((beat, i) => oneWriting(req, `Clip ${i + 1} of ${req.clips}, ${beat}`, i));
}

const LIGHT = ['soft golden-hour light', 'dramatic rim lighting', 'diffuse overcast light', 'moody low-key lighting'];
const LENS = ['35mm lens', '85mm portrait lens', 'wide-angle lens', 'shallow depth of field'];
const DETAIL = ['intricate fine detail', 'crisp textures', 'high dynamic range', 'subtle film grain'];

/** A phrase of the list picked by the hash, skipping any the prompt already holds. */
function pickAbsent(list: readonly string[], hash: number, prompt: string): string | null {
  const lower = prompt.toLowerCase();
  for (let i = 0; i < list.length; i++) {
    const phrase = list[(hash + i) % list.length];
    if (!lower.includes(phrase.toLowerCase())) return phrase;
  }
  return null;
}

/** The prompt followed by a light, a lens and a detail phrase it does not hold yet. */
export function enhancedPrompt(prompt: string): string {
  const hash = textHash(prompt);
  const added = [
    pickAbsent(LIGHT, hash, prompt),
    pickAbsent(LENS, hash >>> 8, prompt),
    pickAbsent(DETAIL, hash >>> 16, prompt),
  ].filter((p): p is string => p !== null);
  return added.length === 0 ? prompt : `${prompt}, ${added.join(', ')}`;
}

export const PROMPT_STYLES = [
  'tags',
  'simple',
  'detailed',
  'extremely_detailed',
  'cinematic',
  'video',
  'video_advanced',
] as const;
export type PromptStyle = (typeof PROMPT_STYLES)[number];

/** What the service measured of a picture. */
export interface PictureMeasures {
  orientation: 'portrait' | 'landscape' | 'square';
  /** The two commonest named colours, commonest first (one when the picture has one). */
  colours: string[];
  brightness: 'dark' | 'dim' | 'bright';
}

/** One text shape per style, all over the same measures. */
export function describedPrompt(m: PictureMeasures, style: PromptStyle): string {
  const [first, second] = m.colours;
  const palette = second === undefined ? first : `${first} and ${second}`;
  switch (style) {
    case 'tags':
      return [m.orientation, ...m.colours, m.brightness].join(', ');
    case 'simple':
      return `A ${m.brightness} ${m.orientation} picture in ${palette}.`;
    case 'detailed':
      return `A ${m.orientation} composition dominated by ${first}${second === undefined ? '' : `, with ${second} as the second colour`}; the overall lighting is ${m.brightness}.`;
    case 'extremely_detailed':
      return `A ${m.orientation} image whose palette is led by ${first}${second === undefined ? '' : ` and balanced by ${second}`}. The exposure reads as ${m.brightness}, the colour areas are broad and clearly separated, and the framing follows the ${m.orientation} format edge to edge.`;
    case 'cinematic':
      return `Cinematic ${m.orientation} frame, ${palette} colour grade, ${m.brightness} exposure, film still.`;
    case 'video':
      return `A ${m.orientation} video shot in ${palette} tones, ${m.brightness} lighting, slow camera movement.`;
    case 'video_advanced':
      return `Shot: ${m.orientation} framing. Palette: ${palette}. Light: ${m.brightness}. Camera: slow push-in, steady. Motion: gentle, continuous.`;
  }
}

/** Tags of the measures; the commonest colour marked "(dominant)". */
export function tagPrompt(m: PictureMeasures): string {
  const [first, ...rest] = m.colours;
  return [m.orientation, `${first} (dominant)`, ...rest, `${m.brightness} lighting`].join(', ');
}
