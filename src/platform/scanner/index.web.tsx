// Browsers: the camera through getUserMedia, read by the browser's
// BarcodeDetector where it has one, and elsewhere by ZXing compiled to
// WebAssembly. The decoder and its wasm file come from the app's own origin
// (the service worker keeps them), and only once a scanner opens.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CodeScannerProps, ScanPermission, ScannerService } from './types';

export type * from './types';

/** Between two looks at the picture. */
const LOOK_MS = 150;

const CAMERA: MediaStreamConstraints = {
  video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
  audio: false,
};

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

type Reader = (video: HTMLVideoElement) => Promise<string | null>;

interface DetectedCode {
  readonly rawValue: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

async function browserReader(): Promise<Reader | null> {
  const found = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!found) return null;
  try {
    if (!(await found.getSupportedFormats()).includes('qr_code')) return null;
  } catch {
    return null;
  }
  const detector = new found({ formats: ['qr_code'] });
  return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
}

async function wasmReader(): Promise<Reader> {
  const zxing = await import('zxing-wasm/reader');
  zxing.prepareZXingModule({
    overrides: {
      locateFile: (file: string) =>
        `/${file.replace(/\.wasm$/, '')}-${zxing.ZXING_WASM_VERSION}.wasm`,
    },
  });
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas to read the camera picture from');
  return async (video) => {
    if (video.videoWidth === 0) return null;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    context.drawImage(video, 0, 0);
    const picture = context.getImageData(0, 0, canvas.width, canvas.height);
    const results = await zxing.readBarcodes(picture, {
      formats: ['QRCode'],
      maxNumberOfSymbols: 1,
    });
    return results.find((result) => result.isValid)?.text ?? null;
  };
}

export function CodeScanner({ onCode, onFailure, style }: CodeScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onCode, onFailure });
  useEffect(() => {
    handlers.current = { onCode, onFailure };
  });

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let last: string | null = null;
    const start = async () => {
      stream = await navigator.mediaDevices.getUserMedia(CAMERA);
      const shown = video.current;
      if (stopped || !shown) return;
      shown.srcObject = stream;
      await shown.play();
      const read = (await browserReader()) ?? (await wasmReader());
      const look = async () => {
        if (stopped) return;
        const text = await read(shown);
        if (stopped) return;
        if (text !== null && text !== last) handlers.current.onCode(text);
        last = text ?? last;
        timer = setTimeout(() => void look().catch(fail), LOOK_MS);
      };
      await look();
    };
    const fail = (error: unknown) => {
      if (!stopped) handlers.current.onFailure(error);
    };
    start().catch(fail);
    return () => {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, []);

  return (
    <View style={style}>
      <video
        ref={video}
        muted
        playsInline
        aria-hidden
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}

({ requestScanPermission }) satisfies ScannerService;
