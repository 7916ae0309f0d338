// The system camera through expo-image-picker; in browsers its file picker (the
// camera on phones that offer it), which yields a blob: URI of the chosen picture.
import { launchCamera, requestCameraPermission } from './imagePicker';
import type { CameraService } from './types';

export type * from './types';

export { launchCamera, requestCameraPermission };
export { PictureUnreadableError } from './unreadable';

({ requestCameraPermission, launchCamera }) satisfies CameraService;
