// Files that the app makes for the user to keep elsewhere: a backup, a table.

/** What kind of file is handed on, as the system's share sheet needs it. */
export interface OutgoingKind {
  readonly mimeType: string;
  /** The iOS type identifier. */
  readonly uti: string;
}

/** A file being written piece by piece, then handed on to the user. */
export interface OutgoingFile {
  /** Appends bytes. */
  write(chunk: Uint8Array): Promise<void>;
  /** Completes the file and hands it on: the share sheet on phones, a download in a browser. */
  finish(): Promise<void>;
  /** Drops what was written; never fails. */
  abort(): Promise<void>;
}

export interface SharingService {
  startOutgoingFile(name: string, kind: OutgoingKind): Promise<OutgoingFile>;
}
