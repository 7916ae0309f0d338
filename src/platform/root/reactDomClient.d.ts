// The part of react-dom's client that the browser's root uses (the package ships no types).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface RootOptions {
    onCaughtError?: (error: unknown, info: { componentStack?: string | null }) => void;
    onUncaughtError?: (error: unknown, info: { componentStack?: string | null }) => void;
    onRecoverableError?: (error: unknown, info: { componentStack?: string | null }) => void;
  }

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element | DocumentFragment, options?: RootOptions): Root;
}
