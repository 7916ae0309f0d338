// Browsers: the stack has no gestures of its own there, so the root is a plain
// view, and the gesture library (with the animation engine it reaches for)
// stays out of the web bundle.
import { View } from 'react-native';

export const GestureHandlerRootView = View;
export { DragDownArea } from './DragDownArea';
