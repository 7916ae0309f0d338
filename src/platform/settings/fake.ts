// Settings for tests: counts the requests to open the settings page.
import type { SettingsService } from './types';

export type * from './types';

export const canOpenSettings = true;

let opened = 0;

export async function openAppSettings(): Promise<void> {
  opened += 1;
}

export const settingsControls = {
  get openCount(): number {
    return opened;
  },
  reset(): void {
    opened = 0;
  },
};

({ canOpenSettings, openAppSettings }) satisfies SettingsService;
