// How a section chip brings its section into view: the page's scroll box moves until the
// section's top meets its own, over 300 ms on the ease-in-out curve.
import { browserFrames, cubicAt, EASE_IN_OUT, type FrameScheduler } from '../../kit/hooks/animations';

export const SECTION_SCROLL_MS = 300;

/** Starts the scroll; answers a function that stops it where it is. */
export function scrollSectionIntoView(
  box: HTMLElement,
  section: HTMLElement,
  frames: FrameScheduler = browserFrames,
): () => void {
  const from = box.scrollTop;
  const offset = section.getBoundingClientRect().top - box.getBoundingClientRect().top;
  const furthest = Math.max(0, box.scrollHeight - box.clientHeight);
  const target = Math.min(furthest, Math.max(0, from + offset));
  let startedAt: number | null = null;
  let stopped = false;
  let handle = 0;
  const step = (now: number) => {
    if (stopped) return;
    startedAt ??= now;
    const progress = Math.min(1, (now - startedAt) / SECTION_SCROLL_MS);
    box.scrollTop = from + (target - from) * cubicAt(EASE_IN_OUT, progress);
    if (progress < 1) handle = frames.request(step);
  };
  handle = frames.request(step);
  return () => {
    stopped = true;
    frames.cancel(handle);
  };
}
