// Which changes a document holds, as Yjs counts them: for each client that
// wrote into it, how many of that client's changes (its clock).

export type StateVector = Map<number, number>;

/** Whether `holder` holds every change that `of` holds. */
export function holdsAll(holder: StateVector, of: StateVector): boolean {
  for (const [client, clock] of of) if ((holder.get(client) ?? 0) < clock) return false;
  return true;
}

/** Raises `into` to every clock of `from`, but for the client `except`. */
export function raiseTo(into: StateVector, from: StateVector, except: number): void {
  for (const [client, clock] of from) {
    if (client !== except && (into.get(client) ?? 0) < clock) into.set(client, clock);
  }
}
