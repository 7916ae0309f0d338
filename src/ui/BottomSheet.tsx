import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardStickyView, useReturnFocus } from '../platform';
import { columnWidth, font, hairline, radius, space, useTheme } from './theme';

export interface BottomSheetProps {
  /** The sheet is shown while true; the owner switches it. */
  visible: boolean;
  /** The sheet's close action: a tap on the backdrop or the system back action. */
  onClose: () => void;
  /** The sheet's title, under the handle bar. */
  title?: string;
  /** The sheet's name for screen readers; the title when not given. */
  accessibilityLabel?: string;
  /** Keep the panel on top of the on-screen keyboard (sheets with a text field). */
  followKeyboard?: boolean;
  /** The closing slide has ended and the sheet is gone from the display. */
  onHidden?: () => void;
  /**
   * The sheet's own controls; as a function, they are built only while the
   * sheet is on display, so a screen that keeps a hidden sheet does not build
   * its controls on every pass.
   */
  children?: ReactNode | (() => ReactNode);
  testID?: string;
}

const OPEN_MS = 280;
const CLOSE_MS = 220;
const useNativeDriver = Platform.OS !== 'web';

/**
 * A modal panel that slides up from the bottom edge over a dimmed backdrop.
 * Taps on the panel stay on the panel; the backdrop and the system back action close it.
 */
export function BottomSheet({
  visible,
  onClose,
  title,
  accessibilityLabel,
  followKeyboard = false,
  onHidden,
  children,
  testID,
}: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [panelHeight, setPanelHeight] = useState(0);
  // The modal stays mounted while the closing slide plays.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) {
    setMounted(true);
  }
  useReturnFocus(mounted);
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  }, [onHidden]);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? OPEN_MS : CLOSE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) {
        setMounted(false);
        hidden.current?.();
      }
    });
    return () => animation.stop();
  }, [visible, progress]);

  const handleLayout = (event: LayoutChangeEvent) => {
    setPanelHeight(event.nativeEvent.layout.height);
  };

  // A hidden sheet's modal would draw nothing; it is left out altogether.
  if (!mounted) return null;

  const distance = panelHeight > 0 ? panelHeight + insets.bottom : windowHeight;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });

  const panel = (
    <Animated.View
      testID={testID}
      onLayout={handleLayout}
      style={[
        styles.panel,
        {
          backgroundColor: theme.bg,
          borderColor: theme.border,
          paddingBottom: insets.bottom + space.xl,
          transform: [{ translateY }],
        },
      ]}
    >
      <View testID="sheet-handle" style={[styles.handle, { backgroundColor: theme.faint }]} />
      {title ? (
        // Level 2: the screen beneath keeps the page's one top-level heading.
        <Text
          style={[styles.title, { color: theme.ink }]}
          accessibilityRole="header"
          aria-level={2}
        >
          {title}
        </Text>
      ) : null}
      <View style={styles.content}>{typeof children === 'function' ? children() : children}</View>
    </Animated.View>
  );

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={accessibilityLabel ?? title}
    >
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.overlay }]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
          />
        </Animated.View>
        {followKeyboard ? (
          <KeyboardStickyView offset={{ closed: 0, opened: insets.bottom }}>
            {panel}
          </KeyboardStickyView>
        ) : (
          panel
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  // The backdrop covers the whole window; the panel keeps to the app's column.
  panel: {
    width: '100%',
    maxWidth: columnWidth,
    alignSelf: 'center',
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderTopWidth: hairline,
    paddingHorizontal: space.xl,
    paddingTop: space.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginBottom: space.lg,
  },
  title: {
    ...font.sheetTitle,
    marginBottom: space.lg,
  },
  content: {
    gap: space.md,
  },
});
