// A colour region of a colour map: its colour, its prompt and its styles.
import { makeAutoObservable } from 'mobx';
import { z } from 'zod';
import type { JsonValue } from '../../../shared/values';
import type { PromptValue } from '../../kernel/promptValue';
import {
  colorStyleFromMap,
  styleEntriesFromMaps,
  styleEntryToJson,
  type StyleEntry,
} from '../../styles/records/StyleEntry';
import { expandPromptWildcards, type WildcardEntries } from './expandPromptWildcards';

/**
 * One region as observable state: the colour is held as a number and turned into "#rrggbb" text
 * only when written.
 */
export class StyleColorEntry {
  /** ARGB. */
  color: number;
  prompt: PromptValue;
  styles: StyleEntry[];

  constructor(color: number, prompt: PromptValue, styles: StyleEntry[] = []) {
    this.color = color;
    this.prompt = prompt;
    this.styles = styles;
    // Comes after the assignments because it makes observable the properties it finds on the
    // object.
    makeAutoObservable(this);
  }
}

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

const schema = z.object({
  color: z.string().regex(HEX_COLOR),
  prompt: z.string(),
  styles: z.array(z.record(z.string(), z.unknown())).nullish(),
});

/** Throws when "color" is not "#rrggbb" or "prompt" is missing. */
export function styleColorFromMap(map: unknown): StyleColorEntry {
  const v = schema.parse(map);
  // "#00ff80" gives 0x00ff80. The OR below yields a signed 32-bit number, negative once the top
  // bit is set, and >>> 0 turns it back into the unsigned 0xff00ff80.
  const rgb = Number.parseInt(v.color.slice(1), 16);
  // "#" becomes "0xff": an opaque colour.
  const argb = (0xff000000 | rgb) >>> 0;
  return new StyleColorEntry(
    argb,
    { text: v.prompt, flag: false },
    styleEntriesFromMaps(v.styles ?? [], colorStyleFromMap),
  );
}

/**
 * Pads to two digits, so 5 becomes "05"; without it the colour text could fall short of six
 * digits.
 */
function hex2(channel: number): string {
  return channel.toString(16).padStart(2, '0');
}

/**
 * Alpha is dropped, and the prompt is written with its wildcards already expanded, so reading the
 * JSON back does not restore the placeholders.
 */
export function styleColorToJson(
  entry: StyleColorEntry,
  wildcards: readonly WildcardEntries[] = [],
): Record<string, JsonValue> {
  const c = entry.color;
  return {
    color: `#${hex2((c >>> 16) & 0xff)}${hex2((c >>> 8) & 0xff)}${hex2(c & 0xff)}`,
    prompt: expandPromptWildcards(entry.prompt, wildcards),
    styles: entry.styles.map(styleEntryToJson),
  };
}
