/*
 * Drives `capturePhoto` against controllable platform fakes, from the permission request through
 * the camera to the copy in the documents folder. Each test first arranges what the fakes will
 * answer, then calls the function and reads both its result and what the fakes recorded. Three
 * outcomes are kept apart: a URI of the kept copy, null when no photo was kept, and a rejection
 * when the permission request or the camera itself fails.
 */
import {
  cameraControls,
  dialogControls,
  filesControls,
  loggerControls,
  settingsControls,
} from '../../platform/testing';
import { capturePhoto } from '..';

const CAMERA_FILE = 'file:///data/app/cache/ImagePicker/5C1A.jpg';

beforeEach(() => {
  // The picture has to exist in the fake file system before a test can have it copied.
  filesControls.addFile(CAMERA_FILE);
});

describe('capturePhoto', () => {
  test('opens the camera for one edited still image at quality 0.6 and keeps a copy', async () => {
    cameraControls.nextPicture(CAMERA_FILE);
    const uri = await capturePhoto();
    expect(cameraControls.launches()).toEqual([
      { mediaTypes: ['images'], allowsEditing: true, quality: 0.6 },
    ]);
    // The name must be digits, a hyphen, then lowercase letters or digits: `17-4f.jpg` would pass,
    // the camera's own `5C1A.jpg` would not.
    expect(uri).toMatch(/^file:\/\/\/data\/app\/documents\/photos\/\d+-[0-9a-z]+\.jpg$/);
    expect(filesControls.hasFile(uri ?? '')).toBe(true);
  });

  test('a refused permission yields null and never opens the camera, each time', async () => {
    cameraControls.setPermission(false);
    // A picture is ready all the same, so null can only come from the refusal.
    cameraControls.nextPicture(CAMERA_FILE);
    expect(await capturePhoto()).toBeNull();
    expect(await capturePhoto()).toBeNull();
    // Two calls make two requests: an ordinary refusal is not remembered, and unlike a blocked
    // permission it shows no dialog.
    expect(cameraControls.permissionRequests()).toBe(2);
    expect(cameraControls.launches()).toEqual([]);
    expect(dialogControls.shown).toEqual([]);
  });

  describe('a permission refused for good', () => {
    beforeEach(() => {
      cameraControls.setPermission('blocked');
      cameraControls.nextPicture(CAMERA_FILE);
    });

    test('says so, yields null and never opens the camera', async () => {
      expect(await capturePhoto()).toBeNull();
      expect(cameraControls.launches()).toEqual([]);
      // An array given to `toMatchObject` must match in length too, so exactly one dialog is
      // allowed.
      expect(dialogControls.shown).toMatchObject([
        {
          title: 'Нет доступа к камере',
          message:
            'Телефон больше не спрашивает разрешения. Разрешите доступ к камере в настройках приложения.',
        },
      ]);
      expect(dialogControls.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Отмена', 'cancel'],
        ['Открыть настройки', undefined],
      ]);
    });

    test.each([
      ['Открыть настройки', 1],
      ['Отмена', 0],
    ])('"%s" opens the settings page %i times', async (button, opened) => {
      // Resolves while the dialog is still unanswered; the button is pressed only afterwards, so
      // the result never waits for the user's choice.
      await capturePhoto();
      dialogControls.press(button);
      // Gives pending promise callbacks a turn before the count is read.
      await Promise.resolve();
      expect(settingsControls.openCount).toBe(opened);
    });
  });

  test.each([
    ['the user cancels', () => cameraControls.nextCancel()],
    ['the result holds no image', () => cameraControls.nextPicture()],
  ])('yields null when %s', async (_case, arrange) => {
    // The table holds functions, not results, so the fake is set up inside the test, after
    // `beforeEach` has run.
    arrange();
    expect(await capturePhoto()).toBeNull();
    expect(filesControls.copies()).toEqual([]);
  });

  test('takes the first image of several', async () => {
    const second = filesControls.addFile('file:///data/app/cache/ImagePicker/other.png');
    cameraControls.nextPicture(CAMERA_FILE, second);
    expect(await capturePhoto()).toMatch(/\.jpg$/);
    // Looks at the source of the copy, which proves that the second image was not copied as well.
    expect(filesControls.copies().map((copy) => copy.from)).toEqual([CAMERA_FILE]);
  });

  test('yields null when the copy fails, never the camera cache URI', async () => {
    cameraControls.nextPicture(CAMERA_FILE);
    // Only the copy step fails here. That failure is logged once and turned into null, whereas
    // permission and camera errors reject without a log line.
    filesControls.failNext('copyFile');
    expect(await capturePhoto()).toBeNull();
    expect(loggerControls.texts()).toEqual([
      'persistPhoto: не удалось скопировать фото в documentDirectory',
    ]);
  });

  test.each([
    ['the permission request', () => cameraControls.setPermission(new Error('no camera'))],
    ['the camera', () => cameraControls.nextFailure(new Error('no camera'))],
  ])('a failure of %s reaches the caller and is not logged here', async (_case, arrange) => {
    arrange();
    await expect(capturePhoto()).rejects.toThrow('no camera');
    expect(loggerControls.lines()).toEqual([]);
  });
});
