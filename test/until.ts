/**
 * Waits until `condition` holds, checking every 5 ms; fails naming `what` once `timeoutMs` of
 * wall-clock time have passed. The budget is time, not a count of checks, so a loaded machine
 * (where each 5 ms pause runs long, or the first lazy import takes seconds) waits as long.
 */
export async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    if (condition()) return;
    if (performance.now() > deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}
