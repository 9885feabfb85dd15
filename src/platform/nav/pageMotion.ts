// How the page that comes on top enters the screen. A page that is pushed (or put in
// place of another) runs its own route's transition; a page uncovered by going back
// runs the transition of the page that left, played the other way. Only the page that
// arrives moves: the one that leaves is gone from the stack (and its controllers with
// it) at once, so nothing of it is drawn any more.
import type { Transition } from './types';
import type { PageEntry } from './Navigator';

export type PageMotion = 'fade-in' | 'slide-in' | 'slide-back';

/** The page on screen when the view last drew, and how it came in. */
export interface ShownPage {
  readonly key: string;
  readonly transition: Transition;
  readonly motion: PageMotion;
  /** The keys of every page on the stack then, bottom first. */
  readonly pageKeys: readonly string[];
}

function arriving(transition: Transition): PageMotion {
  return transition === 'fade' ? 'fade-in' : 'slide-in';
}

function uncovered(leaving: Transition): PageMotion {
  return leaving === 'fade' ? 'fade-in' : 'slide-back';
}

/** The motion of `top`, the page on top now, given the page that was shown before. */
export function pageMotion(shown: ShownPage | null, top: PageEntry): PageMotion {
  if (shown === null) return arriving(top.transition);
  if (shown.key === top.key) return shown.motion;
  if (shown.pageKeys.includes(top.key)) return uncovered(shown.transition);
  return arriving(top.transition);
}
