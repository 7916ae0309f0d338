// The application shell: the root component, the stack of screens and the crash fallback.
export { App } from './App';
export { RootNavigator } from './RootNavigator';
export { ErrorBoundary } from './ErrorBoundary';
