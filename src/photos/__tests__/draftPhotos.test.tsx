/*
 * Drives the two draft-photo hooks through the fake camera, file system and logger. Tests queue a
 * camera result, call pick inside act, then compare what the hook reports with the files left in
 * the photos folder. The rule checked throughout is ownership: a photo taken in a draft is deleted
 * once it is replaced, removed or abandoned, while a file that a record holds stays. The later
 * groups hold the camera open to test double taps and pictures that arrive after the sheet has
 * closed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { camera as platformCamera } from '../../platform';
import { cameraControls, filesControls, loggerControls } from '../../platform/testing';
import { useFormPhoto, useQuickSheetPhoto } from '../index';

const DOCS = 'file:///data/app/documents/';
/**
 * Lies inside the photos folder, so photoFiles() lists it next to the copies made by the hooks.
 */
const SAVED = `${DOCS}photos/100-saved.jpg`;

/**
 * Shared by nextShot and heldCamera and not reset between tests, so no two temporary files get the
 * same name.
 */
let shot = 0;

/** The camera's next picture: a temporary file that capturePhoto copies into the photos folder. */
function nextShot(): void {
  // Counted up before use, so after the call the number still names the queued picture; the
  // failed-copy test rebuilds the file name from it.
  shot += 1;
  const temporary = filesControls.addFile(`file:///cache/camera/shot${shot}.jpg`);
  cameraControls.nextPicture(temporary);
}

/** The photo files the app keeps, by resolved URI. */
function photoFiles(): readonly string[] {
  return filesControls.filesIn(`${DOCS}photos/`);
}

describe('useQuickSheetPhoto', () => {
  it('deletes the first photo only once a second one came back', async () => {
    const { result } = renderHook(() => useQuickSheetPhoto());
    nextShot();
    await act(() => result.current.pick());
    const first = result.current.uri;
    expect(first).not.toBeNull();
    expect(result.current.photos).toEqual([first]);

    // A cancelled take comes between the two pictures: a hook that deleted the held photo on
    // opening the camera would lose it here.
    cameraControls.nextCancel();
    await act(() => result.current.pick());
    expect(result.current.uri).toBe(first);
    expect(photoFiles()).toEqual([first]);

    nextShot();
    await act(() => result.current.pick());
    const second = result.current.uri;
    expect(second).not.toBe(first);
    expect(photoFiles()).toEqual([second]);
  });

  // The rows hold functions because the failure has to be set up after the first photo was taken.
  // capturePhoto returns null for a refusal but lets a camera failure through, so the two rows
  // reach the hook by different paths.
  it.each([
    ['a refused permission', () => cameraControls.setPermission(false)],
    ['a failing camera', () => cameraControls.nextFailure()],
  ])('keeps the held photo after %s', async (_name, failNext) => {
    const { result } = renderHook(() => useQuickSheetPhoto());
    nextShot();
    await act(() => result.current.pick());
    const held = result.current.uri;
    failNext();
    await act(() => result.current.pick());
    expect(result.current.uri).toBe(held);
    expect(photoFiles()).toEqual([held]);
  });

  // Passing an Error makes the permission request itself fail, unlike false, which is an ordinary
  // refusal.
  it.each([
    ['the camera', () => cameraControls.nextFailure(new Error('no camera'))],
    ['the permission request', () => cameraControls.setPermission(new Error('no camera'))],
  ])('a failing %s is logged and named until the next take', async (_name, failNext) => {
    const { result } = renderHook(() => useQuickSheetPhoto());
    failNext();
    await act(() => result.current.pick());
    // toEqual compares errors by message, not identity, so a fresh Error matches. The whole list
    // is compared, so a failure logged twice would fail the test.
    expect(loggerControls.lines()).toEqual([
      { text: expect.stringContaining('capturePhoto'), error: new Error('no camera') },
    ]);
    expect(result.current.failed).toBe('camera');

    // Needed by the permission row: its request was set to fail, and capturePhoto asks again
    // before opening the camera.
    cameraControls.setPermission(true);
    nextShot();
    await act(() => result.current.pick());
    expect(result.current.failed).toBeNull();
    expect(result.current.uri).not.toBeNull();
  });

  // capturePhoto answers null in both cases instead of throwing, so the user's own choice is not
  // shown as a fault.
  it('a refused or cancelled take names no failure', async () => {
    const { result } = renderHook(() => useQuickSheetPhoto());
    cameraControls.nextCancel();
    await act(() => result.current.pick());
    expect(result.current.failed).toBeNull();
    cameraControls.setPermission(false);
    await act(() => result.current.pick());
    expect(result.current.failed).toBeNull();
  });

  // The const assertion keeps the step names as literal types, which lets them index the hook's
  // result below.
  it.each([
    ['remove', 'remove'],
    ['discard (the sheet closed)', 'discard'],
  ] as const)('%s deletes the held file', async (_name, step) => {
    const { result } = renderHook(() => useQuickSheetPhoto());
    nextShot();
    await act(() => result.current.pick());
    await act(() => result.current[step]());
    expect(result.current.uri).toBeNull();
    expect(result.current.photos).toEqual([]);
    expect(photoFiles()).toEqual([]);
  });

  it('forget keeps the file that went into a record, and a later discard leaves it', async () => {
    const { result } = renderHook(() => useQuickSheetPhoto());
    nextShot();
    await act(() => result.current.pick());
    const saved = result.current.uri;
    act(() => result.current.forget());
    expect(result.current.uri).toBeNull();
    // Once forgotten, the file belongs to a stored record; a discard that still knew it would
    // leave that record without its photo.
    await act(() => result.current.discard());
    expect(photoFiles()).toEqual([saved]);
  });

  it('deletes a photo that came back after the sheet was gone', async () => {
    const { result, unmount } = renderHook(() => useQuickSheetPhoto());
    nextShot();
    // Not awaited, so that the unmount falls while the capture is still pending.
    const picking = result.current.pick();
    unmount();
    await act(() => picking);
    expect(photoFiles()).toEqual([]);
  });

  it('a picture that could not be copied is not taken: the held photo stays', async () => {
    const { result } = renderHook(() => useQuickSheetPhoto());
    nextShot();
    await act(() => result.current.pick());
    const held = result.current.uri;
    nextShot();
    const cameraFile = `file:///cache/camera/shot${shot}.jpg`;
    // Makes persistPhoto catch the error and return null, so to the hook this looks like a take
    // that brought nothing.
    filesControls.failNext('copyFile');
    await act(() => result.current.pick());
    expect(result.current.uri).toBe(held);
    expect(photoFiles()).toEqual([held]);
    expect(filesControls.hasFile(cameraFile)).toBe(true);
  });
});

describe('taps while a capture is under way, or once the sheet is closing', () => {
  /** A camera that hands its picture over only when the test says so. */
  function heldCamera() {
    // The promise executor runs at once, so release is already the real resolve when it is
    // returned; the empty function only satisfies the compiler.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The spy takes effect because capturePhoto looks up launchCamera on the same camera object at
    // each call.
    const launch = jest.spyOn(platformCamera, 'launchCamera').mockImplementation(async () => {
      await gate;
      shot += 1;
      return {
        canceled: false,
        uris: [filesControls.addFile(`file:///cache/camera/shot${shot}.jpg`)],
      };
    });
    return { release, launch };
  }

  // Without this the held camera would stay in place for later tests, which count launches and
  // queue pictures through cameraControls.
  afterEach(() => jest.restoreAllMocks());

  it('a double tap opens one camera and keeps one file', async () => {
    const { result } = renderHook(() => useQuickSheetPhoto());
    const camera = heldCamera();
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    // Both calls use the same rendered pick with no render in between, so a guard kept only in
    // rendered state would miss the second tap.
    act(() => {
      first = result.current.pick();
      second = result.current.pick();
    });
    // Must come before the wait: the first pick cannot finish until the gate opens.
    camera.release();
    await act(() => Promise.all([first, second]).then(() => undefined));
    expect(camera.launch).toHaveBeenCalledTimes(1);
    expect(photoFiles()).toEqual([result.current.uri]);
  });

  // In the saved case the record was stored without the late picture, so nothing refers to that
  // file and it has to go as well.
  it.each([
    ['closed', 'discard'],
    ['saved', 'forget'],
  ] as const)(
    'a photo arriving after the sheet was %s is deleted and not shown next time',
    async (_name, step) => {
      const { result } = renderHook(() => useQuickSheetPhoto());
      const camera = heldCamera();
      let picking: Promise<void> = Promise.resolve();
      act(() => {
        picking = result.current.pick();
      });
      // The sheet is closed or saved before the camera is released; the other order would test an
      // ordinary take.
      await act(async () => {
        if (step === 'discard') await result.current.discard();
        else result.current.forget();
      });
      camera.release();
      await act(() => picking);
      expect(result.current.uri).toBeNull();
      expect(photoFiles()).toEqual([]);
    },
  );

  it('a hidden sheet takes no photo', async () => {
    const { result } = renderHook(() => useQuickSheetPhoto(false));
    nextShot();
    await act(() => result.current.pick());
    // No launch at all is expected: ignoring the picture afterwards would still have opened the
    // camera over a hidden sheet.
    expect(cameraControls.launches()).toHaveLength(0);
    expect(result.current.uri).toBeNull();
  });
});

describe('a chosen file that is no image', () => {
  it.each([
    ['a quick sheet', () => renderHook(() => useQuickSheetPhoto()).result],
    ['a form', () => renderHook(() => useFormPhoto([SAVED])).result],
  ])(
    'in %s keeps nothing, keeps the held photo, and says so until the next take',
    async (_name, make) => {
      filesControls.addFile(SAVED);
      const result = make();
      // Null for the quick sheet, SAVED for the form, so one assertion covers both an empty and a
      // filled field.
      const before = result.current.uri;
      cameraControls.nextUnreadable();
      await act(() => result.current.pick());
      expect(result.current.failed).toBe('unreadable');
      expect(result.current.uri).toBe(before);
      // SAVED exists on disk in both rows and is left out; whatever else remained would be a copy
      // of the unreadable file.
      expect(photoFiles().filter((file) => file !== SAVED)).toEqual([]);

      nextShot();
      await act(() => result.current.pick());
      expect(result.current.failed).toBeNull();
      expect(result.current.uri).not.toBe(before);
    },
  );
});

describe('useFormPhoto', () => {
  beforeEach(() => {
    filesControls.addFile(SAVED);
  });

  it('starts with the saved photo, and removing it then cancelling leaves its file', async () => {
    const { result } = renderHook(() => useFormPhoto([SAVED]));
    expect(result.current.uri).toBe(SAVED);
    expect(result.current.savedUri).toBe(SAVED);
    // Removing only clears the field. The stored record still names the file until the form is
    // saved, so cancelling must find it intact.
    await act(() => result.current.remove());
    expect(result.current.uri).toBeNull();
    expect(result.current.photos).toEqual([]);
    await act(() => result.current.cancel());
    expect(photoFiles()).toEqual([SAVED]);
  });

  it('deletes the first new photo at the second take, never the saved one', async () => {
    const { result } = renderHook(() => useFormPhoto([SAVED]));
    nextShot();
    await act(() => result.current.pick());
    const first = result.current.uri;
    expect(photoFiles()).toEqual([SAVED, first]);
    nextShot();
    await act(() => result.current.pick());
    const second = result.current.uri;
    expect(photoFiles()).toEqual([SAVED, second]);
    // The form hands over only the new photo. The saved file's deletion belongs to
    // deleteReplacedPhoto, which runs after the updated record is stored.
    expect(result.current.photos).toEqual([second]);
  });

  it('cancel deletes a photo taken in the form', async () => {
    const { result } = renderHook(() => useFormPhoto([]));
    expect(result.current.uri).toBeNull();
    nextShot();
    await act(() => result.current.pick());
    await act(() => result.current.cancel());
    // SAVED was put on disk by beforeEach but not given to this form, so cancel must not touch it.
    expect(photoFiles()).toEqual([SAVED]);
  });

  it('remove deletes a photo taken in the form', async () => {
    const { result } = renderHook(() => useFormPhoto([SAVED]));
    nextShot();
    await act(() => result.current.pick());
    await act(() => result.current.remove());
    expect(photoFiles()).toEqual([SAVED]);
  });

  it('keeps the saved photo when the retake is cancelled', async () => {
    const { result } = renderHook(() => useFormPhoto([SAVED]));
    cameraControls.nextCancel();
    await act(() => result.current.pick());
    expect(result.current.uri).toBe(SAVED);
  });

  it('takes the saved photo from the record as it was when the form opened', async () => {
    const { result, rerender } = renderHook(
      ({ photos }: { photos: readonly string[] }) => useFormPhoto(photos),
      {
        initialProps: { photos: [SAVED] as readonly string[] },
      },
    );
    // The record changes while the form is open. A hook that followed the new value would no
    // longer know SAVED as the saved photo and could delete it at the retake.
    rerender({ photos: [] });
    expect(result.current.savedUri).toBe(SAVED);
    nextShot();
    await act(() => result.current.pick());
    expect(photoFiles()).toContain(SAVED);
  });
});
