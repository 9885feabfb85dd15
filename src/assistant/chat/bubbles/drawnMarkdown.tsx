// Vesk's words parsed into what a bubble draws, kept per text: a row that is drawn again
// (scrolled back, remounted) never parses its words again, and the rows the list will
// draw next are parsed ahead while the page has nothing else to do.
import type { ReactElement } from 'react';
import Markdown, { type Components } from 'react-markdown';
import styles from './MessageMarkdown.module.css';

// Raw HTML is never rendered, and links and pictures are shown as their text: a reply can
// neither run script nor load or open an address.
const TEXT_ONLY: Components = {
  a: ({ children }) => <span className={styles.link}>{children}</span>,
  img: ({ alt }) => <span className={styles.picture}>{alt ?? ''}</span>,
};

/** Enough for the drawn rows, the rows ahead of them and the next older page, many times over. */
export const DRAWN_MARKDOWN_LIMIT = 300;

// Oldest use first: a look-up moves its text to the end.
const drawn = new Map<string, ReactElement>();

/** The words as drawn Markdown; the same text gives the same drawing. */
export function drawnMarkdown(text: string): ReactElement {
  const kept = drawn.get(text);
  if (kept !== undefined) {
    drawn.delete(text);
    drawn.set(text, kept);
    return kept;
  }
  const made = Markdown({ children: text, skipHtml: true, components: TEXT_ONLY }) as ReactElement;
  drawn.set(text, made);
  if (drawn.size > DRAWN_MARKDOWN_LIMIT) drawn.delete(drawn.keys().next().value as string);
  return made;
}

export function isMarkdownDrawn(text: string): boolean {
  return drawn.has(text);
}

interface IdleDeadline {
  timeRemaining(): number;
}
type IdleHost = {
  requestIdleCallback?: (run: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
};

/** A parse is about a millisecond; one is started only with more than this left of an idle spell. */
const IDLE_MARGIN_MS = 3;
/** Without idle callbacks: a slice of this long every so often. */
const SLICE_MS = 4;
const SLICE_EVERY_MS = 50;

let waiting: string[] = [];
let scheduled = false;

function runSlice(timeLeft: () => number): void {
  scheduled = false;
  while (waiting.length > 0 && timeLeft() > IDLE_MARGIN_MS) {
    const text = waiting.shift() as string;
    if (!drawn.has(text)) drawnMarkdown(text);
  }
  if (waiting.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') {
    host.requestIdleCallback((deadline) => runSlice(() => deadline.timeRemaining()));
    return;
  }
  setTimeout(() => {
    const end = performance.now() + SLICE_MS + IDLE_MARGIN_MS;
    runSlice(() => end - performance.now());
  }, SLICE_EVERY_MS);
}

/**
 * Parses these texts while the page is idle, first ones first. Each call replaces what was
 * still waiting: the list asks again whenever what it draws moves.
 */
export function drawMarkdownAhead(texts: readonly string[]): void {
  // At most the cache's room: more would push out what was parsed at the front.
  waiting = texts.filter((text) => !drawn.has(text)).slice(0, DRAWN_MARKDOWN_LIMIT / 2);
  if (waiting.length > 0) schedule();
}
