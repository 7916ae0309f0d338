// Phones: a new version comes through the store; nothing to watch.
import type { UpdatesService } from './types';

export type * from './types';

export const watchForUpdate: UpdatesService['watchForUpdate'] = () => () => {};

({ watchForUpdate }) satisfies UpdatesService;
