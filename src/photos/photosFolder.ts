import { files } from '../platform';

export const PHOTOS_FOLDER = 'photos';

/** The URI of the photos folder inside the documents directory, ending with "/". */
export function photosFolderUri(): string {
  return `${files.documentsUri()}${PHOTOS_FOLDER}/`;
}
