/*
 * Drives the boundary with two small components that throw on demand: Screen fails while it is
 * built or in its effect, PoisonSwitch fails on a later update. Module variables steer the failure
 * and count the mounts, and they are reset before each test because they outlive a render. The
 * retry tests clear the failure first, then press the button, and read the counters to tell a new
 * screen from the old one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { loggerControls } from '../../platform/testing';
import { ErrorBoundary } from '../index';

const FALLBACK_TEXTS = [
  '🛠\uFE0F',
  'Что-то пошло не так',
  'Произошла непредвиденная ошибка. Ваши данные сохранены — попробуйте продолжить.',
  'Попробовать снова',
];

// A screen whose builds fail while `failing` is set, and that counts its presses,
// so a test can tell a fresh screen from the old one.
let failing = false;
/**
 * Raised in the effect, so a build that throws while rendering adds nothing.
 */
let mounts = 0;

function Screen({ failIn = 'render' }: { failIn?: 'render' | 'effect' }) {
  const [presses, setPresses] = useState(0);
  if (failIn === 'render' && failing) {
    throw new Error('render failed');
  }
  // Runs on mount and not after a press, since failIn stays the same. The count goes up before the
  // throw, so a failing effect is counted too.
  useEffect(() => {
    mounts += 1;
    if (failIn === 'effect' && failing) {
      throw new Error('effect failed');
    }
  }, [failIn]);
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses(presses + 1)}>
      <Text>{`Экран ${presses}`}</Text>
    </Pressable>
  );
}

/**
 * Mounts without trouble and throws only when the press renders it again, which tests the update
 * path apart from the first build.
 */
function PoisonSwitch() {
  const [poisoned, setPoisoned] = useState(false);
  if (poisoned) {
    throw new Error('update failed');
  }
  return (
    <Pressable accessibilityRole="button" onPress={() => setPoisoned(true)}>
      <Text>Сломать</Text>
    </Pressable>
  );
}

describe('ErrorBoundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    failing = false;
    mounts = 0;
    // React reports caught failures on the console too; keep the test output clean.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('shows what it wraps while nothing failed', () => {
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Экран 0')).toBeTruthy();
    expect(loggerControls.lines()).toEqual([]);
  });

  it.each(['render', 'effect'] as const)(
    'catches a failure in %s, shows the fallback and logs it once',
    (failIn) => {
      failing = true;
      render(
        <ErrorBoundary>
          <Screen failIn={failIn} />
        </ErrorBoundary>,
      );
      for (const text of FALLBACK_TEXTS) {
        // The emoji is hidden from assistive technology, and the query skips hidden elements
        // unless told otherwise.
        expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
      }
      expect(screen.queryByText(/Экран/)).toBeNull();
      expect(loggerControls.texts()).toEqual(['[keepsy] ErrorBoundary caught:']);
      // The logged error is the thrown one, and its message tells which of the two paths failed.
      expect(loggerControls.lines()[0]!.error).toEqual(new Error(`${failIn} failed`));
      // The trace leads to the control that failed.
      expect(loggerControls.lines()[0]!.trace).toContain('ErrorBoundary.test.tsx');
    },
  );

  it('catches a failure of an update after a tap', () => {
    render(
      <ErrorBoundary>
        <PoisonSwitch />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Сломать'));
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
  });

  it('retry builds everything below anew, with fresh state', () => {
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Экран 0'));
    expect(screen.getByText('Экран 1')).toBeTruthy();

    // The next build fails; the retry then builds a new screen from nothing.
    failing = true;
    // Changing `failing` renders nothing by itself, so the tree is rendered again here; the new
    // key makes React drop the old screen and build another.
    screen.rerender(
      <ErrorBoundary>
        <Screen key="again" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    failing = false;
    // This is 1, from the first screen: the keyed one threw before its effect ran. The retry makes
    // it 2.
    const mountsBefore = mounts;
    fireEvent.press(screen.getByRole('button', { name: 'Попробовать снова' }));
    expect(screen.getByText('Экран 0')).toBeTruthy();
    expect(mounts).toBe(mountsBefore + 1);
  });

  it('tells its owner of every retry before the rebuild', () => {
    const seen: string[] = [];
    failing = true;
    render(
      <ErrorBoundary
        onRetry={() => {
          // The text records the count at the moment of the call. Clearing `failing` here lets the
          // rebuild that follows succeed.
          seen.push(`retry after ${mounts} mounts`);
          failing = false;
        }}
      >
        <Screen />
      </ErrorBoundary>,
    );
    // Catching a failure does not call onRetry; only the press does.
    expect(seen).toEqual([]);
    fireEvent.press(screen.getByText('Попробовать снова'));
    expect(seen).toEqual(['retry after 0 mounts']);
    expect(screen.getByText('Экран 0')).toBeTruthy();
  });

  it('shows the fallback again when the rebuild fails again, and the retry still works', () => {
    failing = true;
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    // `failing` is still set, so the rebuilt screen throws as well and the same boundary has to
    // catch it a second time.
    fireEvent.press(screen.getByText('Попробовать снова'));
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByText('Попробовать снова'));
    expect(screen.getByText('Экран 0')).toBeTruthy();
    // One line for the first build and one for the failed retry.
    expect(loggerControls.texts()).toHaveLength(2);
  });
});
