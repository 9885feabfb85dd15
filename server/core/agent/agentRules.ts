// The agent's answers. No language model runs here: a turn is answered by fixed rules
// read from its own words, so every answer follows from what was sent.

/** Test hooks a turn's text may carry; they are taken out before the rules read it. */
export interface TurnMarkers {
  /** A long pause before the answer. */
  slow: boolean;
  /** The stream closes after "status"; the turn goes on and is stored. */
  drop: boolean;
  /** The turn never answers (until the turn limit). */
  silent: boolean;
  /** The turn ends with an "error" event. */
  error: boolean;
}

const MARKER = /\[\[agent:(slow|drop|silent|error)\]\]/g;

export function readMarkers(text: string): { markers: TurnMarkers; text: string } {
  const markers: TurnMarkers = { slow: false, drop: false, silent: false, error: false };
  const rest = text.replace(MARKER, (_, name: keyof TurnMarkers) => {
    markers[name] = true;
    return ' ';
  });
  return { markers, text: rest.replace(/\s+/g, ' ').trim() };
}

/** The annotations the app appends to a turn (styles, tags, optional prompts). */
const ANNOTATIONS = [
  ' [added lora style:',
  ' [deleted lora style:',
  ' [character tag:',
  ' [optional prompt:',
];

/** The words a person typed: the text before the first annotation. */
export function spokenWords(content: string): string {
  let end = content.length;
  for (const marker of ANNOTATIONS) {
    const at = content.indexOf(marker);
    if (at !== -1 && at < end) end = at;
  }
  return content.slice(0, end).trim();
}

export type TurnPlan =
  | { kind: 'reply'; text: string }
  | { kind: 'approval'; verb: string; prompt: string }
  | { kind: 'styles'; query: string }
  | { kind: 'characters'; query: string };

const GENERATE = /^(?:please\s+)?(draw|make|generate|create|paint|\/image)\b[\s,:]*(.*)$/is;
const FIND = /^(?:please\s+)?find\s+(?:me\s+)?(?:a\s+|some\s+)?(styles?|loras?|characters?)\b[\s,:]*(.*)$/is;
/** A slash command at the start of the turn, then its words. */
const COMMAND = /^\/(\w+)(?:\s+(.*))?$/s;

/** The composer's slash commands as the rule each one is read by. */
const COMMAND_RULES: Readonly<Record<string, string>> = {
  image: 'draw',
  video: 'draw',
  director: 'draw',
  style: 'find style',
  character: 'find character',
};

/** The words with a leading slash command put in the words of its rule ("/image a fox" → "draw a fox"). */
export function commandWords(words: string): string {
  const command = COMMAND.exec(words);
  if (!command) return words;
  const rule = COMMAND_RULES[command[1].toLowerCase()];
  if (rule === undefined) return words;
  return `${rule} ${(command[2] ?? '').trim()}`.trim();
}

/** What the agent does with the words of a turn. */
export function planTurn(typed: string): TurnPlan {
  const words = commandWords(typed);
  const find = FIND.exec(words);
  if (find) {
    const query = find[2].trim();
    return find[1].toLowerCase().startsWith('character')
      ? { kind: 'characters', query }
      : { kind: 'styles', query };
  }
  const generate = GENERATE.exec(words);
  if (generate) {
    const prompt = generate[2].trim();
    // The composer's "/image" command asks for a picture as "draw" does.
    const verb = generate[1].toLowerCase() === '/image' ? 'draw' : generate[1].toLowerCase();
    if (prompt !== '') return { kind: 'approval', verb, prompt };
    return { kind: 'reply', text: `What should I ${verb}? Tell me in a few words.` };
  }
  return { kind: 'reply', text: replyText(words) };
}

/** The Markdown reply to words that ask for nothing the agent can do. */
export function replyText(words: string): string {
  if (words === '') return 'I am listening. Tell me what to draw, for example *draw a red fox*.';
  // The words come back as they were typed, their own Markdown included.
  return `You said: ${words}\n\nTell me what to draw, for example *draw ${escapeMarkdown(
    words.split(' ').slice(-3).join(' '),
  )}*.`;
}

export function escapeMarkdown(text: string): string {
  return text.replace(/([\\`*_[\]])/g, '\\$1');
}

/** The reply as plain words for speech: Markdown signs and escapes out. */
export function plainText(markdown: string): string {
  return markdown
    .replace(/\\([\\`*_[\]])/g, '$1')
    .replace(/[*_`#>]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The agent's one-line explanation of a proposal. */
export function approvalDescription(
  verb: string,
  prompt: string,
  checkpoint: string,
  task: string,
  ratio: string,
): string {
  const what = task.includes('video') || task === 'reference' ? 'a video' : 'a picture';
  return `I will ${verb} ${what} of "${prompt}" with ${checkpoint} (${task}, ${ratio}). Shall I start?`;
}

/** Whether a style record's texts hold every word of the query (case-blind). */
export function matchesWords(query: string, texts: readonly string[]): boolean {
  const words = query
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
  if (words.length === 0) return true;
  const hay = texts.join(' ').toLowerCase();
  return words.every((w) => hay.includes(w) || (w.endsWith('s') && hay.includes(w.slice(0, -1))));
}
