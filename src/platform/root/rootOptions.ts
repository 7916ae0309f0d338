// How the app's React root reports failures. A failure that the app's crash
// fallback catches is logged by that fallback, with the trace of nested
// controls; React's own report of it would be a second entry for one failure.
// Failures nothing caught keep React's own report.

export interface RootErrorOptions {
  onCaughtError(error: unknown, info: { componentStack?: string | null }): void;
}

export const rootErrorOptions: RootErrorOptions = {
  onCaughtError() {
    // Logged by the crash fallback itself.
  },
};
