// The scan button: the camera's permission first, as for photos, then the scanner.
import type { AppNavigation } from '../navigation';
import { showCameraBlocked } from '../photos';
import { logError, scanner } from '../platform';

export async function openScanner(navigation: AppNavigation): Promise<void> {
  let permission: scanner.ScanPermission;
  try {
    permission = await scanner.requestScanPermission();
  } catch (error) {
    logError('[keepsy] scanner permission failed:', error);
    return;
  }
  if (permission === 'blocked') showCameraBlocked();
  if (permission === 'granted') navigation.open('Scan');
}
