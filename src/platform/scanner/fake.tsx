// Tests: a scanner whose permission answer and codes the test gives.
import { useEffect } from 'react';

import type { CodeScannerProps, ScanPermission, ScannerService } from './types';

export type * from './types';

let permission: ScanPermission | Error = 'granted';
let shown: CodeScannerProps | null = null;

export async function requestScanPermission(): Promise<ScanPermission> {
  if (permission instanceof Error) throw permission;
  return permission;
}

export function CodeScanner(props: CodeScannerProps) {
  useEffect(() => {
    shown = props;
  });
  useEffect(
    () => () => {
      shown = null;
    },
    [],
  );
  return null;
}

({ requestScanPermission }) satisfies ScannerService;

export const scannerControls = {
  setPermission(answer: ScanPermission | Error): void {
    permission = answer;
  },
  /** Whether a scanner is on the display. */
  get open(): boolean {
    return shown !== null;
  },
  /** The camera reads a code. */
  read(text: string): void {
    if (!shown) throw new Error('no scanner is open');
    shown.onCode(text);
  },
  fail(error = new Error('camera stopped')): void {
    shown?.onFailure(error);
  },
  reset(): void {
    permission = 'granted';
    shown = null;
  },
};
