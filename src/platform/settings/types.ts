// Opening the app's own page in the system settings.
export interface SettingsService {
  /** Whether this platform can open the app's settings page at all. */
  readonly canOpenSettings: boolean;
  /** Opens the page; a failure is logged, never thrown. */
  openAppSettings(): Promise<void>;
}
