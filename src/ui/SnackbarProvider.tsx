// One snackbar at a time, above every screen: a new one ends the one shown,
// and each ends after a few seconds unless its action is chosen first.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Snackbar } from './Snackbar';
import { space } from './theme';

/** How long a snackbar stays. */
export const SNACKBAR_MS = 6000;

/** Room left under a snackbar for the floating add button. */
const ABOVE_FAB = 24 + 52 + space.md;

export interface SnackbarRequest {
  readonly message: string;
  /** The one action, if the message offers one. */
  readonly actionLabel?: string;
  /** Runs when the action is chosen; then onExpire is never called. */
  readonly onAction?: () => void;
  /** Runs when the snackbar goes without its action: timed out, replaced, or the app left. */
  readonly onExpire?: () => void;
}

export interface SnackbarControls {
  show(request: SnackbarRequest): void;
}

const SnackbarContext = createContext<SnackbarControls | null>(null);

interface Shown {
  readonly key: number;
  readonly request: SnackbarRequest;
}

export function SnackbarProvider({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);
  const current = useRef<Shown | null>(null);
  const nextKey = useRef(1);

  /** Ends the snackbar shown, if it is still the one given. */
  const end = useCallback((key: number, chosen: boolean) => {
    const ending = current.current;
    if (ending === null || ending.key !== key) return;
    current.current = null;
    setShown(null);
    if (chosen) ending.request.onAction?.();
    else ending.request.onExpire?.();
  }, []);

  const show = useCallback(
    (request: SnackbarRequest) => {
      const before = current.current;
      if (before !== null) end(before.key, false);
      const next = { key: nextKey.current++, request };
      current.current = next;
      setShown(next);
      AccessibilityInfo.announceForAccessibility(
        request.actionLabel ? `${request.message}. ${request.actionLabel}` : request.message,
      );
    },
    [end],
  );

  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => end(shown.key, false), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [shown, end]);

  // Leaving the app's display ends the chance to act.
  useEffect(
    () => () => {
      const left = current.current;
      if (left !== null) end(left.key, false);
    },
    [end],
  );

  const controls = useMemo<SnackbarControls>(() => ({ show }), [show]);

  return (
    <SnackbarContext.Provider value={controls}>
      {children}
      <View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        role="status"
        style={[styles.host, { bottom: insets.bottom + ABOVE_FAB }]}
      >
        {shown !== null ? (
          <Snackbar
            key={shown.key}
            message={shown.request.message}
            actionLabel={shown.request.actionLabel}
            onAction={() => end(shown.key, true)}
          />
        ) : null}
      </View>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): SnackbarControls {
  const controls = useContext(SnackbarContext);
  if (controls === null) throw new Error('useSnackbar must be used inside SnackbarProvider');
  return controls;
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: space.xl,
    right: space.xl,
  },
});
