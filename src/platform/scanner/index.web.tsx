// Browsers: the camera through getUserMedia, read by the browser's
// BarcodeDetector where it has one, and elsewhere by ZXing compiled to
// WebAssembly. The decoder and its wasm file come from the app's own origin
// (the service worker keeps them), and only once a scanner opens.
import { Suspense, lazy } from 'react';

import { CAMERA } from './constraints';
import type { CodeScannerProps, ScanPermission, ScannerService } from './types';

export type * from './types';

export async function requestScanPermission(): Promise<ScanPermission> {
  if (!navigator.mediaDevices?.getUserMedia) return 'blocked';
  try {
    const state = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (state?.state === 'denied') return 'blocked';
  } catch {
    // A browser that cannot tell asks below.
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia(CAMERA);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') return 'refused';
    throw error;
  }
}

// The camera view and its readers load with the scanner, not with the app.
const Camera = lazy(() => import('./webCamera'));

export function CodeScanner(props: CodeScannerProps) {
  return (
    <Suspense fallback={null}>
      <Camera {...props} />
    </Suspense>
  );
}

({ requestScanPermission }) satisfies ScannerService;
