/*
 * Logs through console.error, with the argument count fitted to what the caller passed.
 */
import type { LoggerService } from './types';

export const consoleLogger: LoggerService = {
  logError(text, error, trace) {
    // Left out when undefined, lest the console print "undefined"; a null error is still printed.
    if (error === undefined) {
      console.error(text);
    } else if (trace === undefined) {
      console.error(text, error);
    } else {
      console.error(text, error, trace);
    }
  },
};
