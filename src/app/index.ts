// The application shell: the root component, the stack of screens and the crash fallback.
export { App } from './App';
export { RootNavigator } from './RootNavigator';
export { StackScreenLayout } from './StackScreenLayout';
export { ErrorBoundary } from './ErrorBoundary';
