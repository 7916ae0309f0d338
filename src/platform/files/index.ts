// Phones: expo-file-system and the app's documents directory. The calls are
// synchronous underneath, so each operation's file work is done by the time
// it returns its promise.
import { Directory, File, Paths } from 'expo-file-system';

import type { FilesService, ListedFile } from './types';

export type * from './types';

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export function documentsUri(): string {
  return withSlash(Paths.document.uri);
}

export async function fileExists(uri: string): Promise<boolean> {
  return new File(uri).exists;
}

export async function directoryExists(uri: string): Promise<boolean> {
  return new Directory(uri).exists;
}

export async function createDirectory(uri: string): Promise<void> {
  new Directory(uri).create({ intermediates: true, idempotent: true });
}

export async function deleteDirectory(uri: string): Promise<void> {
  new Directory(uri).delete();
}

export async function copyFile(
  fromUri: string,
  directoryUri: string,
  name: string,
): Promise<string> {
  const target = new File(new Directory(directoryUri), name);
  new File(fromUri).copySync(target);
  return target.uri;
}

export async function deleteFile(uri: string): Promise<void> {
  new File(uri).delete();
}

export async function readFile(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

export async function fileSize(uri: string): Promise<number> {
  return new File(uri).size;
}

/** What a new file is called until all of it is written. */
const PARTIAL = '.partial';

/**
 * Writes the bytes under a temporary name, checks that all of them are
 * there, and only then moves the file under its own name: an app killed
 * halfway, or a full disk, never leaves a cut file that passes for the
 * whole one. A temporary file left by a write cut short is replaced here,
 * and the photo sweep deletes those that no write comes back for.
 */
export async function writeFile(
  directoryUri: string,
  name: string,
  content: Uint8Array,
): Promise<string> {
  const directory = new Directory(directoryUri);
  const target = new File(directory, name);
  if (target.exists) throw new Error(`a file exists at ${target.uri}`);
  const partial = new File(directory, `${name}${PARTIAL}`);
  if (partial.exists) partial.delete();
  partial.create();
  try {
    partial.write(content);
    const written = partial.size;
    if (written !== content.length) {
      throw new Error(`${written} of ${content.length} bytes of ${name} were written`);
    }
    partial.moveSync(target);
  } catch (error) {
    if (partial.exists) partial.delete();
    throw error;
  }
  return target.uri;
}

export async function listFiles(directoryUri: string): Promise<readonly ListedFile[]> {
  const directory = new Directory(directoryUri);
  if (!directory.exists) return [];
  const listed: ListedFile[] = [];
  for (const entry of directory.list()) {
    if (entry instanceof File) {
      listed.push({ uri: entry.uri, name: entry.name, modifiedMs: entry.lastModified ?? null });
    }
  }
  return listed;
}

/** Image views show file URIs as they are, and nothing of any other scheme. */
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
