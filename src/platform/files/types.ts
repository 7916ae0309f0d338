// The app's documents directory and the files in it, named by URI. A
// directory URI ends with "/"; every URI of something inside the documents
// directory begins with documentsUri().

/** A file found in a directory. */
export interface ListedFile {
  /** The file's URI, of the same form copyFile yields. */
  readonly uri: string;
  readonly name: string;
  /** When the file was last written, in milliseconds since the epoch; null when unknown. */
  readonly modifiedMs: number | null;
}

export interface FilesService {
  /** The URI of the app's documents directory, ending with "/". */
  documentsUri(): string;
  fileExists(uri: string): Promise<boolean>;
  directoryExists(uri: string): Promise<boolean>;
  /** Creates the directory together with any missing parents; an existing one is kept. */
  createDirectory(uri: string): Promise<void>;
  /** Deletes the directory with everything inside it. */
  deleteDirectory(uri: string): Promise<void>;
  /** Copies the file at fromUri (left in place) to a new file; yields the copy's URI. */
  copyFile(fromUri: string, directoryUri: string, name: string): Promise<string>;
  deleteFile(uri: string): Promise<void>;
  /** The whole content of a file. */
  readFile(uri: string): Promise<Uint8Array>;
  /** The size of a file in bytes. */
  fileSize(uri: string): Promise<number>;
  /** Writes a new file into an existing directory; fails when one of that name exists. Yields its URI. */
  writeFile(directoryUri: string, name: string, content: Uint8Array): Promise<string>;
  /** The files directly inside the directory; none when it does not exist. */
  listFiles(directoryUri: string): Promise<readonly ListedFile[]>;
  /**
   * A URI that an image view can show for a stored file URI, or null when it
   * names no file on the device (another server's address, say): an image
   * view is never given such a URI, so a record cannot make the app ask
   * anyone for anything.
   */
  resolvePhotoUri(uri: string): Promise<string | null>;
}
