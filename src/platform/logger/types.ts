// Error logging: every failure the app swallows is written here.

export interface LoggerService {
  /**
   * Writes a fixed text and the error to the console at error level, and, when
   * given, a trace (the nested controls of a crash).
   */
  logError(text: string, error?: unknown, trace?: string): void;
}
