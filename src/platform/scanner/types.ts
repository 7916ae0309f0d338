// A camera view that reads QR codes and hands back their text; what a text
// means is the caller's to decide.
import type { StyleProp, ViewStyle } from 'react-native';

/** As for the camera of photos: granted, refused just now, or refused for good. */
export type ScanPermission = 'granted' | 'refused' | 'blocked';

export interface CodeScannerProps {
  /** Each code read, as its text; the same code again while it stays in view is not repeated. */
  readonly onCode: (text: string) => void;
  /** The camera could not start or stopped. */
  readonly onFailure: (error: unknown) => void;
  readonly style?: StyleProp<ViewStyle>;
}

export interface ScannerService {
  /** Asks for the camera, showing the system's dialog when it still may. May fail. */
  requestScanPermission(): Promise<ScanPermission>;
}
