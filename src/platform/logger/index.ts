// The console of the JavaScript runtime: the page's console in browsers.
import { consoleLogger } from './console';
import type { LoggerService } from './types';

export type * from './types';

export const logError = consoleLogger.logError;

({ logError }) satisfies LoggerService;
