// Whether something is let go of: for tests that a part of the app keeps no
// old data alive. Several full collections are run, each in a task of its
// own, and only then is the reference read: making or reading a WeakRef keeps
// its object until the task ends.
import { setImmediate as nextTask } from 'node:timers/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const ROUNDS = 5;

/** Watches `target`; `released()` collects garbage and answers whether it is gone. */
export function watchRelease(target: object): { released: () => Promise<boolean> } {
  const ref = new WeakRef(target);
  return {
    async released() {
      for (let round = 0; round < ROUNDS; round += 1) {
        await nextTask();
        collect();
      }
      return ref.deref() === undefined;
    },
  };
}
