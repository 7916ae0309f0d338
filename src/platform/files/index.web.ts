// Browsers: the origin private file system. Operations run one after another
// in the order they were called, so a deletion issued before a change of the
// dataset is carried out before anything issued after it.
import { DOCUMENTS_URI, OPFS_ROOT, opfsSegments } from './opfsPath';
import type { FilesService, ListedFile } from './types';

export type * from './types';

let queue: Promise<unknown> = Promise.resolve();

// Photo files never change under their name, so one object URL per URI serves
// until the file is deleted.
const objectUrls = new Map<string, string>();

function forgetObjectUrl(uri: string): void {
  const url = objectUrls.get(uri);
  if (url !== undefined) {
    URL.revokeObjectURL(url);
    objectUrls.delete(uri);
  }
}

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation);
  queue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function directoryAt(
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return directory;
}

/** The parent directory and the entry's own name. */
async function entryAt(uri: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const segments = opfsSegments(uri);
  const name = segments[segments.length - 1];
  const parent = await directoryAt(segments.slice(0, -1), false);
  return { parent, name };
}

async function readSource(uri: string): Promise<Blob> {
  if (uri.startsWith('opfs:')) {
    const { parent, name } = await entryAt(uri);
    return (await parent.getFileHandle(name)).getFile();
  }
  const response = await fetch(uri);
  if (!response.ok) {
    throw new Error(`could not read ${uri}: ${response.status}`);
  }
  return response.blob();
}

export function documentsUri(): string {
  return DOCUMENTS_URI;
}

export function fileExists(uri: string): Promise<boolean> {
  return inOrder(async () => {
    try {
      const { parent, name } = await entryAt(uri);
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  });
}

export function directoryExists(uri: string): Promise<boolean> {
  return inOrder(async () => {
    try {
      await directoryAt(opfsSegments(uri), false);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  });
}

export function createDirectory(uri: string): Promise<void> {
  return inOrder(async () => {
    await directoryAt(opfsSegments(uri), true);
  });
}

export function deleteDirectory(uri: string): Promise<void> {
  return inOrder(async () => {
    const { parent, name } = await entryAt(uri);
    await parent.removeEntry(name, { recursive: true });
    const prefix = uri.endsWith('/') ? uri : `${uri}/`;
    for (const shown of [...objectUrls.keys()]) {
      if (shown.startsWith(prefix)) forgetObjectUrl(shown);
    }
  });
}

export function copyFile(fromUri: string, directoryUri: string, name: string): Promise<string> {
  return inOrder(async () => {
    const source = await readSource(fromUri);
    const directory = await directoryAt(opfsSegments(directoryUri), false);
    const handle = await directory.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(source);
    } finally {
      await writable.close();
    }
    const base = directoryUri.endsWith('/') ? directoryUri : `${directoryUri}/`;
    return `${base}${encodeURIComponent(name)}`;
  });
}

export function deleteFile(uri: string): Promise<void> {
  return inOrder(async () => {
    const { parent, name } = await entryAt(uri);
    await parent.removeEntry(name);
    forgetObjectUrl(uri);
  });
}

export function readFile(uri: string): Promise<Uint8Array> {
  return inOrder(async () => {
    const { parent, name } = await entryAt(uri);
    const file = await (await parent.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  });
}

export function fileSize(uri: string): Promise<number> {
  return inOrder(async () => {
    const { parent, name } = await entryAt(uri);
    return (await (await parent.getFileHandle(name)).getFile()).size;
  });
}

export function writeFile(
  directoryUri: string,
  name: string,
  content: Uint8Array,
): Promise<string> {
  return inOrder(async () => {
    const directory = await directoryAt(opfsSegments(directoryUri), false);
    if (await hasFile(directory, name)) throw new Error(`a file exists at ${name}`);
    const handle = await directory.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Blob([content as Uint8Array<ArrayBuffer>]));
    } finally {
      await writable.close();
    }
    const base = directoryUri.endsWith('/') ? directoryUri : `${directoryUri}/`;
    return `${base}${encodeURIComponent(name)}`;
  });
}

async function hasFile(directory: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await directory.getFileHandle(name);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

export function listFiles(directoryUri: string): Promise<readonly ListedFile[]> {
  return inOrder(async () => {
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await directoryAt(opfsSegments(directoryUri), false);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const base = directoryUri.endsWith('/') ? directoryUri : `${directoryUri}/`;
    const listed: ListedFile[] = [];
    for await (const handle of directory.values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      listed.push({
        uri: `${base}${encodeURIComponent(handle.name)}`,
        name: handle.name,
        modifiedMs: file.lastModified,
      });
    }
    return listed;
  });
}

/**
 * An image element cannot read the private file system: it is shown a blob:
 * URL of the file. A URI of anything but the app's own files (another
 * server's address) is never put into an image.
 */
export async function resolvePhotoUri(uri: string): Promise<string | null> {
  if (!uri.startsWith(OPFS_ROOT)) return null;
  const known = objectUrls.get(uri);
  if (known !== undefined) return known;
  try {
    const file = await inOrder(async () => {
      const { parent, name } = await entryAt(uri);
      return (await parent.getFileHandle(name)).getFile();
    });
    const url = URL.createObjectURL(file);
    objectUrls.set(uri, url);
    return url;
  } catch {
    // A missing file is shown as the empty tile.
    return null;
  }
}

({
  documentsUri,
  fileExists,
  directoryExists,
  createDirectory,
  deleteDirectory,
  copyFile,
  deleteFile,
  readFile,
  fileSize,
  writeFile,
  listFiles,
  resolvePhotoUri,
}) satisfies FilesService;
