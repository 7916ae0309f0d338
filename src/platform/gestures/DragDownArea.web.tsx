// Browsers: a sheet closes by its backdrop and Escape there; the region is
// only its children, and the gesture library stays out of the web bundle.
import type { ReactNode } from 'react';

export interface DragDownAreaProps {
  onDrag: (translationY: number) => void;
  onRelease: (translationY: number, velocityY: number) => void;
  children: ReactNode;
}

export function DragDownArea({ children }: DragDownAreaProps) {
  return <>{children}</>;
}
