// Phones: the console of the JavaScript runtime.
import { consoleLogger } from './console';
import type { LoggerService } from './types';

export type * from './types';

export const logError = consoleLogger.logError;

({ logError }) satisfies LoggerService;
