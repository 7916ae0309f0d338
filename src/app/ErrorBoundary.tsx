import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { logError } from '../platform';
import { CrashFallback } from './CrashFallback';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Runs when the user retries, before everything below is built anew. */
  onRetry?: () => void;
}

interface ErrorBoundaryState {
  /** The failure caught, boxed so that any thrown value counts, even `undefined`. */
  failure: { error: unknown } | null;
  /** Bumped on retry, so everything below is built anew from nothing. */
  generation: number;
}

/**
 * Catches failures raised while the screens below are built, shown, changed or taken
 * down, logs them and shows the fallback; its retry rebuilds everything below.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failure: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logError('[keepsy] ErrorBoundary caught:', error, info.componentStack ?? undefined);
  }

  handleRetry = (): void => {
    this.props.onRetry?.();
    this.setState((state) => ({ failure: null, generation: state.generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failure) {
      return <CrashFallback onRetry={this.handleRetry} />;
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
