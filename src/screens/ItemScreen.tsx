// Placeholder until the item screen is built.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopBar, useAppNavigation, useTheme, type RootScreenProps } from '../app';

export function ItemScreen({ route }: RootScreenProps<'Item'>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();

  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <TopBar onBack={navigation.back} title={route.params.id} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
