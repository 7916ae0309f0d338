// Phones: expo-camera's view, reading QR codes only.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useRef } from 'react';

import type { CodeScannerProps, ScanPermission, ScannerService } from './types';

export type * from './types';

export async function requestScanPermission(): Promise<ScanPermission> {
  // Asked first without a dialog: once the system no longer asks, a request
  // would be refused at once and the user would see nothing happen.
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return 'granted';
  if (!current.canAskAgain) return 'blocked';
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted ? 'granted' : 'refused';
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function CodeScanner({ onCode, onFailure, style }: CodeScannerProps) {
  const last = useRef<string | null>(null);
  const handleScanned = ({ data }: BarcodeScanningResult) => {
    if (data === last.current) return;
    last.current = data;
    onCode(data);
  };
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={handleScanned}
      onMountError={(event) => onFailure(new Error(event.message))}
    />
  );
}

({ requestScanPermission }) satisfies ScannerService;
