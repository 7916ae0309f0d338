// Phones: the root view that the gesture system (the stack's swipe back) needs.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
export { DragDownArea } from './DragDownArea';
