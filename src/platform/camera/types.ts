// The camera, with its permission request.

export interface CameraOptions {
  /** The kinds of media the camera may take. */
  readonly mediaTypes: readonly 'images'[];
  /** Whether the user may crop the picture before accepting it. */
  readonly allowsEditing: boolean;
  /** Compression quality, from 0 to 1. */
  readonly quality: number;
}

export type CameraResult =
  | { readonly canceled: true }
  | {
      readonly canceled: false;
      /** The picture files that the camera left in a temporary place. */
      readonly uris: readonly string[];
    };

/**
 * The answer to a camera permission request: granted; refused in the system's
 * dialog just now; or refused earlier for good, so that the system no longer
 * asks and only the app's settings page can grant it.
 */
export type CameraPermission = 'granted' | 'refused' | 'blocked';

export interface CameraService {
  /** Asks for the camera permission, showing the system's dialog when it still may. May fail. */
  requestCameraPermission(): Promise<CameraPermission>;
  /** Opens the camera and waits until it closes. May fail. */
  launchCamera(options: CameraOptions): Promise<CameraResult>;
}
