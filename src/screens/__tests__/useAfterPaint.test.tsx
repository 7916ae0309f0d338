/*
 * Drives the hook on fake timers to check that a new value shows up only after the paint and the
 * pause, and that quick changes keep postponing it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterPaint } from '../useAfterPaint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a value taken up after the paint', () => {
  test.each([0, 250])('with a pause of %i ms, not before the frame is painted', (pauseMs) => {
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => useAfterPaint(value, pauseMs),
      {
        initialProps: { value: 'к' },
      },
    );
    rerender({ value: 'ко' });
    expect(result.current).toBe('к');
    // The extra 100 ms leaves room for the frame itself, which matters when the pause is 0.
    act(() => jest.advanceTimersByTime(pauseMs + 100));
    expect(result.current).toBe('ко');
  });

  test('with a pause, a value that changes sooner than the pause is never taken up', () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => useAfterPaint(value, 250),
      {
        initialProps: { value: '' },
      },
    );
    // Each value lasts 200 ms, short of 250, so 600 ms pass with nothing taken up.
    for (const value of ['к', 'ко', 'кор']) {
      rerender({ value });
      act(() => jest.advanceTimersByTime(200));
      expect(result.current).toBe('');
    }
    // 'кор' has now stood for 200 + 150 = 350 ms.
    act(() => jest.advanceTimersByTime(150));
    expect(result.current).toBe('кор');
  });
});
