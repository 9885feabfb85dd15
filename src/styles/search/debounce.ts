// One app-wide table of pending timers by key: a later call under a key replaces the
// pending one, so only the last search of a burst of typing runs.

/** The key every style search goes through. */
export const STYLE_SEARCH_KEY = 'search-style';

const pending = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs the action after the delay (milliseconds) unless another call under the key comes first; 0 runs it now. */
export function debounceByKey(key: string, delayMs: number, action: () => void): void {
  cancelDebounce(key);
  if (delayMs === 0) {
    action();
    return;
  }
  const timer = setTimeout(() => {
    pending.delete(key);
    action();
  }, delayMs);
  pending.set(key, timer);
}

/** Drops the action pending under the key; it never runs. */
export function cancelDebounce(key: string): void {
  const timer = pending.get(key);
  if (timer === undefined) return;
  clearTimeout(timer);
  pending.delete(key);
}

/** Whether an action is waiting under the key. */
export function isDebouncePending(key: string): boolean {
  return pending.has(key);
}
