// The browser has no settings page of the app: hints show their text without the action.
import type { SettingsService } from './types';

export type * from './types';

export const canOpenSettings = false;

export async function openAppSettings(): Promise<void> {}

({ canOpenSettings, openAppSettings }) satisfies SettingsService;
