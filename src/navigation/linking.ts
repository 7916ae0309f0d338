// Phones: no addresses; every start opens Home.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Phones have no address to leave. */
export function forgetAddress(): void {}
