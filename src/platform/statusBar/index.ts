// The system status bar's content style.
export { StatusBar } from 'expo-status-bar';
export type { StatusBarStyle } from 'expo-status-bar';
