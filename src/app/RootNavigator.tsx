import { createStackNavigator } from '@react-navigation/stack';

import { HomeScreen, ItemScreen, SearchScreen, SpaceScreen, TagScreen } from '../screens';
import type { RootStackParamList } from './routes';
import { theme } from './theme';

const Stack = createStackNavigator<RootStackParamList>();

/** The stack of screens: starts with Home alone; every route slides in but Search, which fades. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        cardStyle: { backgroundColor: theme.bg },
      }}
    >
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Space" component={SpaceScreen} />
      <Stack.Screen name="Item" component={ItemScreen} />
      <Stack.Screen name="Tag" component={TagScreen} />
      <Stack.Screen name="Search" component={SearchScreen} options={{ animation: 'fade' }} />
    </Stack.Navigator>
  );
}
