// Browsers: the scanner's camera view, and its readers of the picture.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { CAMERA } from './constraints';
import type { CodeScannerProps } from './types';

/** Between two looks at the picture. */
const LOOK_MS = 150;

/**
 * Looks at the video's current frame once: the text of a code, or null when it sees none.
 */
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

/**
 * Null sends the caller to wasmReader. The class can exist without QR support, so the formats are
 * asked first, and a failed query counts as no support.
 */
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
      // Puts the package version into the name and asks for it at the origin's root: with version
      // 1.2.3, reader.wasm becomes /reader-1.2.3.wasm.
      locateFile: (file: string) =>
        `/${file.replace(/\.wasm$/, '')}-${zxing.ZXING_WASM_VERSION}.wasm`,
    },
  });
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas to read the camera picture from');
  return async (video) => {
    // The width is 0 until the video knows its size, and getImageData throws on an empty area,
    // which would end the scan as a failure.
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

export default function WebCamera({ onCode, onFailure, style }: CodeScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The camera effect runs once per mount; through this ref it reaches the latest callbacks
  // without restarting the camera.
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
        // Checked again because the view can go away during the read; going on would report a code
        // and set a timer that the cleanup no longer clears.
        if (stopped) return;
        if (text !== null && text !== last) handlers.current.onCode(text);
        // An empty look keeps the last text, so the looks A, none, A, B, A report A, B, A.
        last = text ?? last;
        // Set only after a read has finished, so reads never overlap. A look that throws goes to
        // fail and sets no further timer, which ends the loop.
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
