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
  whenIdle,
  type ListedFile,
  type TextPart,
  type TimeUp,
} from '../platform';
import { loadStored, type SaveHold, type StoredLoad } from './loadData';
import { newId } from './newId';
import { SET_ASIDE_KEY_PREFIX } from './savedData';
import { createSaver, type Save } from './saver';

export interface StoreServices {
  /** Reads the saved dataset once; never fails. */
  readonly load: () => Promise<StoredLoad>;
  /** The saves to make, given what the load found under the key. */
  readonly saverFor: (hold: SaveHold) => Save;
  readonly deletePhoto: (uri: string) => Promise<void>;
  readonly listPhotoFiles: () => Promise<readonly ListedFile[]>;
  /** The texts kept aside under keys of their own; fails when they cannot be read. */
  readonly setAsideTexts: () => Promise<readonly string[]>;
  readonly afterPaint: (run: () => void) => () => void;
  /** Runs a slice of work when the app is next idle; yields its cancellation. */
  readonly whenIdle: (slice: (timeUp: TimeUp) => void) => () => void;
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
    deletePhoto,
    listPhotoFiles,
    setAsideTexts: readSetAsideTexts,
    afterPaint,
    whenIdle,
    onLeave,
    keepText: kv.keepText,
    now,
    newId,
  };
}
