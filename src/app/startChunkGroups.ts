// The build's chunks on the start path. Left to itself the bundler gives each module
// that a different set of screens shares a chunk of its own: the home of "/main" came
// in some forty scripts (fifteen of them one icon each), and the bundler's preload
// helper adds a `modulepreload` link for each as the start-up runs, a few ms of the
// start-up chunk's evaluation. The build plans its chunks from the bundler's own
// chunking of the same code (`planStartChunks`): the chunks a start loads before any
// screen (React, the start-up, the cloud layer) stay as the bundler made them, the
// chunks only the home of "/main" adds become one, and so do those the sign-in screen
// adds beside the home's. A later screen that uses one of the home's modules (an icon, the spinner) imports
// the home's chunk, there already for anyone past the sign-in; a new user's first screens
// (the onboarding, the sign-in screens) load none of it, and "/main" none of theirs: the
// onboarding and the brand sign-in screen import the sign-in screen's chunk.

/** The slice of a built chunk the plan reads. */
export interface PlannedChunk {
  fileName: string;
  name: string;
  isEntry: boolean;
  /** The chunks it imports statically, by file name. */
  imports: readonly string[];
  moduleIds: readonly string[];
}

/** Module ids, absolute as the bundler names them. */
export interface StartPathRoots {
  /** The start-up, which the app's entry imports. */
  start: string;
  /** The home of "/main": its shell page and the bindings it draws from. */
  home: readonly string[];
  /** The sign-in screen and the binding of the sign-in screens' controller. */
  signIn: readonly string[];
  /** The other screens a start can show first (the onboarding, the brand sign-in screen). */
  otherFirstScreens: readonly string[];
}

export const HOME_CHUNK = 'home';
export const SIGN_IN_CHUNK = 'sign-in';

/** The chunks the given ones import statically, themselves included. */
function chunkClosure(
  byFile: ReadonlyMap<string, PlannedChunk>,
  from: Iterable<PlannedChunk>,
): Set<PlannedChunk> {
  const seen = new Set<PlannedChunk>();
  const pending = [...from];
  while (pending.length > 0) {
    const chunk = pending.pop()!;
    if (seen.has(chunk)) continue;
    seen.add(chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported !== undefined) pending.push(imported);
    }
  }
  return seen;
}

/**
 * Each module's group, from the bundler's own chunks: the start path's chunks (but the
 * entries, which stay the bundler's) by their names, and the chunks only the home
 * loads as one. A module with no group is left to the bundler.
 */
export function planStartChunks(chunks: readonly PlannedChunk[], roots: StartPathRoots): Map<string, string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const holding = (ids: readonly string[]) =>
    ids.map((id) => {
      const found = chunks.find((chunk) => chunk.moduleIds.includes(id));
      if (found === undefined) throw new Error(`no chunk of the build holds ${id}`);
      return found;
    });
  const startPath = chunkClosure(byFile, [
    ...chunks.filter((chunk) => chunk.isEntry),
    ...holding([roots.start]),
  ]);
  const home = chunkClosure(byFile, holding(roots.home));
  const signIn = chunkClosure(byFile, holding(roots.signIn));
  const otherScreens = chunkClosure(byFile, holding(roots.otherFirstScreens));
  const groups = new Map<string, string>();
  // A group is one chunk: two of the start path's that share a name keep apart.
  const taken = new Set<string>([HOME_CHUNK, SIGN_IN_CHUNK]);
  for (const chunk of startPath) {
    if (chunk.isEntry) continue;
    let name = chunk.name;
    for (let n = 2; taken.has(name); n++) name = `${chunk.name}-${n}`;
    taken.add(name);
    for (const id of chunk.moduleIds) groups.set(id, name);
  }
  // What only the home adds is one chunk; what the sign-in screen adds beside the home's
  // is another, with what it shares with the brand sign-in screen and the onboarding
  // (both come for a signed-out start, which fetches the sign-in screen at once); what
  // the home shares with another first screen stays the bundler's.
  const own = (screens: Set<PlannedChunk>, group: string, others: Set<PlannedChunk>[]) => {
    for (const chunk of screens) {
      if (startPath.has(chunk) || others.some((other) => other.has(chunk))) continue;
      for (const id of chunk.moduleIds) groups.set(id, group);
    }
  };
  own(home, HOME_CHUNK, [signIn, otherScreens]);
  own(signIn, SIGN_IN_CHUNK, [home]);
  return groups;
}
