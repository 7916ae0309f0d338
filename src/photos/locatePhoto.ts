// Which file of the app's own a stored photo URI names today.
//
// On iOS the app's container moves with every update, so an absolute URI
// stored before the update no longer names its file. A URI outside today's
// documents directory whose last two segments are the photos folder and a
// photo file name is taken to mean today's file of that name, if there is one.
import { files } from '../platform';
import { locationOf, segmentsBelow, uriBelow, type FileLocation } from './photoUri';
import { isPhotoFileName } from './photoName';
import { PHOTOS_FOLDER, photosFolderUri } from './photosFolder';

export type PhotoPlace =
  /** The URI names a file inside today's photos folder; `uri` is its canonical form. */
  | { readonly kind: 'inside'; readonly uri: string }
  /** The URI was written before the documents directory moved; `uri` names today's file. */
  | { readonly kind: 'moved'; readonly uri: string }
  /** Not one of the app's files. */
  | { readonly kind: 'foreign' };

const FOREIGN: PhotoPlace = { kind: 'foreign' };

function movedName(location: FileLocation): string | null {
  const { segments } = location;
  if (segments.length < 2 || segments[segments.length - 2] !== PHOTOS_FOLDER) return null;
  const name = segments[segments.length - 1];
  return isPhotoFileName(name) ? name : null;
}

/**
 * Whether the file at the URI is a whole photo. A browser tab closed while it
 * wrote one leaves an empty file under the photo's name, which is none.
 */
export async function holdsPhoto(uri: string): Promise<boolean> {
  return (await files.fileExists(uri)) && (await files.fileSize(uri)) > 0;
}

export async function locatePhoto(uri: string): Promise<PhotoPlace> {
  const location = locationOf(uri);
  if (location === null) return FOREIGN;
  const documentsUri = files.documentsUri();
  const documents = locationOf(documentsUri);
  if (documents === null) return FOREIGN;

  // Of the documents directory only the photos folder is the app's to delete
  // from: the key-value store's database, for one, lies beside it.
  const below = segmentsBelow(documents, location);
  if (below !== null) {
    return below.length > 1 && below[0] === PHOTOS_FOLDER
      ? { kind: 'inside', uri: uriBelow(documentsUri, below) }
      : FOREIGN;
  }

  const name = movedName(location);
  if (name === null) return FOREIGN;
  const today = uriBelow(photosFolderUri(), [name]);
  return (await files.fileExists(today)) ? { kind: 'moved', uri: today } : FOREIGN;
}
