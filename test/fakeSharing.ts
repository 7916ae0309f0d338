// A shared household as the screens meet it, without a relay: a test sets
// its status, holds an operation open to see the busy state, or fails it.
import {
  SharingError,
  type HouseholdAccess,
  type SharingController,
  type SharingState,
  type SharingStatus,
} from '../src/sharing';

export const FAKE_ACCESS: HouseholdAccess = {
  relay: 'wss://keepsy.example.ru',
  household: 'Hh0useh01d-Test-0001',
  key: 'k3y_of-the-household-AAAAAAAAAA',
};

type Operation = 'create' | 'join' | 'disconnect' | 'changeKey';

interface Gate {
  release(): void;
  fail(message: string): void;
}

export interface FakeSharing extends SharingController {
  /** Every operation called, with what it was given. */
  readonly calls: { operation: Operation; arg?: string | HouseholdAccess }[];
  /** Sets the state as the engine would, and tells the listeners. */
  setState(status: SharingStatus, access?: HouseholdAccess | null): void;
  /** The next call of `operation` waits until the returned gate is released or failed. */
  hold(operation: Operation): Gate;
  /** The next call of `operation` fails with this Russian message. */
  failNext(operation: Operation, message: string, plain?: boolean): void;
}

export function fakeSharing(initial: SharingState = { status: 'off', access: null }): FakeSharing {
  let state = initial;
  const listeners = new Set<() => void>();
  const held = new Map<Operation, Promise<void>>();
  const failures = new Map<Operation, Error>();
  const calls: FakeSharing['calls'] = [];
  let keys = 0;

  const setState = (status: SharingStatus, access: HouseholdAccess | null = state.access) => {
    state = { status, access: status === 'off' ? null : access };
    for (const listener of [...listeners]) listener();
  };

  const run = async (operation: Operation, arg?: string | HouseholdAccess) => {
    calls.push({ operation, arg });
    const gate = held.get(operation);
    held.delete(operation);
    if (gate) await gate;
    const failure = failures.get(operation);
    failures.delete(operation);
    if (failure) throw failure;
  };

  return {
    calls,
    start: () => () => {},
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async create(relay) {
      await run('create', relay);
      const access = { ...FAKE_ACCESS, relay };
      setState('synced', access);
      return access;
    },
    async join(access) {
      await run('join', access);
      setState('synced', access);
    },
    async disconnect() {
      await run('disconnect');
      setState('off');
    },
    async changeKey() {
      await run('changeKey');
      keys += 1;
      const access = { ...(state.access ?? FAKE_ACCESS), key: `n3w-key-${keys}-AAAAAAAAAAAAAAAA` };
      setState(state.status, access);
      return access;
    },
    setState,
    hold(operation) {
      let release = () => {};
      let fail = (_message: string) => {};
      held.set(
        operation,
        new Promise<void>((resolve) => {
          release = resolve;
          fail = (message) => {
            failures.set(operation, new SharingError(message));
            resolve();
          };
        }),
      );
      return { release: () => release(), fail: (message) => fail(message) };
    },
    failNext(operation, message, plain = false) {
      failures.set(operation, plain ? new Error(message) : new SharingError(message));
    },
  };
}
