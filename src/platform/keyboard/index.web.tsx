// Browsers: the page itself moves out of the way of an on-screen keyboard (the
// visual viewport shrinks and the focused field is scrolled into view), so the
// keyboard context and its views are plain views here, with the phones'
// props. This keeps the keyboard library and its animation engine out of the
// web bundle.
import { forwardRef, type ReactNode } from 'react';
import { View } from 'react-native';
import type {
  KeyboardAvoidingView as PhoneAvoidingView,
  KeyboardAvoidingViewProps,
  KeyboardProviderProps,
  KeyboardStickyView as PhoneStickyView,
  KeyboardStickyViewProps,
} from 'react-native-keyboard-controller';

export type { KeyboardAvoidingViewProps, KeyboardProviderProps, KeyboardStickyViewProps };

/** No keyboard state to share: the children as they are. */
export function KeyboardProvider({ children }: KeyboardProviderProps): ReactNode {
  return children;
}

/** The keyboard never covers the page, so the view keeps its closed offset. */
export const KeyboardStickyView: typeof PhoneStickyView = forwardRef<View, KeyboardStickyViewProps>(
  function KeyboardStickyView({ offset, enabled = true, style, ...rest }, ref) {
    const closed = enabled ? (offset?.closed ?? 0) : 0;
    return (
      <View
        ref={ref}
        style={closed === 0 ? style : [style, { transform: [{ translateY: closed }] }]}
        {...rest}
      />
    );
  },
);

/** Nothing to avoid: the view as laid out, its content wrapped as with "position". */
export const KeyboardAvoidingView: typeof PhoneAvoidingView = forwardRef<
  View,
  KeyboardAvoidingViewProps
>(function KeyboardAvoidingView(
  {
    behavior,
    contentContainerStyle,
    children,
    enabled: _enabled,
    keyboardVerticalOffset: _offset,
    automaticOffset: _automatic,
    ...rest
  },
  ref,
) {
  return (
    <View ref={ref} {...rest}>
      {behavior === 'position' ? <View style={contentContainerStyle}>{children}</View> : children}
    </View>
  );
});
