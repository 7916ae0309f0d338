// Phones: the keyboard layout context, and the views that stay on top of the
// on-screen keyboard or make room for it, driven by the keyboard's own animation.
// A .tsx file like its web stand-in (index.web.tsx): the bundler prefers a
// platform file over a plain one only among files of the same extension.
export {
  KeyboardAvoidingView,
  KeyboardProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';
