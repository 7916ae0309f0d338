/*
 * Checks how the camera wrapper turns the answers of expo-image-picker into the app's own
 * permission words, results and errors. The picker module is replaced by three bare mocks, so no
 * dialog or camera opens. Each test first primes the mocks it needs, then calls the real wrapper
 * and compares what comes back. The mocks are shared by the tests, so they are reset after each
 * one.
 */
import { launchCamera, requestCameraPermission } from '../imagePicker';
import { PictureUnreadableError } from '../unreadable';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

interface Answer {
  granted: boolean;
  canAskAgain: boolean;
  status: string;
}

const picker = jest.requireMock<{
  getCameraPermissionsAsync: jest.Mock<Promise<Answer>>;
  requestCameraPermissionsAsync: jest.Mock<Promise<Answer>>;
}>('expo-image-picker');
const launch = jest.requireMock<{ launchCameraAsync: jest.Mock }>(
  'expo-image-picker',
).launchCameraAsync;
const current = picker.getCameraPermissionsAsync;
const request = picker.requestCameraPermissionsAsync;

function answer(granted: boolean, canAskAgain: boolean): Answer {
  return { granted, canAskAgain, status: granted ? 'granted' : 'denied' };
}

// Clears call counts as well as primed answers; without it the count of zero requests expected
// below would include calls from earlier rows.
afterEach(() => jest.resetAllMocks());

describe('requestCameraPermission', () => {
  // Each row gives the answer of the silent query, the answer of the dialog (undefined when none
  // may be shown) and the expected word.
  test.each([
    ['already granted', answer(true, true), undefined, 'granted'],
    ['refused earlier, the system no longer asks', answer(false, false), undefined, 'blocked'],
    ['not yet decided, then granted', answer(false, true), answer(true, true), 'granted'],
    ['not yet decided, then refused', answer(false, true), answer(false, true), 'refused'],
    // iOS answers a first refusal with "cannot ask again" at once: still only a refusal.
    [
      'not yet decided, then refused for good',
      answer(false, true),
      answer(false, false),
      'refused',
    ],
  ])('%s', async (_case, before, after, expected) => {
    current.mockResolvedValue(before);
    if (after) request.mockResolvedValue(after);
    expect(await requestCameraPermission()).toBe(expected);
    // An already granted or blocked permission must return before the dialog is requested, so the
    // count is 0 there and 1 in the other rows.
    expect(request).toHaveBeenCalledTimes(after ? 1 : 0);
  });

  test('a failing query reaches the caller', async () => {
    current.mockRejectedValue(new Error('no camera'));
    await expect(requestCameraPermission()).rejects.toThrow('no camera');
  });
});

describe('launchCamera', () => {
  const OPTIONS = { mediaTypes: ['images'] as const, allowsEditing: true, quality: 0.6 };
  const asset = (overrides: object) => ({
    uri: 'blob:http://app/1',
    type: 'image',
    mimeType: 'image/png',
    width: 640,
    height: 480,
    ...overrides,
  });

  test('a picture that decodes is handed on', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [asset({})] });
    await expect(launchCamera(OPTIONS)).resolves.toEqual({
      canceled: false,
      uris: ['blob:http://app/1'],
    });
  });

  // Each row spoils one condition only: the first keeps the type 'image' with no size, the second
  // keeps 640 × 480 but is a video.
  test.each([
    ['a file sent as an image that does not decode (0 × 0)', asset({ width: 0, height: 0 })],
    ['a video', asset({ type: 'video', mimeType: 'video/mp4' })],
  ])('%s is refused as unreadable', async (_case, given) => {
    launch.mockResolvedValue({ canceled: false, assets: [given] });
    await expect(launchCamera(OPTIONS)).rejects.toBeInstanceOf(PictureUnreadableError);
  });

  test('a file type the picker refuses is unreadable too; other failures pass as they are', async () => {
    launch.mockRejectedValueOnce(
      new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
    );
    await expect(launchCamera(OPTIONS)).rejects.toBeInstanceOf(PictureUnreadableError);
    const broken = new Error('camera broke');
    launch.mockRejectedValueOnce(broken);
    // Compares by identity, so wrapping the error in a new one would fail here even with the same
    // message.
    await expect(launchCamera(OPTIONS)).rejects.toBe(broken);
  });
});
