/*
 * Runs the dictation hook against a fake speech engine and checks both sides: the listening flag,
 * transcript and error it exposes, and the permission requests, starts, stops and subscriptions
 * the engine receives. A typical test mounts a controller, starts it, lets the fake report
 * results, errors or the end, and reads the values again. Steps that change state go through act,
 * so React has rendered before the next check. The exact counts rely on the fakes being fresh at
 * the start of each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { appStateControls, loggerControls, speechFake } from '../../platform/testing';
import { isSpeechAvailable } from '../availability';
import { dictationErrorMessage } from '../errorMessage';
import { useDictation, type Dictation } from '../useDictation';

/**
 * Holds the latest render's controller. Helpers take this holder rather than the controller,
 * because a controller read earlier keeps the values of its own render.
 */
type Hook = { current: Dictation };

/**
 * Picks out the three changing values, so that toEqual can compare them exactly without the
 * functions and the availability flag.
 */
function values({ current }: Hook) {
  const { listening, transcript, error } = current;
  return { listening, transcript, error };
}

/**
 * The async act waits for the permission answer and the state updates after it, so the caller sees
 * the settled result.
 */
async function startListening(hook: Hook) {
  await act(async () => {
    await hook.current.start();
  });
}

/** Starts without answering the permission question yet. */
function startAsking(hook: Hook) {
  // The pending setting stays in force after this helper, so a later start in the same test has to
  // set the permission again if it wants an immediate answer.
  speechFake.setPermission('pending');
  act(() => {
    // Not awaited: the promise cannot settle before the test answers, so waiting here would hang.
    void hook.current.start();
  });
}

/**
 * Needs an async act, because the hook goes on in a later microtask once the permission promise
 * settles.
 */
async function answer(granted: boolean | 'fails') {
  await act(async () => {
    speechFake.answerPermission(granted);
  });
}

function fire(event: () => void) {
  act(event);
}

describe('a new controller', () => {
  test('is not listening, with an empty transcript and no error', () => {
    const { result } = renderHook(() => useDictation());
    expect(values(result)).toEqual({ listening: false, transcript: '', error: null });
    expect(result.current.available).toBe(true);
  });

  // Three different causes must look the same from outside, including a query that throws: it is
  // taken as unavailable and does not break the render.
  test.each([
    ['the build has no recognizer', () => speechFake.setPresent(false)],
    ['the recognizer says it is unavailable', () => speechFake.setAvailability('unavailable')],
    ['the availability query fails', () => speechFake.setAvailability('throws')],
  ])(
    'is unavailable when %s, and then start does nothing and subscribes to nothing',
    async (_case, arrange) => {
      // Must come before renderHook, because the controller takes its availability when it is
      // created.
      arrange();
      expect(isSpeechAvailable()).toBe(false);
      const { result } = renderHook(() => useDictation());
      expect(result.current.available).toBe(false);

      await startListening(result);
      expect(values(result)).toEqual({ listening: false, transcript: '', error: null });
      expect(speechFake.permissionRequests).toBe(0);
      expect(speechFake.starts).toHaveLength(0);
      expect(speechFake.subscriptions).toBe(0);

      // Stopping an idle controller must not reach the engine, where it could end a recognition
      // belonging to another.
      fire(() => result.current.stop());
      expect(result.current.listening).toBe(false);
      expect(speechFake.stops).toBe(0);
    },
  );

  // A plain render does not ask the engine again: the early controller stays unavailable although
  // a new one, created after the change, is available.
  test('keeps the availability it was created with', () => {
    speechFake.setAvailability('unavailable');
    const early = renderHook(() => useDictation());
    speechFake.setAvailability('available');
    early.rerender({});
    const late = renderHook(() => useDictation());
    expect(early.result.current.available).toBe(false);
    expect(late.result.current.available).toBe(true);
  });

  // Availability is asked again when shown turns from false to true, not on the opposite change,
  // so the new 'available' goes unnoticed here.
  test('asks nothing while the app is not shown again', () => {
    speechFake.setAvailability('unavailable');
    const { result, rerender } = renderHook(
      ({ shown }: { shown: boolean }) => useDictation(shown),
      {
        initialProps: { shown: true },
      },
    );
    speechFake.setAvailability('available');
    rerender({ shown: false });
    expect(result.current.available).toBe(false);
  });

  test('the recognizer subscribes to the engine once, however many controllers start', async () => {
    const first = renderHook(() => useDictation());
    const second = renderHook(() => useDictation());
    // Mounting alone subscribes to nothing; the listeners are added with the first start.
    expect(speechFake.subscriptions).toBe(0);
    // Each recognition ends before the next begins, so three full runs happen. Three listeners in
    // all, not nine, prove that they are shared.
    for (const hook of [first, second, first]) {
      await startListening(hook.result);
      fire(() => speechFake.end());
    }
    // One listener for each of the result, end and error events.
    expect(speechFake.subscriptions).toBe(3);
  });
});

describe('availability asked again', () => {
  // The third row makes the second query throw, which must leave the controller unavailable and
  // not raise an error in the sheet.
  test.each([
    ['comes back', 'unavailable', 'available', true],
    ['goes away', 'available', 'unavailable', false],
    ['stays away when the query fails', 'unavailable', 'throws', false],
  ] as const)(
    'the microphone %s when a kept sheet is shown again',
    (_case, before, after, expected) => {
      speechFake.setAvailability(before);
      const { result, rerender } = renderHook(
        ({ shown }: { shown: boolean }) => useDictation(shown),
        {
          initialProps: { shown: false },
        },
      );
      speechFake.setAvailability(after);
      rerender({ shown: true });
      expect(result.current.available).toBe(expected);
    },
  );

  // The sheet stays mounted and shown throughout, so the return of the app is the only trigger for
  // the new query. The start at the end shows that the controller really works again, not just
  // that its flag changed.
  test('the microphone comes back when the app returns to the foreground', async () => {
    // iOS's recognizer says it is unavailable while the phone is offline.
    speechFake.setAvailability('unavailable');
    const { result } = renderHook(() => useDictation());
    expect(result.current.available).toBe(false);
    speechFake.setAvailability('available');
    fire(() => appStateControls.comeBack());
    expect(result.current.available).toBe(true);
    await startListening(result);
    expect(result.current.listening).toBe(true);
  });

  // Both triggers are tried, the app's return and the sheet being shown again, while the engine
  // claims to be unavailable. If the flag dropped now, the button that stops the running
  // recognition would vanish.
  test('a recognition that still runs keeps its microphone', async () => {
    const { result, rerender } = renderHook(
      ({ shown }: { shown: boolean }) => useDictation(shown),
      {
        initialProps: { shown: true },
      },
    );
    await startListening(result);
    speechFake.setAvailability('unavailable');
    fire(() => appStateControls.comeBack());
    rerender({ shown: false });
    rerender({ shown: true });
    expect(result.current.available).toBe(true);
    expect(result.current.listening).toBe(true);
  });

  // Counts listeners before and after unmounting, since a leaked one would go on querying for a
  // sheet that no longer exists.
  test('a controller that is gone hears the foreground no more', () => {
    const { unmount } = renderHook(() => useDictation());
    expect(appStateControls.returnListeners()).toBe(1);
    unmount();
    expect(appStateControls.returnListeners()).toBe(0);
  });
});

describe('operations', () => {
  test('start asks for permission, then Russian continuous recognition with interim results', async () => {
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    expect(speechFake.permissionRequests).toBe(1);
    expect(speechFake.starts).toEqual([{ lang: 'ru-RU', interimResults: true, continuous: true }]);
    expect(values(result)).toEqual({ listening: true, transcript: '', error: null });
  });

  // The old transcript and error must not linger while the permission dialog is open. The start
  // count stays at 1 until the answer arrives.
  test('start clears an old error and transcript at once, before permission is answered', async () => {
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    fire(() => speechFake.result('молоко'));
    fire(() => speechFake.error('no-speech'));
    fire(() => speechFake.end());
    // The end that follows an error keeps both the error and the transcript; only the next start
    // or a reset clears them.
    expect(values(result)).toEqual({ listening: false, transcript: 'молоко', error: 'no-speech' });

    startAsking(result);
    expect(values(result)).toEqual({ listening: false, transcript: '', error: null });
    expect(speechFake.starts).toHaveLength(1);

    await answer(true);
    expect(result.current.listening).toBe(true);
    expect(speechFake.starts).toHaveLength(2);
  });

  test('a refused permission gives "not-allowed" and does not listen', async () => {
    speechFake.setPermission('denied');
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    expect(values(result)).toEqual({ listening: false, transcript: '', error: 'not-allowed' });
    expect(speechFake.starts).toHaveLength(0);
    expect(dictationErrorMessage(result.current.error)).toBe(
      'Нет доступа к микрофону — разрешите его в настройках',
    );
  });

  // The second start clears the old values and asks again, but its refusal concerns only itself.
  // The engine is still running, so listening must stay true beside the error, or the user could
  // not stop it.
  test('a refused permission leaves a running recognition of the same sheet listening', async () => {
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    startAsking(result);
    await answer(false);
    expect(values(result)).toEqual({ listening: true, transcript: '', error: 'not-allowed' });
  });

  // Both failures are swallowed: no error is shown and nothing is logged, but the values left by
  // the earlier run are gone.
  test.each([
    ['the permission request fails', () => speechFake.setPermission('fails')],
    ['the recognizer refuses to start', () => speechFake.setStartFails(true)],
  ])('when %s, start ends quietly with everything cleared', async (_case, arrange) => {
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    fire(() => speechFake.result('старое'));
    fire(() => speechFake.error('network'));
    fire(() => speechFake.end());
    // Comes after the first run, which has to succeed in order to leave an old transcript and
    // error behind.
    arrange();

    await startListening(result);
    expect(values(result)).toEqual({ listening: false, transcript: '', error: null });
    expect(loggerControls.lines()).toEqual([]);
  });

  // Listening turns false without waiting for the engine's end event, so the button answers the
  // press at once.
  test('stop turns listening off at once and asks the recognizer to stop', async () => {
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    fire(() => result.current.stop());
    expect(result.current.listening).toBe(false);
    expect(speechFake.stops).toBe(1);
  });

  // An engine may deliver its final wording after it was told to stop. That text is still wanted,
  // so stop does not cut the controller off from results.
  test('after stop, a late result still replaces the transcript and the end changes nothing', async () => {
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    fire(() => speechFake.result('молоко'));
    fire(() => result.current.stop());
    fire(() => speechFake.result('молоко 2 штуки', true));
    expect(values(result)).toEqual({
      listening: false,
      transcript: 'молоко 2 штуки',
      error: null,
    });
    fire(() => speechFake.end());
    expect(values(result)).toEqual({
      listening: false,
      transcript: 'молоко 2 штуки',
      error: null,
    });
  });

  // Reset clears only what is shown; the engine gets no stop, and the next result fills the
  // transcript again.
  test('reset during a recognition clears transcript and error, and listening goes on', async () => {
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    fire(() => speechFake.result('хлеб'));
    fire(() => result.current.reset());
    expect(values(result)).toEqual({ listening: true, transcript: '', error: null });
    expect(speechFake.stops).toBe(0);

    fire(() => speechFake.result('хлеб и соль'));
    expect(values(result)).toEqual({ listening: true, transcript: 'хлеб и соль', error: null });
  });

  test('a second start while the permission is asked (a double tap) is the same start', async () => {
    const { result } = renderHook(() => useDictation());
    startAsking(result);
    // The second call joins the request that is still open. A second request or a stop here would
    // make a double tap cancel or repeat the dictation.
    act(() => {
      void result.current.start();
    });
    expect(speechFake.permissionRequests).toBe(1);
    await answer(true);
    expect(speechFake.pendingPermissions).toBe(0);
    expect(speechFake.starts).toHaveLength(1);
    expect(speechFake.stops).toBe(0);
    expect(result.current.listening).toBe(true);
  });

  // Stop has to be remembered across the pending question; otherwise a late yes would switch the
  // microphone on after the user had given up.
  test('stop while the permission is asked: the answer starts nothing', async () => {
    const { result } = renderHook(() => useDictation());
    startAsking(result);
    fire(() => result.current.stop());
    await answer(true);
    expect(speechFake.starts).toHaveLength(0);
    expect(result.current.listening).toBe(false);

    // The next press asks again and listens.
    speechFake.setPermission('granted');
    // Shows that the cancelled start leaves no trace that would block the next one.
    await startListening(result);
    expect(speechFake.starts).toHaveLength(1);
    expect(result.current.listening).toBe(true);
  });
});

describe('stop, then start again before the first recognition has ended', () => {
  // Leaves the first recognition stopped but not yet ended, with the second start already
  // accepted. The tests below begin in this gap, with one stop counted.
  async function restart(hook: Hook) {
    await startListening(hook);
    fire(() => speechFake.result('молоко'));
    fire(() => hook.current.stop());
    await startListening(hook);
  }

  // The engine's events do not say which recognition they belong to. Until the first end arrives,
  // results count as the old recognition's and are dropped, and that end must not turn the new
  // listening off.
  test("the first recognition's late final result and end reach nobody", async () => {
    const { result } = renderHook(() => useDictation());
    await restart(result);
    fire(() => speechFake.result('молоко', true));
    fire(() => speechFake.end());
    expect(values(result)).toEqual({ listening: true, transcript: '', error: null });

    fire(() => speechFake.result('хлеб'));
    expect(values(result)).toEqual({ listening: true, transcript: 'хлеб', error: null });
  });

  // Listening is already true while the engine has been started only once: the controller shows
  // the user's wish, and the real second start waits for the first end.
  test('the second recognition starts once the first has ended', async () => {
    const { result } = renderHook(() => useDictation());
    await restart(result);
    expect(speechFake.starts).toHaveLength(1);
    expect(result.current.listening).toBe(true);
    fire(() => speechFake.end());
    expect(speechFake.starts).toHaveLength(2);
  });

  // By the time of leaving, the second recognition is the one running. The count therefore goes
  // from 1, the stop inside restart, to 2.
  test.each([
    ['stop', (hook: { result: Hook; unmount(): void }) => fire(() => hook.result.current.stop())],
    ['the controller going away', (hook: { result: Hook; unmount(): void }) => hook.unmount()],
  ])('%s still stops the recognition that runs', async (_case, leave) => {
    const hook = renderHook(() => useDictation());
    await restart(hook.result);
    fire(() => speechFake.end());
    expect(speechFake.stops).toBe(1);
    leave(hook);
    expect(speechFake.stops).toBe(2);
  });

  // The waiting start must be withdrawn by the stop, or the end event would launch a recognition
  // that nobody wants.
  test('stopped again before the first has ended, the second never starts', async () => {
    const { result } = renderHook(() => useDictation());
    await restart(result);
    fire(() => result.current.stop());
    fire(() => speechFake.end());
    expect(speechFake.starts).toHaveLength(1);
    expect(result.current.listening).toBe(false);
  });

  test('an engine that never reports the end does not keep the second from starting', async () => {
    // Fake timers let the wait pass at once; they are set before the hook runs so that its timer
    // is a fake one.
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useDictation());
      await restart(result);
      // No end event is fired at all. The test asks only that the second start has happened once
      // 5000 ms have passed, not at which moment.
      act(() => {
        jest.advanceTimersByTime(5000);
      });
      expect(speechFake.starts).toHaveLength(2);
      fire(() => speechFake.result('хлеб'));
      expect(values(result)).toEqual({ listening: true, transcript: 'хлеб', error: null });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('recognizer events', () => {
  // Odd payloads must not throw. An empty list, or a first result without text, gives an empty
  // transcript, and the second alternative is not used instead. An empty error code is kept as it
  // is, while a missing one becomes 'unknown'.
  test.each([
    [
      'a result',
      () => speechFake.result('чай'),
      { listening: true, transcript: 'чай', error: null },
    ],
    [
      'a result with an empty list',
      () => speechFake.resultList([]),
      { listening: true, transcript: '', error: null },
    ],
    [
      'a result whose first result has no transcript',
      () => speechFake.resultList([{}, { transcript: 'второй' }]),
      { listening: true, transcript: '', error: null },
    ],
    ['the end', () => speechFake.end(), { listening: false, transcript: '', error: null }],
    [
      'an error',
      () => speechFake.error('audio-capture'),
      { listening: false, transcript: '', error: 'audio-capture' },
    ],
    [
      'an error with an empty code',
      () => speechFake.error(''),
      { listening: false, transcript: '', error: '' },
    ],
    [
      'an error without a code',
      () => speechFake.error(),
      { listening: false, transcript: '', error: 'unknown' },
    ],
    [
      'an error of a code without a message of its own',
      () => speechFake.error('busy'),
      { listening: false, transcript: '', error: 'busy' },
    ],
  ])('%s', async (_case, event, expected) => {
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    fire(event);
    expect(values(result)).toEqual(expected);
  });

  // A network failure in mid-dictation must not cost the user the words already recognized.
  test('an error keeps the transcript heard so far', async () => {
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    fire(() => speechFake.result('гвозди пять'));
    fire(() => speechFake.error('network'));
    expect(values(result)).toEqual({
      listening: false,
      transcript: 'гвозди пять',
      error: 'network-error',
    });
  });

  // Engine codes are first mapped to the app's own codes, and the message is then looked up from
  // those. 'aborted' keeps its code and gets the general text, because here nobody pressed stop.
  test.each([
    ['network', 'network-error', 'Нет связи с распознаванием. Проверьте интернет'],
    // The tests run as iOS, where the code means the recognizer cannot be reached.
    ['service-not-allowed', 'network-error', 'Нет связи с распознаванием. Проверьте интернет'],
    ['speech-timeout', 'no-speech', 'Не расслышал. Попробуйте ещё раз'],
    ['not-allowed', 'not-allowed', 'Нет доступа к микрофону — разрешите его в настройках'],
    ['aborted', 'aborted', 'Не удалось распознать. Попробуйте ещё раз'],
  ])('the recognizer code %j is held as %j', async (code, held, message) => {
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    fire(() => speechFake.error(code));
    expect(result.current.error).toBe(held);
    expect(dictationErrorMessage(result.current.error)).toBe(message);
  });

  // The same 'aborted' code is an error when it comes unasked, but after our own stop it is only
  // the expected answer.
  test('a cancellation that our own stop caused shows no error', async () => {
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    fire(() => result.current.stop());
    fire(() => speechFake.error('aborted'));
    fire(() => speechFake.end());
    expect(values(result)).toEqual({ listening: false, transcript: '', error: null });
  });

  // The final 'молоко 2 штуки' replaces the guess 'молоко' and is kept. 'хлеб' is then a new guess
  // joined with one space, and the final ' хлеб и соль' replaces it; its leading space is not
  // doubled. The empty list adds nothing and removes nothing.
  test('the transcript is the whole dictation: final phrases in order, then the current guess', async () => {
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    fire(() => speechFake.result('молоко'));
    fire(() => speechFake.result('молоко 2 штуки', true));
    fire(() => speechFake.result('хлеб'));
    expect(result.current.transcript).toBe('молоко 2 штуки хлеб');
    fire(() => speechFake.result(' хлеб и соль', true));
    fire(() => speechFake.resultList([]));
    expect(result.current.transcript).toBe('молоко 2 штуки хлеб и соль');
  });

  // The collected final phrases belong to one recognition. Kept over the end, 'молоко' would
  // appear in front of 'хлеб'.
  test('a new recognition starts its transcript afresh', async () => {
    const { result } = renderHook(() => useDictation());
    await startListening(result);
    fire(() => speechFake.result('молоко', true));
    fire(() => speechFake.end());
    await startListening(result);
    fire(() => speechFake.result('хлеб'));
    expect(result.current.transcript).toBe('хлеб');
  });
});

describe('several controllers', () => {
  // The engine is shared, so its events must be passed on only to the controller that started it;
  // the home controller was mounted first and still hears nothing.
  test('only the controller that started the recognition hears it', async () => {
    const home = renderHook(() => useDictation());
    const space = renderHook(() => useDictation());
    await startListening(space.result);

    fire(() => speechFake.result('антресоль'));
    fire(() => speechFake.error('no-speech'));
    expect(values(space.result)).toEqual({
      listening: false,
      transcript: 'антресоль',
      error: 'no-speech',
    });
    expect(values(home.result)).toEqual({ listening: false, transcript: '', error: null });
  });

  // Only one recognition can run at a time. The second start takes over: the first controller
  // stops listening, and the engine gets one stop for the recognition it was running.
  test('a recognition started by another controller ends the first one for its starter', async () => {
    const first = renderHook(() => useDictation());
    const second = renderHook(() => useDictation());
    await startListening(first.result);
    await startListening(second.result);
    expect(first.result.current.listening).toBe(false);
    expect(second.result.current.listening).toBe(true);
    expect(speechFake.stops).toBe(1);

    // The first recognition's own end, then the second one's speech.
    fire(() => speechFake.end());
    fire(() => speechFake.result('коробка'));
    // The first controller no longer owns a recognition, so its stop must not reach the engine:
    // the count stays at 1 until the second controller stops its own.
    fire(() => first.result.current.stop());
    expect(first.result.current.transcript).toBe('');
    expect(second.result.current).toMatchObject({ listening: true, transcript: 'коробка' });
    expect(speechFake.stops).toBe(1);

    fire(() => second.result.current.stop());
    expect(speechFake.stops).toBe(2);
  });

  // Without this the microphone would stay on after the sheet is gone, with no button left to turn
  // it off.
  test('a controller that goes away stops the recognition it started', async () => {
    const sheet = renderHook(() => useDictation());
    await startListening(sheet.result);
    sheet.unmount();
    expect(speechFake.stops).toBe(1);
  });

  // Unmounting acts like a stop during the question: permission granted afterwards must not open
  // the microphone for a controller that no longer exists.
  test('a controller that goes away while permission is asked never starts listening', async () => {
    const sheet = renderHook(() => useDictation());
    startAsking(sheet.result);
    sheet.unmount();
    await answer(true);
    expect(speechFake.starts).toHaveLength(0);
  });
});

describe('dictationErrorMessage', () => {
  // No code and an empty code mean no message, while an unfamiliar code gets the general one.
  // 'toString' checks that a lookup does not pick up a property inherited from Object.prototype
  // and return a function as the message.
  test.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['not-allowed', 'Нет доступа к микрофону — разрешите его в настройках'],
    ['no-speech', 'Не расслышал. Попробуйте ещё раз'],
    ['network-error', 'Нет связи с распознаванием. Проверьте интернет'],
    ['audio-capture', 'Микрофон недоступен'],
    ['unknown', 'Не удалось распознать. Попробуйте ещё раз'],
    ['toString', 'Не удалось распознать. Попробуйте ещё раз'],
  ])('%j gives %j', (code, message) => {
    expect(dictationErrorMessage(code)).toBe(message);
  });
});
