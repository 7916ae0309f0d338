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

export interface CameraService {
  /** Asks for the camera permission, showing the system's dialog when needed. May fail. */
  requestCameraPermission(): Promise<boolean>;
  /** Opens the camera and waits until it closes. May fail. */
  launchCamera(options: CameraOptions): Promise<CameraResult>;
}
