// Error logging: every failure the app swallows is written here.

export interface LoggerService {
  /** Writes a fixed text and the error to the console at error level. */
  logError(text: string, error?: unknown): void;
}
