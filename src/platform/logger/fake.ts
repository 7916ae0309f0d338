// Tests: keeps every logged line so a test can tell what was reported.
import type { LoggerService } from './types';

export type * from './types';

export interface LoggedLine {
  readonly text: string;
  readonly error: unknown;
  readonly trace?: string;
}

const lines: LoggedLine[] = [];

export function logError(text: string, error?: unknown, trace?: string): void {
  lines.push(trace === undefined ? { text, error } : { text, error, trace });
}

({ logError }) satisfies LoggerService;

export const loggerControls = {
  /** Every line logged since the last reset, oldest first. */
  lines(): readonly LoggedLine[] {
    return [...lines];
  },
  /** Only the fixed texts, oldest first. */
  texts(): readonly string[] {
    return lines.map((line) => line.text);
  },
  reset(): void {
    lines.length = 0;
  },
};
