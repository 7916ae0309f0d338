// Phones: the system camera through expo-image-picker.
import { launchCamera, requestCameraPermission } from './imagePicker';
import type { CameraService } from './types';

export type * from './types';

export { launchCamera, requestCameraPermission };

({ requestCameraPermission, launchCamera }) satisfies CameraService;
