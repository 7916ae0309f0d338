/*
 * Composes the app around one crash boundary, and where a part sits decides what a retry resets.
 * Everything inside ErrorBoundary, from the gesture root to the store, sharing and navigation, is
 * mounted anew after a retry, so that state starts from nothing. The photo resolver hook runs
 * above the boundary and DialogHost stands beside it, so both outlive a crash. UpdatePrompt sits
 * within the safe area, whose insets it reads, but outside the store and the navigation.
 */
import {
  DefaultTheme,
  NavigationContainer,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { usePhotoResolver } from '../photos';
import { DialogHost, GestureHandlerRootView, KeyboardProvider, StatusBar } from '../platform';
import { forgetAddress, linking } from '../navigation';
import { SharingProvider } from '../sharing';
import { AppDataProvider } from '../store';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './RootNavigator';
import { PhotoResolverContext, columnWidth, theme } from '../ui';
import { UpdatePrompt } from './UpdatePrompt';

/**
 * Spreading the defaults keeps the fields not set here, such as the fonts the navigator needs.
 * Built once at module level, the object keeps its identity between renders of App.
 */
const navigationTheme: NavTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: theme.accent,
    background: theme.bg,
    card: theme.bg,
    text: theme.ink,
    border: theme.border,
    notification: theme.accent,
  },
};

/**
 * The formatter ignores the route it is given, so the browser's title stays the same on every
 * screen instead of showing a route name.
 */
const documentTitle = { formatter: () => 'Keepsy' };

/** The root of the display: crash fallback, insets, keyboard, store, then the stack. */
export function App() {
  const resolvePhoto = usePhotoResolver();
  return (
    <>
      {/* A retry starts again at Home alone, also in a browser on a screen's address. */}
      <ErrorBoundary onRetry={forgetAddress}>
        <GestureHandlerRootView style={styles.root} role="main">
          <View style={styles.column}>
            <SafeAreaProvider initialMetrics={initialWindowMetrics}>
              <KeyboardProvider statusBarTranslucent>
                <PhotoResolverContext.Provider value={resolvePhoto}>
                  <AppDataProvider>
                    <SharingProvider>
                      <NavigationContainer
                        theme={navigationTheme}
                        documentTitle={documentTitle}
                        linking={linking}
                      >
                        <RootNavigator />
                      </NavigationContainer>
                      <StatusBar style="dark" />
                    </SharingProvider>
                  </AppDataProvider>
                </PhotoResolverContext.Provider>
              </KeyboardProvider>
              <UpdatePrompt />
            </SafeAreaProvider>
          </View>
        </GestureHandlerRootView>
      </ErrorBoundary>
      <DialogHost palette={theme} />
    </>
  );
}

/**
 * Both views need flex: 1: the column's height comes from the root, and the screens' height from
 * the column.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: theme.bg,
  },
  // A phone-wide column in the middle of a wider window; a phone fills it.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: columnWidth,
    alignSelf: 'center',
    overflow: 'hidden',
  },
});
