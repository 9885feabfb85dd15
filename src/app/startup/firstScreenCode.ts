// The first screen's code, asked for by the entry beside the start-up's: the build names
// in the page (`firstScreenCodePlugin.ts`) the start-up's chunk, the English start texts
// and the scripts and styles the sign-in screen needs beyond the start-up's own chunks.
// Without this the browser learns of the screen's code and the texts only once the
// start-up's chunk runs, a round trip later, and of the start-up's chunk once its styles
// have arrived. A stored session leads to "/main" instead, so then the sign-in screen's
// code is not asked for.
import { SESSION_STORAGE_KEY } from '../../platform/cloud/common/sessionKey';

/** The id of the page's JSON element that names the code. */
export const FIRST_SCREEN_CODE_ID = 'first-screen-code';

export interface FirstScreenCode {
  /** The start-up's own chunk: the bundler's loader asks for it only once its styles have loaded. */
  startUp: string[];
  /** The English start texts: every first screen reads them. */
  texts: string[];
  /** The sign-in screen's scripts and styles. */
  signInScripts: string[];
  signInStyles: string[];
}

// A path of this origin: "/" and then no second "/", which would name another host.
const ADDRESS = /^\/[\w-][\w./-]*\.(?:js|css)$/;
const isAddressList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string' && ADDRESS.test(item));

/** The code the page names, or null when it names none or something else than same-origin script and style paths. */
export function readFirstScreenCode(text: string | null): FirstScreenCode | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { startUp, texts, signInScripts, signInStyles } = value as Record<string, unknown>;
  const lists = [startUp, texts, signInScripts, signInStyles];
  if (!lists.every(isAddressList)) return null;
  return {
    startUp: startUp as string[],
    texts: texts as string[],
    signInScripts: signInScripts as string[],
    signInStyles: signInStyles as string[],
  };
}

export interface PreloadLink {
  rel: 'modulepreload' | 'preload';
  href: string;
}

/** What to ask for: the start-up and the texts, and the sign-in screen's code unless a session is stored. */
export function firstScreenLinks(code: FirstScreenCode, sessionStored: boolean): PreloadLink[] {
  const always = [...code.startUp, ...code.texts];
  const scripts = sessionStored ? always : [...always, ...code.signInScripts];
  const styles = sessionStored ? [] : code.signInStyles;
  return [
    ...scripts.map((href): PreloadLink => ({ rel: 'modulepreload', href })),
    ...styles.map((href): PreloadLink => ({ rel: 'preload', href })),
  ];
}

function sessionStored(): boolean {
  try {
    return localStorage.getItem(SESSION_STORAGE_KEY) !== null;
  } catch {
    return false;
  }
}

/** Adds the page's links for the first screen's code (none when the page names none). */
export function askForFirstScreenCode(): void {
  const code = readFirstScreenCode(document.getElementById(FIRST_SCREEN_CODE_ID)?.textContent ?? null);
  if (code === null) return;
  for (const { rel, href } of firstScreenLinks(code, sessionStored())) {
    const link = document.createElement('link');
    link.rel = rel;
    if (rel === 'preload') link.as = 'style';
    // As the bundler's own loader asks for them, so that its request takes this answer.
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}
