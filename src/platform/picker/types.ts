// A file that the user picks from the device (phones: the system's document
// picker; browsers: the file chooser), read in pieces rather than whole.

export interface PickedFile {
  readonly name: string;
  /** Size in bytes. */
  readonly size: number;
  /** The bytes from offset on, at most length of them (fewer only at the end of the file). */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Lets go of the file; never fails. */
  close(): void;
}

export interface PickerService {
  /** The file the user chose, or null when the choice was cancelled. */
  pickFile(mimeTypes: readonly string[]): Promise<PickedFile | null>;
}
