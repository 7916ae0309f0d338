// Phones: a region that follows a finger dragging down (the top of a bottom
// sheet). It reports the drag as it goes and where and how fast it ended;
// what to make of it is the caller's.
import { useMemo, type ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface DragDownAreaProps {
  /** The finger moved: its vertical distance from where it went down. */
  onDrag: (translationY: number) => void;
  /** The finger let go (a cancelled drag ends with both at 0). */
  onRelease: (translationY: number, velocityY: number) => void;
  children: ReactNode;
}

/** How far a finger moves down before the drag starts, in layout units. */
const START_AFTER = 8;

export function DragDownArea({ onDrag, onRelease, children }: DragDownAreaProps) {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-START_AFTER, START_AFTER])
        // A mostly sideways move is no drag of the sheet.
        .failOffsetX([-3 * START_AFTER, 3 * START_AFTER])
        .onUpdate((event) => onDrag(event.translationY))
        .onEnd((event, success) =>
          success ? onRelease(event.translationY, event.velocityY) : onRelease(0, 0),
        )
        .withTestId('drag-down'),
    [onDrag, onRelease],
  );
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
