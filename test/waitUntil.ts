// Waiting for something that finishes outside the test's own turns (a
// compression stream, a file read on the thread pool): look again until it
// holds, however slow the machine is, and fail with a name only when it does
// not hold long after it should have.

/** Long enough for a busy machine; a condition still false by then is a fault. */
export const WAIT_LIMIT_MS = 30_000;

/** How long between looks: often enough not to slow a fast machine down. */
const LOOK_EVERY_MS = 5;

/**
 * Resolves once `holds()` is true, looking again every few milliseconds; fails
 * with `what` when it is still false after `limitMs` of wall-clock time.
 */
export async function waitUntil(
  holds: () => boolean,
  what: string,
  limitMs = WAIT_LIMIT_MS,
): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!holds()) {
    if (Date.now() > deadline) throw new Error(`${what} (still not after ${limitMs} ms)`);
    await new Promise((resolve) => setTimeout(resolve, LOOK_EVERY_MS));
  }
}
