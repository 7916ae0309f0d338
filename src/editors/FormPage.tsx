import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoidingView, useReturnFocus } from '../platform';
import {
  columnWidth,
  font,
  hairline,
  hitSlop8,
  space,
  useNarrowWindow,
  useTheme,
  Tap,
  Text,
} from '../ui';

export interface FormPageProps {
  /** The form's title, in the middle of the header. */
  title: string;
  /** "Отмена" and the system back action: close without saving. */
  onClose: () => void;
  /** "Сохранить". */
  onSave: () => void;
  /** The form's fields, usually `Field` rows. */
  children?: ReactNode;
  testID?: string;
}

/**
 * The full-screen page of an editor form: it slides up over the screen, keeps
 * clear of the safe areas, makes room for the keyboard, and holds a header
 * with "Отмена" and "Сохранить" above a scrolling body. Mount it while the form
 * is open; unmounting closes it.
 */
export function FormPage({ title, onClose, onSave, children, testID }: FormPageProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const narrow = useNarrowWindow();
  useReturnFocus(true);

  const cancel = (
    <Tap onPress={onClose} hitSlop={hitSlop8} style={[styles.side, narrow && styles.narrowSide]}>
      <Text style={[styles.action, { color: theme.muted }]}>Отмена</Text>
    </Tap>
  );
  const heading = (
    <Text
      style={[narrow ? styles.narrowTitle : styles.title, { color: theme.ink }]}
      accessibilityRole="header"
      aria-level={2}
      numberOfLines={1}
    >
      {title}
    </Text>
  );
  const save = (
    <Tap
      onPress={onSave}
      hitSlop={hitSlop8}
      style={[styles.side, styles.sideEnd, narrow && styles.narrowSide]}
    >
      <Text style={[styles.action, styles.save, { color: theme.accent }]}>Сохранить</Text>
    </Tap>
  );

  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={title}
    >
      <View
        testID={testID}
        style={[
          styles.page,
          { backgroundColor: theme.bg, paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
      >
        <KeyboardAvoidingView behavior="padding" style={[styles.page, styles.column]}>
          {narrow ? (
            <View style={[styles.narrowHeader, { borderBottomColor: theme.border }]}>
              {heading}
              <View style={styles.actions}>
                {cancel}
                {save}
              </View>
            </View>
          ) : (
            <View style={[styles.header, { borderBottomColor: theme.border }]}>
              {cancel}
              {heading}
              {save}
            </View>
          )}
          <ScrollView
            style={styles.page}
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="none"
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  // The page covers the whole window; the form keeps to the app's column.
  column: {
    width: '100%',
    maxWidth: columnWidth,
    alignSelf: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: space.lg,
    borderBottomWidth: hairline,
  },
  // A window too narrow for the title between the two actions (a zoomed
  // one) has the title above them.
  narrowHeader: {
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    borderBottomWidth: hairline,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space.md,
  },
  side: {
    minWidth: 88,
    paddingVertical: space.sm,
  },
  narrowSide: {
    minWidth: 0,
  },
  sideEnd: {
    alignItems: 'flex-end',
  },
  action: {
    ...font.body,
  },
  save: {
    fontWeight: '700',
  },
  title: {
    ...font.bodyStrong,
    flex: 1,
    textAlign: 'center',
  },
  narrowTitle: {
    ...font.bodyStrong,
    textAlign: 'center',
  },
  body: {
    padding: space.xl,
    paddingBottom: space.xxxl,
    gap: space.xl,
  },
});
