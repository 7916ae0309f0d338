// The routes of the stack and the helpers that screens open them with.
export type { RootStackParamList, RouteName, RootScreenProps, OpenArgs } from './routes';
export { openRoute, goBack } from './openRoute';
export { useAppNavigation, type AppNavigation } from './useAppNavigation';
/** Whether the screen is the one on top. */
export { useIsFocused } from '@react-navigation/native';
export { followAppLinks, forgetAddress, linking } from './linking';
