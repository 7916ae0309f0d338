// Phones: the system settings page of the app.
import { Linking } from 'react-native';

import { logError } from '../logger';
import type { SettingsService } from './types';

export type * from './types';

export const canOpenSettings = true;

export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    logError('[keepsy] openAppSettings failed:', error);
  }
}

({ canOpenSettings, openAppSettings }) satisfies SettingsService;
