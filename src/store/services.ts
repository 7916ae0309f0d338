// What the inventory store needs from outside it. The app's store takes them
// from the platform; a test may hand in its own.
import type { ItemId, SpaceId } from '../model';
import { deletePhoto, listPhotoFiles } from '../photos';
import {
  afterPaint,
  kv,
  logError,
  now,
  onLeave,
  soon,
  whenIdle,
  tabs,
  type ListedFile,
  type Revision,
  type TextPart,
  type TimeUp,
} from '../platform';
import {
  loadLatest,
  loadStored,
  type LatestStored,
  type SaveHold,
  type StoredLoad,
} from './loadData';
import { newId } from './newId';
import { SET_ASIDE_KEY_PREFIX, STORAGE_KEY } from './savedData';
import { createSaver, type Saver } from './saver';

export interface StoreServices {
  /** Reads the saved dataset once; never fails. */
  readonly load: () => Promise<StoredLoad>;
  /** The saves to make, given what the load found under the key. */
  readonly saverFor: (hold: SaveHold) => Saver;
  /** Reads what another tab stored; null (logged) when it cannot be used. */
  readonly loadLatest: () => Promise<LatestStored | null>;
  /** Calls the listener with the key when another tab has stored a value. */
  readonly onStoredElsewhere: (listener: (key: string) => void) => () => void;
  /** Opens what saving needs ahead of the first save. */
  readonly prepareStorage: () => void;
  /** Starts at once the write of a small text, telling the other tabs if asked; null where there is none such. */
  readonly writeAtOnce: (key: string, text: string, announce: boolean) => Promise<void> | null;
  /** A name for this run of the store among the tabs: the time and random digits. */
  readonly writerName: () => string;
  /** The revision of the dataset stored now; fails when it cannot be read. */
  readonly storedRevision: () => Promise<Revision | null>;
  /** Runs the job while no other tab of the app runs one under the same name. */
  readonly exclusive: <T>(name: string, job: () => Promise<T>) => Promise<T>;
  /** Answers the other tabs' question for the photo names this tab holds. */
  readonly answerPhotoNames: (names: () => Iterable<string>) => () => void;
  /** The photo names the other open tabs hold; null when one did not answer. */
  readonly otherTabsPhotoNames: () => Promise<ReadonlySet<string> | null>;
  readonly deletePhoto: (uri: string) => Promise<void>;
  readonly listPhotoFiles: () => Promise<readonly ListedFile[]>;
  /** The texts kept aside under keys of their own; fails when they cannot be read. */
  readonly setAsideTexts: () => Promise<readonly string[]>;
  readonly afterPaint: (run: () => void) => () => void;
  /** Runs a slice of work when the app is next idle; yields its cancellation. */
  readonly whenIdle: (slice: (timeUp: TimeUp) => void) => () => void;
  /** Runs a slice of work that something waits for soon, in a task of its own; yields its cancellation. */
  readonly soon: (slice: (timeUp: TimeUp) => void) => () => void;
  readonly onLeave: (listener: () => void) => () => void;
  /** The form in which the saved text's parts are held between saves (see kv.keepText). */
  readonly keepText: (text: string) => TextPart;
  readonly now: () => number;
  readonly newId: (taken: readonly { readonly id: SpaceId | ItemId }[]) => string;
}

async function readSetAsideTexts(): Promise<readonly string[]> {
  try {
    const keys = (await kv.getAllKeys()).filter((key) => key.startsWith(SET_ASIDE_KEY_PREFIX));
    const texts: string[] = [];
    for (const key of keys) {
      const text = await kv.getItem(key);
      if (text !== null) texts.push(text);
    }
    return texts;
  } catch (error) {
    logError('[keepsy] could not read the set-aside saved data:', error);
    throw error;
  }
}

export function platformStoreServices(): StoreServices {
  return {
    load: loadStored,
    saverFor: createSaver,
    loadLatest,
    onStoredElsewhere: kv.onStoredElsewhere,
    prepareStorage: kv.prepare,
    writeAtOnce: kv.setTextAtOnce,
    storedRevision: () => kv.getRevision(STORAGE_KEY),
    exclusive: tabs.exclusive,
    answerPhotoNames: tabs.answerPhotoNames,
    otherTabsPhotoNames: tabs.otherTabsPhotoNames,
    writerName: () => `${now().toString(36)}-${Math.floor(Math.random() * 36 ** 8).toString(36)}`,
    deletePhoto,
    listPhotoFiles,
    setAsideTexts: readSetAsideTexts,
    afterPaint,
    whenIdle,
    soon,
    onLeave,
    keepText: kv.keepText,
    now,
    newId,
  };
}
