// Tests: a camera whose permission answer and pictures the test sets.
import type { CameraOptions, CameraPermission, CameraResult, CameraService } from './types';
import { PictureUnreadableError } from './unreadable';

export type * from './types';
export { PictureUnreadableError } from './unreadable';

let permission: CameraPermission | Error = 'granted';
const results: (CameraResult | Error)[] = [];
const launches: CameraOptions[] = [];
let permissionRequests = 0;

export async function requestCameraPermission(): Promise<CameraPermission> {
  permissionRequests += 1;
  if (permission instanceof Error) throw permission;
  return permission;
}

export async function launchCamera(options: CameraOptions): Promise<CameraResult> {
  launches.push(options);
  const next = results.shift() ?? { canceled: true };
  if (next instanceof Error) throw next;
  return next;
}

({ requestCameraPermission, launchCamera }) satisfies CameraService;

export const cameraControls = {
  /**
   * The answer of every following permission request: granted (true), refused
   * in the system's dialog (false), refused for good ('blocked'), or a failure.
   */
  setPermission(answer: boolean | 'blocked' | Error): void {
    permission = answer === true ? 'granted' : answer === false ? 'refused' : answer;
  },
  /** The next capture yields these picture URIs. */
  nextPicture(...uris: string[]): void {
    results.push({ canceled: false, uris });
  },
  nextCancel(): void {
    results.push({ canceled: true });
  },
  nextFailure(error = new Error('camera failed')): void {
    results.push(error);
  },
  /** The next capture yields a file that is no image (or of a refused kind). */
  nextUnreadable(): void {
    results.push(new PictureUnreadableError('not an image'));
  },
  /** The options of every capture opened since the last reset. */
  launches(): readonly CameraOptions[] {
    return [...launches];
  },
  permissionRequests(): number {
    return permissionRequests;
  },
  reset(): void {
    permission = 'granted';
    results.length = 0;
    launches.length = 0;
    permissionRequests = 0;
  },
};
