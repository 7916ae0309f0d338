import { createStackNavigator } from '@react-navigation/stack';

import {
  ChooseLabelsScreen,
  DataScreen,
  HomeScreen,
  InviteScreen,
  JoinScreen,
  ItemScreen,
  LabelScreen,
  LabelSheetScreen,
  ScanScreen,
  SearchScreen,
  SpaceScreen,
  TagScreen,
  TagsScreen,
} from '../screens';
import { StackScreenLayout } from './StackScreenLayout';
import type { RootStackParamList } from '../navigation';
import { SnackbarProvider, theme } from '../ui';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The stack of screens: starts with Home alone; every route slides in but
 * Search, which fades. The snackbar stands above every screen of it. A
 * screen that another covers is held to what it showed until it is on top again.
 */
export function RootNavigator() {
  return (
    <SnackbarProvider>
      <Stack.Navigator
        initialRouteName="Home"
        screenLayout={({ children }) => <StackScreenLayout>{children}</StackScreenLayout>}
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          // In a browser the stack would otherwise let the top card grow with its
          // content and leave scrolling to the page, which the app's page does not
          // do: each screen keeps the window's height and scrolls its own body.
          cardStyle: { flex: 1, backgroundColor: theme.bg },
        }}
      >
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Space" component={SpaceScreen} />
        <Stack.Screen name="Item" component={ItemScreen} />
        <Stack.Screen name="Tag" component={TagScreen} />
        <Stack.Screen name="Tags" component={TagsScreen} />
        <Stack.Screen name="Search" component={SearchScreen} options={{ animation: 'fade' }} />
        <Stack.Screen name="Data" component={DataScreen} />
        <Stack.Screen name="Label" component={LabelScreen} />
        <Stack.Screen name="Labels" component={LabelSheetScreen} />
        <Stack.Screen name="ChooseLabels" component={ChooseLabelsScreen} />
        <Stack.Screen name="Scan" component={ScanScreen} />
        <Stack.Screen name="Join" component={JoinScreen} />
        <Stack.Screen name="Invite" component={InviteScreen} />
      </Stack.Navigator>
    </SnackbarProvider>
  );
}
