// Photo deletions run before a change is shown: the store counts the file work
// in flight and shows the new dataset once it has settled. On phones the file
// calls are synchronous underneath, so this is a matter of a few microtasks;
// a file system that never answers holds the display back for at most this long.
export const FILE_WORK_WAIT_MS = 1000;

/** Settles when the work settles, or after the wait, whichever comes first. */
export function withinWait(work: Promise<void>, waitMs = FILE_WORK_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}
