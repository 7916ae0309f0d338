import type { LoggerService } from './types';

export const consoleLogger: LoggerService = {
  logError(text, error) {
    if (error === undefined) {
      console.error(text);
    } else {
      console.error(text, error);
    }
  },
};
