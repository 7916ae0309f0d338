// Tests: an in-memory file system. URIs are resolved the way a real file
// system resolves paths (percent-decoding, "." and ".." segments), so a URI
// that climbs out of a directory really reaches the file outside it.
import { now } from '../clock/fake';
import type { FilesService, ListedFile } from './types';

export type * from './types';

export type FileOperation =
  | 'fileExists'
  | 'directoryExists'
  | 'createDirectory'
  | 'deleteDirectory'
  | 'copyFile'
  | 'deleteFile'
  | 'readFile'
  | 'fileSize'
  | 'writeFile'
  | 'listFiles';

/** A file's content: text stands for its UTF-8 bytes. */
export type FakeContent = string | Uint8Array;

function bytesOf(content: FakeContent): Uint8Array {
  return typeof content === 'string' ? new TextEncoder().encode(content) : content;
}

const DEFAULT_DOCUMENTS = 'file:///data/app/documents/';

let documents = DEFAULT_DOCUMENTS;
/** File contents by resolved URI. */
const files = new Map<string, FakeContent>();
/** When each file was written, by the fake clock. */
const written = new Map<string, number>();
/** Resolved directory URIs, each ending with "/". */
const directories = new Set<string>();
const failures = new Map<FileOperation, (Error | null)[]>();
const deleted: string[] = [];
const copied: { from: string; to: string }[] = [];

/** The URI a real file system would reach: decoded once, dots resolved, no empty segments. */
function resolve(uri: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/]*)(.*)$/i.exec(uri);
  if (match === null) throw new TypeError(`not a file URI: ${uri}`);
  const path: string[] = [];
  for (const segment of decodeURIComponent(match[2]).split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') path.pop();
    else path.push(segment);
  }
  return `${match[1]}/${path.join('/')}`;
}

function asDirectory(uri: string): string {
  const resolved = resolve(uri);
  return resolved.endsWith('/') ? resolved : `${resolved}/`;
}

function parentOf(resolved: string): string {
  return resolved.slice(0, resolved.lastIndexOf('/') + 1);
}

function failIfAsked(operation: FileOperation): void {
  const error = failures.get(operation)?.shift();
  if (error !== undefined && error !== null) throw error;
}

function addDirectoryWithParents(directory: string): void {
  let current = directory;
  while (!directories.has(current) && /^[a-z][a-z0-9+.-]*:\/\/[^/]*\/.+\/$/i.test(current)) {
    directories.add(current);
    current = parentOf(current.slice(0, -1));
  }
}

export function documentsUri(): string {
  return documents;
}

export async function fileExists(uri: string): Promise<boolean> {
  failIfAsked('fileExists');
  return files.has(resolve(uri));
}

export async function directoryExists(uri: string): Promise<boolean> {
  failIfAsked('directoryExists');
  return directories.has(asDirectory(uri));
}

export async function createDirectory(uri: string): Promise<void> {
  failIfAsked('createDirectory');
  addDirectoryWithParents(asDirectory(uri));
}

export async function deleteDirectory(uri: string): Promise<void> {
  failIfAsked('deleteDirectory');
  const directory = asDirectory(uri);
  if (!directories.has(directory)) throw new Error(`no directory at ${uri}`);
  for (const name of [...directories]) {
    if (name.startsWith(directory)) directories.delete(name);
  }
  for (const name of [...files.keys()]) {
    if (name.startsWith(directory)) {
      files.delete(name);
      deleted.push(name);
    }
  }
}

export async function copyFile(
  fromUri: string,
  directoryUri: string,
  name: string,
): Promise<string> {
  failIfAsked('copyFile');
  const source = files.get(resolve(fromUri));
  if (source === undefined) throw new Error(`no file at ${fromUri}`);
  const directory = asDirectory(directoryUri);
  if (!directories.has(directory)) throw new Error(`no directory at ${directoryUri}`);
  if (name.includes('/')) throw new Error(`not a file name: ${name}`);
  const target = `${directory}${name}`;
  if (files.has(target)) throw new Error(`a file exists at ${target}`);
  files.set(target, source);
  written.set(target, now());
  copied.push({ from: fromUri, to: target });
  return target;
}

export async function deleteFile(uri: string): Promise<void> {
  failIfAsked('deleteFile');
  const resolved = resolve(uri);
  if (!files.has(resolved)) throw new Error(`no file at ${uri}`);
  files.delete(resolved);
  deleted.push(resolved);
}

export async function readFile(uri: string): Promise<Uint8Array> {
  failIfAsked('readFile');
  const content = files.get(resolve(uri));
  if (content === undefined) throw new Error(`no file at ${uri}`);
  return bytesOf(content).slice();
}

export async function fileSize(uri: string): Promise<number> {
  failIfAsked('fileSize');
  const content = files.get(resolve(uri));
  if (content === undefined) throw new Error(`no file at ${uri}`);
  return bytesOf(content).length;
}

export async function writeFile(
  directoryUri: string,
  name: string,
  content: Uint8Array,
): Promise<string> {
  failIfAsked('writeFile');
  const directory = asDirectory(directoryUri);
  if (!directories.has(directory)) throw new Error(`no directory at ${directoryUri}`);
  if (name.includes('/')) throw new Error(`not a file name: ${name}`);
  const target = `${directory}${name}`;
  if (files.has(target)) throw new Error(`a file exists at ${target}`);
  files.set(target, content.slice());
  written.set(target, now());
  return target;
}

export async function listFiles(directoryUri: string): Promise<readonly ListedFile[]> {
  failIfAsked('listFiles');
  const directory = asDirectory(directoryUri);
  const listed: ListedFile[] = [];
  for (const uri of files.keys()) {
    if (!uri.startsWith(directory) || uri.slice(directory.length).includes('/')) continue;
    listed.push({ uri, name: uri.slice(directory.length), modifiedMs: written.get(uri) ?? null });
  }
  return listed;
}

/** As on phones: file URIs as they are, nothing of any other scheme. */
export async function resolvePhotoUri(uri: string): Promise<string | null> {
  return /^file:\/\//i.test(uri) ? uri : null;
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

export const filesControls = {
  /** Puts a file in place, creating its directory; yields its resolved URI. */
  addFile(uri: string, content: FakeContent = 'picture', modifiedMs = now()): string {
    const resolved = resolve(uri);
    addDirectoryWithParents(parentOf(resolved));
    files.set(resolved, content);
    written.set(resolved, modifiedMs);
    return resolved;
  },
  /** A file's bytes, or null when there is none. */
  bytes(uri: string): Uint8Array | null {
    const content = files.get(resolve(uri));
    return content === undefined ? null : bytesOf(content);
  },
  hasFile(uri: string): boolean {
    return files.has(resolve(uri));
  },
  hasDirectory(uri: string): boolean {
    return directories.has(asDirectory(uri));
  },
  /** Every file's resolved URI, in the order they were made. */
  files(): readonly string[] {
    return [...files.keys()];
  },
  /** Files below a directory, by resolved URI. */
  filesIn(directoryUri: string): readonly string[] {
    const directory = asDirectory(directoryUri);
    return [...files.keys()].filter((name) => name.startsWith(directory));
  },
  /** Every file deleted since the last reset, oldest first, by resolved URI. */
  deleted(): readonly string[] {
    return [...deleted];
  },
  copies(): readonly { from: string; to: string }[] {
    return [...copied];
  },
  /** The next call of the operation fails with the error; with `after`, the call after that many. */
  failNext(operation: FileOperation, error = new Error(`${operation} failed`), after = 0): void {
    const queued = failures.get(operation) ?? [];
    for (let call = 0; call < after; call += 1) queued.push(null);
    queued.push(error);
    failures.set(operation, queued);
  },
  /** Moves the documents directory, as an app update does on iOS; files stay where they are. */
  setDocumentsUri(uri: string): void {
    documents = uri.endsWith('/') ? uri : `${uri}/`;
    addDirectoryWithParents(asDirectory(documents));
  },
  reset(): void {
    documents = DEFAULT_DOCUMENTS;
    files.clear();
    written.clear();
    directories.clear();
    failures.clear();
    deleted.length = 0;
    copied.length = 0;
    addDirectoryWithParents(DEFAULT_DOCUMENTS);
  },
};

addDirectoryWithParents(DEFAULT_DOCUMENTS);
