// The app's own version, as the build was configured.
import Constants from 'expo-constants';

/** The version shown to users, such as "1.0.0"; "unknown" when the build does not say. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? 'unknown';
}
