import { StyleSheet, View } from 'react-native';

import { EmptyState, Screen, Tap, TopBar, font, radius, space, useTheme, Text } from '../ui';

export interface MissingRecordProps {
  /** What the address named. */
  kind: 'space' | 'item';
  /** Say that the record is not there; a screen that is leaving shows only its top bar. */
  explained: boolean;
  onBack: () => void;
  onHome: () => void;
}

const TITLES = {
  space: 'Такого пространства нет',
  item: 'Такого предмета нет',
} as const;

/** A screen whose record does not exist: its top bar with the way back, and why it is empty. */
export function MissingRecord({ kind, explained, onBack, onHome }: MissingRecordProps) {
  const theme = useTheme();
  return (
    <Screen>
      <TopBar onBack={onBack} />
      {explained ? (
        <View style={styles.body}>
          <EmptyState title={TITLES[kind]} hint="Возможно, его удалили." heading />
          <Tap onPress={onHome} style={[styles.home, { backgroundColor: theme.accent }]}>
            <Text style={[styles.homeText, { color: theme.onAccent }]}>На главную</Text>
          </Tap>
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: {
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    gap: space.lg,
  },
  home: {
    alignSelf: 'center',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    borderRadius: radius.md,
  },
  homeText: {
    ...font.bodyStrong,
  },
});
