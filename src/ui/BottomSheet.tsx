import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  DragDownArea,
  GestureHandlerRootView,
  KeyboardStickyView,
  useReturnFocus,
} from '../platform';
import { useNativeDriver } from './motion';
import { sheetDragOffset, sheetReleaseCloses } from './sheetSwipe';
import { columnWidth, font, hairline, radius, space, useTheme } from './theme';
import { Text } from './Text';

export interface BottomSheetProps {
  /** The sheet is shown while true; the owner switches it. */
  visible: boolean;
  /**
   * The sheet's close action: a tap on the backdrop, the system back action
   * (Escape in a browser), or on phones a swipe down on the sheet's top.
   */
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

/**
 * A modal panel that slides up from the bottom edge over a dimmed backdrop.
 * Taps on the panel stay on the panel; the backdrop and the system back action
 * close it. On phones its top (the handle and the title) follows a finger
 * dragging it down, and closes the sheet on a fling or past a third of its
 * height; otherwise it springs back.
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
  // The finger's pull on the open panel, added to the sliding offset.
  const [drag] = useState(() => new Animated.Value(0));
  const [panelHeight, setPanelHeight] = useState(0);
  // The modal stays mounted while the closing slide plays.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) {
    setMounted(true);
  }
  useReturnFocus(mounted);
  const hidden = useRef(onHidden);
  // What a drag's release reads when it comes: the sheet as last drawn.
  const release = useRef({ visible, onClose, panelHeight });
  useEffect(() => {
    hidden.current = onHidden;
    release.current = { visible, onClose, panelHeight };
  }, [onHidden, visible, onClose, panelHeight]);

  useEffect(() => {
    // A sheet not shown yet, or gone already, has nothing to slide: a screen
    // that holds a hidden sheet starts no animation for it when it opens.
    if (!visible && !mounted) return;
    if (visible) drag.setValue(0);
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
  }, [visible, mounted, progress, drag]);

  const handleLayout = (event: LayoutChangeEvent) => {
    setPanelHeight(event.nativeEvent.layout.height);
  };

  const handleDrag = useCallback(
    (translationY: number) => drag.setValue(sheetDragOffset(translationY)),
    [drag],
  );

  const handleRelease = useCallback(
    (translationY: number, velocityY: number) => {
      const sheet = release.current;
      if (sheet.visible && sheetReleaseCloses(translationY, velocityY, sheet.panelHeight)) {
        // The closing slide goes on from where the finger left the panel.
        sheet.onClose();
        return;
      }
      Animated.spring(drag, { toValue: 0, bounciness: 0, useNativeDriver }).start();
    },
    [drag],
  );

  // A hidden sheet's modal would draw nothing; it is left out altogether.
  if (!mounted) return null;

  const distance = panelHeight > 0 ? panelHeight + insets.bottom : windowHeight;
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }),
    drag,
  );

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
      <DragDownArea onDrag={handleDrag} onRelease={handleRelease}>
        <View testID="sheet-top" style={styles.top}>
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
        </View>
      </DragDownArea>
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
      {/* A modal is drawn outside the app's gesture root on Android: it needs its own. */}
      <GestureHandlerRootView style={styles.root}>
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
      </GestureHandlerRootView>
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
  },
  // The part a finger drags down: from the panel's top edge through the title.
  top: {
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
