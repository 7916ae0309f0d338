/*
 * Runs appErrorCode over rows of recognizer code, platform and expected app code; the platform is
 * passed in, so Platform.OS plays no part.
 */
import { appErrorCode } from '../errorCodes';

describe('appErrorCode', () => {
  // The toString row needs the own-key check: a plain lookup would find the inherited function.
  // Unknown platforms keep the code unchanged.
  test.each([
    // A refused permission on Android; an unreachable recognizer on iOS and in the browser.
    ['service-not-allowed', 'android', 'not-allowed'],
    ['service-not-allowed', 'ios', 'network-error'],
    ['service-not-allowed', 'web', 'network-error'],
    ['not-allowed', 'ios', 'not-allowed'],
    ['not-allowed', 'android', 'not-allowed'],
    ['network', 'android', 'network-error'],
    ['network', 'ios', 'network-error'],
    ['speech-timeout', 'android', 'no-speech'],
    ['aborted', 'ios', 'aborted'],
    ['busy', 'android', 'busy'],
    ['toString', 'ios', 'toString'],
    ['service-not-allowed', 'windows', 'service-not-allowed'],
  ])('%s on %s is %s', (code, os, expected) => {
    expect(appErrorCode(code, os)).toBe(expected);
  });
});
