// The camera was refused for good: the system shows no dialog any more, so
// the app says why nothing happens and leads to its settings page.
import { canOpenSettings, openAppSettings, showAlert, type AlertButton } from '../platform';

export const CAMERA_BLOCKED_TITLE = 'Нет доступа к камере';
export const CAMERA_BLOCKED_MESSAGE =
  'Телефон больше не спрашивает разрешения. Разрешите доступ к камере в настройках приложения.';

export function showCameraBlocked(): void {
  const buttons: AlertButton[] = canOpenSettings
    ? [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Открыть настройки', onPress: () => void openAppSettings() },
      ]
    : [{ text: 'OK' }];
  showAlert(CAMERA_BLOCKED_TITLE, CAMERA_BLOCKED_MESSAGE, buttons, { cancelable: true });
}
