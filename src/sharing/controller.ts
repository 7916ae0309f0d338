// The device's side of a shared household: whether it shares, with which
// household, and how the link stands. The access is kept on the device; a
// device that shares starts its link after the first screen is drawn. This
// module is loaded with the engine, once the device shares or is asked to
// (see createSharing.ts).
//
// In a browser, one tab at a time holds the link (a lock); the others show
// the status that tab writes down and the photos it fetches for them, and
// take over when it closes.
import type { HouseholdAccess, SharingState, SharingStatus } from './contract';
import { SharingError } from './contract';
import { accessText, readAccess, relayAddress } from './access';
import { setRemotePhotos, unsetRemotePhotos } from '../photos';
import { clearDocUpdates } from './docStore';
import {
  relay as relayService,
  startEngine,
  type Engine,
  type EngineStart,
  type EngineStatus,
} from './engine';
import { newAccess, newKey } from './newAccess';
import { ACCESS_KEY } from './keys';
import type { SharingServices } from './services';
import { photosThroughLeadingTab, type TabPhotos } from './tabPhotos';
import type { SharedStore, SharingController } from './types';

/** The status of the tab that holds the link, for the other tabs. */
export const STATUS_KEY = '@keepsy/sharing.status';
const LOCK = 'keepsy-sharing';
/**
 * How long a status is held before it is written down for the other tabs: a
 * change sent and taken within it (sending, then synced again) writes nothing.
 */
const STATUS_WRITE_MS = 400;

export const TEXTS = {
  badAddress:
    'Адрес сервера должен начинаться с ws:// или wss://, например wss://keepsy.example.ru',
  unreachable: 'Не удалось связаться с сервером. Проверьте адрес и связь и попробуйте ещё раз.',
  refused: 'Сервер отказал: неверный ключ',
  noHousehold: 'На сервере нет такого общего дома. Проверьте ссылку-приглашение.',
  notSharing: 'Это устройство не подключено к общему дому.',
  keyUnreachable: 'Нет связи с сервером. Ключ не изменён.',
  keyFailed: 'Сервер не смог сменить ключ. Попробуйте ещё раз.',
  notSaved: 'Не удалось сохранить настройки общего дома на устройстве.',
} as const;

const OFF: SharingState = { status: 'off', access: null };

const sameAccess = (a: HouseholdAccess | null, b: HouseholdAccess | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.relay === b.relay &&
    a.household === b.household &&
    a.key === b.key);

const isStatus = (value: unknown): value is SharingStatus =>
  value === 'synced' || value === 'sending' || value === 'offline' || value === 'refused';

export function createController(store: SharedStore, services: SharingServices): SharingController {
  let state: SharingState = OFF;
  const listeners = new Set<() => void>();
  let engine: Engine | null = null;
  /** Ends the hold of the lock, once this tab holds it. */
  let releaseLock: (() => void) | null = null;
  /** Set while this tab waits for the lock or holds it. */
  let leading: Promise<boolean> | null = null;
  /** Operations one after another: a start, create, join, disconnect or change of key. */
  let chain: Promise<unknown> = Promise.resolve();
  let alive = false;

  /** While another tab holds the link: the photos that tab fetches, shown here. */
  let tabPhotos: TabPhotos | null = null;
  const followPhotos = () => {
    const follows = alive && state.access !== null && engine === null;
    if (follows && tabPhotos === null) {
      tabPhotos = photosThroughLeadingTab(services.askForPhoto);
      setRemotePhotos(tabPhotos);
    } else if (!follows && tabPhotos !== null) {
      unsetRemotePhotos(tabPhotos);
      tabPhotos.close();
      tabPhotos = null;
    }
  };

  const set = (next: SharingState) => {
    if (next.status === state.status && sameAccess(next.access, state.access)) return;
    state = next;
    followPhotos();
    for (const listener of [...listeners]) listener();
  };

  const queue = <T>(job: () => Promise<T>): Promise<T> => {
    const run = chain.then(job, job);
    chain = run.catch(() => undefined);
    return run;
  };

  const saveAccess = async (access: HouseholdAccess | null) => {
    try {
      await services.setItem(ACCESS_KEY, accessText(access));
    } catch (error) {
      services.logError('[keepsy] the shared household could not be noted on the device:', error);
      throw new SharingError(TEXTS.notSaved);
    }
  };

  /** Waits until this tab holds the link's lock; false when it was let go meanwhile. */
  const lead = (): Promise<boolean> => {
    leading ??= new Promise<boolean>((acquired) => {
      void services
        .exclusive(
          LOCK,
          () =>
            new Promise<void>((release) => {
              releaseLock = release;
              acquired(true);
            }),
        )
        .catch((error: unknown) => {
          services.logError('[keepsy] the lock of the shared household failed:', error);
          acquired(false);
        });
    });
    return leading;
  };

  const letGo = () => {
    releaseLock?.();
    releaseLock = null;
    leading = null;
  };

  /** The status this tab last wrote down for the others, and the one to write next. */
  let writtenStatus: EngineStatus | null = null;
  let statusToWrite: EngineStatus | null = null;
  let statusTimer: ReturnType<typeof setTimeout> | null = null;

  /** Writes the status down once it has held a while, and only when it is not the one written. */
  const writeStatusSoon = (status: EngineStatus) => {
    statusToWrite = status;
    if (statusTimer !== null) return;
    statusTimer = setTimeout(() => {
      statusTimer = null;
      const next = statusToWrite;
      if (next === null || next === writtenStatus) return;
      writtenStatus = next;
      services.setItem(STATUS_KEY, next).catch(() => {
        // Written again with the next change.
        if (writtenStatus === next) writtenStatus = null;
      });
    }, STATUS_WRITE_MS);
  };

  const showStatus = (access: HouseholdAccess) => (status: EngineStatus) => {
    if (!sameAccess(state.access, access)) return;
    set({ status, access });
    writeStatusSoon(status);
  };

  /** Starts the engine for the access; it is running (not yet synced) once this resolves. */
  const launch = async (access: HouseholdAccess, start: EngineStart): Promise<Engine> => {
    if (!(await lead())) throw new SharingError(TEXTS.unreachable);
    const started = await startEngine({
      access,
      start,
      store,
      relay: relayService,
      services,
      onStatus: showStatus(access),
    });
    engine = started;
    followPhotos();
    return started;
  };

  const stopEngine = async () => {
    const running = engine;
    engine = null;
    followPhotos();
    if (statusTimer !== null) clearTimeout(statusTimer);
    statusTimer = null;
    statusToWrite = null;
    // Another tab may lead next and write its own.
    writtenStatus = null;
    if (running !== null) await running.stop();
    letGo();
  };

  /** Waits for the first sync; gives up (and stops) after the services' wait. */
  const firstSync = async (running: Engine): Promise<void> => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const timeUp = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), services.createWaitMs);
    });
    try {
      const outcome = await Promise.race([running.firstSync.then(() => 'done' as const), timeUp]);
      if (outcome === 'late') throw new SharingError(TEXTS.unreachable);
    } catch (error) {
      if (error instanceof SharingError) throw error;
      if (running.status() === 'refused') throw new SharingError(TEXTS.refused);
      if (error instanceof Error && error.name === 'EmptyHousehold') {
        throw new SharingError(TEXTS.noHousehold);
      }
      throw new SharingError(TEXTS.unreachable);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  };

  /** Clears the document kept on the device; a failure is logged. */
  const forgetDocument = async () => {
    try {
      await clearDocUpdates(services);
    } catch (error) {
      services.logError('[keepsy] the shared household could not be cleared:', error);
    }
  };

  /** Begins sharing with a new engine; on failure nothing of it stays. */
  const begin = async (access: HouseholdAccess, start: EngineStart) => {
    await stopEngine();
    set({ status: 'sending', access });
    let running: Engine | null = null;
    try {
      running = await launch(access, start);
      await firstSync(running);
      await saveAccess(access);
    } catch (error) {
      await stopEngine();
      await forgetDocument();
      set(OFF);
      throw error;
    }
  };

  /** The access kept on the device; starts the link when there is one. */
  const resume = async () => {
    // Already sharing: made or joined since the start, or followed from another tab.
    if (engine !== null || state.access !== null) return;
    let text: string | null;
    try {
      text = await services.getItem(ACCESS_KEY);
    } catch (error) {
      services.logError('[keepsy] the shared household could not be read on the device:', error);
      return;
    }
    const access = readAccess(text);
    if (access === 'unreadable') {
      services.logError(
        '[keepsy] the noted shared household is unreadable; this device does not share',
      );
      return;
    }
    if (access === null || !alive || engine !== null || state.access !== null) return;
    set({ status: 'sending', access });
    // Another tab may hold the link: until it lets go, this one shows its status.
    void lead().then((held) => {
      if (!held) return;
      void queue(async () => {
        if (!alive || engine !== null || !sameAccess(state.access, access)) {
          if (engine === null) letGo();
          return;
        }
        try {
          await launch(access, 'resume');
        } catch (error) {
          services.logError('[keepsy] the shared household could not be opened:', error);
          set({ status: 'offline', access });
        }
      });
    });
  };

  /** Another tab noted a change of the access: this one follows it. */
  const followAccess = async () => {
    let access: HouseholdAccess | null | 'unreadable';
    try {
      access = readAccess(await services.getItem(ACCESS_KEY));
    } catch {
      return;
    }
    if (access === 'unreadable' || sameAccess(access, state.access)) return;
    await stopEngine();
    set(OFF);
    if (access !== null) await resume();
  };

  const sharing: SharingController = {
    getState: () => state,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    start() {
      alive = true;
      const cancelPaint = services.afterPaint(() => {
        void queue(resume);
      });
      // Another tab's status, while that tab holds the link.
      const stopHearing = services.onStoredElsewhere((key) => {
        if (key === ACCESS_KEY) void queue(followAccess);
        if (key !== STATUS_KEY || engine !== null || state.access === null) return;
        void services.getItem(STATUS_KEY).then(
          (status) => {
            if (engine === null && state.access !== null && isStatus(status)) {
              set({ status, access: state.access });
            }
          },
          () => undefined,
        );
      });
      return () => {
        alive = false;
        followPhotos();
        cancelPaint();
        stopHearing();
        void queue(stopEngine);
      };
    },

    create(relay) {
      return queue(async () => {
        const address = relayAddress(relay);
        if (address === null) throw new SharingError(TEXTS.badAddress);
        const access = newAccess(address, services.randomBytes);
        await begin(access, 'create');
        return access;
      });
    },

    join(access) {
      return queue(async () => {
        const address = relayAddress(access.relay);
        if (address === null) throw new SharingError(TEXTS.badAddress);
        await begin({ relay: address, household: access.household, key: access.key }, 'join');
      });
    },

    disconnect() {
      return queue(async () => {
        await stopEngine();
        await saveAccess(null);
        await forgetDocument();
        set(OFF);
      });
    },

    changeKey() {
      return queue(async () => {
        const access = state.access;
        if (access === null) throw new SharingError(TEXTS.notSharing);
        const key = newKey(services.randomBytes);
        // The link stops first: the relay shuts out every link of the old key.
        await stopEngine();
        const outcome = await relayService.changeKey(access, key);
        const next = outcome === 'changed' ? { ...access, key } : access;
        if (outcome === 'changed') await saveAccess(next);
        set({ status: 'sending', access: next });
        await launch(next, 'resume').catch((error: unknown) => {
          services.logError('[keepsy] the shared household could not be opened again:', error);
          set({ status: 'offline', access: next });
        });
        if (outcome === 'refused') throw new SharingError(TEXTS.refused);
        if (outcome === 'unreachable') throw new SharingError(TEXTS.keyUnreachable);
        if (outcome === 'failed') throw new SharingError(TEXTS.keyFailed);
        return next;
      });
    },
  };
  return sharing;
}
