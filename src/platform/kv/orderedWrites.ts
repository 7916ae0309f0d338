// Writes to one key are started only after the previous write to that key has
// settled, so the value left behind is that of the latest issued write that
// succeeded, whatever the underlying store does with overlapping writes.

export type Write<Value = string, Result = void> = (key: string, value: Value) => Promise<Result>;

export function orderedWrites<Value = string, Result = void>(
  write: Write<Value, Result>,
): Write<Value, Result> {
  const tails = new Map<string, Promise<void>>();
  return (key, value) => {
    const previous = tails.get(key) ?? Promise.resolve();
    const run = previous.then(() => write(key, value));
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) {
        tails.delete(key);
      }
    });
    return run;
  };
}
