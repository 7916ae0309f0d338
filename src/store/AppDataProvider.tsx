// The one owner of the dataset while the screens exist. It starts from the
// sample, loads the saved dataset once, applies every change through the
// reducer at once, and saves the whole dataset after each display pass that
// shows a change.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  SEED,
  type AppData,
  type Item,
  type ItemFields,
  type Space,
  type SpaceFields,
} from '../model';
import { deleteAllPhotos, deletePhoto } from '../photos';
import { logError } from '../platform';
import type { Action } from './actions';
import { AppDataContext, type AppDataValue } from './context';
import { itemCoverUris, subtreeCoverUris } from './coverUris';
import { loadStored, type StoredLoad } from './loadData';
import { newId } from './newId';
import { reducer } from './reducer';
import { replayActions } from './replay';
import { withinWait } from './fileWork';
import { createSaver, type Save } from './saver';

const HELD_BACK: StoredLoad = { data: null, hold: { kind: 'blocked' } };

/** Deletes the photos one after another, in order; never fails. */
async function deletePhotos(uris: readonly string[]): Promise<void> {
  for (const uri of uris) {
    await deletePhoto(uri);
  }
}

interface Shown {
  readonly data: AppData;
  readonly loaded: boolean;
}

export function AppDataProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown>({ data: SEED, loaded: false });
  const [saveError, setSaveError] = useState(false);

  // The dataset as of the latest operation, ahead of the display pass that
  // shows it, so that operations called one after another build on each other.
  const current = useRef<AppData>(SEED);
  const loaded = useRef(false);
  // Changes made before the load finished; null from then on.
  const early = useRef<Action[] | null>([]);
  const fileWork = useRef(0);
  const save = useRef<Save | null>(null);
  const lastFailed = useRef(false);
  const alive = useRef(true);
  const loadStarted = useRef(false);

  /** Shows the current dataset, unless photo files are still being deleted. */
  const publish = useCallback(() => {
    if (fileWork.current > 0 || !alive.current) return;
    setShown((before) =>
      before.data === current.current && before.loaded === loaded.current
        ? before
        : { data: current.current, loaded: loaded.current },
    );
  }, []);

  const runFileWork = useCallback(
    (work: Promise<void>) => {
      fileWork.current += 1;
      void withinWait(work).then(() => {
        fileWork.current -= 1;
        publish();
      });
    },
    [publish],
  );

  const apply = useCallback(
    (action: Action) => {
      current.current = reducer(current.current, action);
      early.current?.push(action);
      publish();
    },
    [publish],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    void loadStored()
      .catch((error: unknown) => {
        logError('[keepsy] loadData failed:', error);
        return HELD_BACK;
      })
      .then(({ data: stored, hold }) => {
        if (!alive.current) return;
        save.current = createSaver(hold);
        const pending = early.current ?? [];
        early.current = null;
        if (stored !== null) {
          const replayed = replayActions(stored, pending, newId);
          if (replayed.photos.length > 0) runFileWork(deletePhotos(replayed.photos));
          current.current = replayed.data;
        }
        loaded.current = true;
        publish();
      });
  }, [publish, runFileWork]);

  const { data } = shown;
  useEffect(() => {
    const saveNow = save.current;
    if (!shown.loaded || saveNow === null) return;
    void saveNow(shown.data).then((saved) => {
      if (!alive.current) return;
      const failed = !saved;
      if (failed !== lastFailed.current) {
        lastFailed.current = failed;
        setSaveError(failed);
      }
    });
  }, [shown]);

  const addSpace = useCallback(
    (fields: SpaceFields) => {
      apply({ type: 'ADD_SPACE', space: { id: newId(current.current.spaces), ...fields } });
    },
    [apply],
  );

  const updateSpace = useCallback(
    (space: Space) => apply({ type: 'UPDATE_SPACE', space }),
    [apply],
  );

  const deleteSpace = useCallback(
    (id: string) => {
      runFileWork(deletePhotos(subtreeCoverUris(current.current, id)));
      apply({ type: 'DELETE_SPACE', id });
    },
    [apply, runFileWork],
  );

  const addItem = useCallback(
    (fields: ItemFields) => {
      apply({ type: 'ADD_ITEM', item: { id: newId(current.current.items), ...fields } });
    },
    [apply],
  );

  const updateItem = useCallback((item: Item) => apply({ type: 'UPDATE_ITEM', item }), [apply]);

  const deleteItem = useCallback(
    (id: string) => {
      runFileWork(deletePhotos(itemCoverUris(current.current, id)));
      apply({ type: 'DELETE_ITEM', id });
    },
    [apply, runFileWork],
  );

  const clearAll = useCallback(() => {
    runFileWork(deleteAllPhotos());
    apply({ type: 'CLEAR_ALL' });
  }, [apply, runFileWork]);

  const value = useMemo<AppDataValue>(
    () => ({
      data,
      saveError,
      addSpace,
      updateSpace,
      deleteSpace,
      addItem,
      updateItem,
      deleteItem,
      clearAll,
    }),
    [
      data,
      saveError,
      addSpace,
      updateSpace,
      deleteSpace,
      addItem,
      updateItem,
      deleteItem,
      clearAll,
    ],
  );

  return <AppDataContext.Provider value={value}>{children}</AppDataContext.Provider>;
}
