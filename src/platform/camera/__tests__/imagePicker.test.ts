import { requestCameraPermission } from '../imagePicker';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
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
const current = picker.getCameraPermissionsAsync;
const request = picker.requestCameraPermissionsAsync;

function answer(granted: boolean, canAskAgain: boolean): Answer {
  return { granted, canAskAgain, status: granted ? 'granted' : 'denied' };
}

afterEach(() => jest.resetAllMocks());

describe('requestCameraPermission', () => {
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
    expect(request).toHaveBeenCalledTimes(after ? 1 : 0);
  });

  test('a failing query reaches the caller', async () => {
    current.mockRejectedValue(new Error('no camera'));
    await expect(requestCameraPermission()).rejects.toThrow('no camera');
  });
});
