// Placeholder until the home screen is built: lists the top-level spaces.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SpaceCard, UpperLabel, font, space, useAppNavigation, useTheme } from '../app';
import { childSpacesOf } from '../model';
import { useData } from '../store';

export function HomeScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const { data } = useData();

  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <Text style={[styles.title, { color: theme.ink }]}>Имущество</Text>
      <ScrollView contentContainerStyle={styles.list}>
        <UpperLabel>Пространства</UpperLabel>
        {childSpacesOf(null, data).map((entry) => (
          <SpaceCard
            key={entry.id}
            space={entry}
            data={data}
            onPress={() => navigation.open('Space', { id: entry.id })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { ...font.display, paddingHorizontal: space.xl, paddingVertical: space.md },
  list: { paddingHorizontal: space.xl, gap: space.sm },
});
