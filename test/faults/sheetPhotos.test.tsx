// A quick sheet closed while its photo is still on the way: the camera hands
// the picture over after «Закрыть», or a retaken picture arrives while the
// photo it replaces is being deleted. Whatever the order, once the sheet is
// closed no photo file is left that nothing names.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { camera as platformCamera, files as platformFiles } from '../../src/platform';
import { dialogControls, filesControls, speechFake } from '../../src/platform/testing';
import { cameraWillTake, openApp, savedData, settle, storeValue, type Route } from '../appHarness';

const PHOTOS = 'file:///data/app/documents/photos/';

interface Sheet {
  readonly at: readonly Route[];
  readonly open: () => void;
  readonly placeholder: string;
  /** A name dictated first; the item sheet would take it for a list to review. */
  readonly dictated: string | null;
}

const SHEETS: [string, Sheet][] = [
  [
    "the home screen's space sheet",
    {
      at: [{ name: 'Home' }],
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Пространство' })),
      placeholder: 'например, Антресоль',
      dictated: 'Антресоль',
    },
  ],
  [
    "a space's child space sheet",
    {
      at: [{ name: 'Home' }, { name: 'Space', params: { id: 'storage' } }],
      open: () => {
        fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
        act(() => dialogControls.press('Добавить пространство'));
      },
      placeholder: 'например, Антресоль',
      dictated: 'Антресоль',
    },
  ],
  [
    "a space's item sheet",
    {
      at: [{ name: 'Home' }, { name: 'Space', params: { id: 'storage' } }],
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Предмет' })),
      placeholder: 'например, Дрель Bosch',
      dictated: null,
    },
  ],
];

/** A step held until the test lets it go. */
function gate() {
  let open: () => void = () => undefined;
  const passed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { passed, open };
}

/** Lets promises run out, so that a step waiting on a gate is reached. */
async function drain() {
  await act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
}

/** The camera's next picture comes only once the gate opens. */
function cameraHeldBy(held: Promise<void>) {
  const launch = platformCamera.launchCamera;
  jest.spyOn(platformCamera, 'launchCamera').mockImplementationOnce(async (options) => {
    await held;
    return launch(options);
  });
}

/** The next file deletion waits for the gate. */
function deletionHeldBy(held: Promise<void>) {
  const deleteFile = platformFiles.deleteFile;
  jest.spyOn(platformFiles, 'deleteFile').mockImplementationOnce(async (uri) => {
    await held;
    return deleteFile(uri);
  });
}

/** Photo files that no stored record names. */
function unnamedPhotoFiles(): string[] {
  const data = savedData();
  const named = new Set(
    [...(data?.spaces ?? []), ...(data?.items ?? [])].flatMap((record) => record.photos),
  );
  return filesControls.filesIn(PHOTOS).filter((uri) => !named.has(uri));
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** Dictates a name and stops, as the user does before taking the photo. */
async function dictate(text: string) {
  await press('Записать голосом');
  act(() => speechFake.result(text));
  await press('Остановить запись');
  act(() => speechFake.end());
}

describe.each(SHEETS)('%s closed while its photo is on the way', (_name, sheet) => {
  async function openSheet() {
    await openApp({ at: sheet.at });
    sheet.open();
    await drain();
    if (sheet.dictated !== null) await dictate(sheet.dictated);
  }

  const typeName = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(sheet.placeholder), text);

  async function closeAndReopen() {
    await press('Закрыть');
    await settle();
  }

  test('the picture arrives after «Закрыть»: it is deleted and the next sheet is empty', async () => {
    await openSheet();
    const camera = gate();
    cameraHeldBy(camera.passed);
    cameraWillTake();
    await press('Сфотографировать');
    typeName('Антресоль у окна');
    await closeAndReopen();

    camera.open();
    await settle();
    expect(unnamedPhotoFiles()).toEqual([]);
    sheet.open();
    await drain();
    expect(screen.queryByRole('button', { name: 'Убрать фото' })).toBeNull();
  });

  test('a retaken picture arrives while the first is being deleted, and «Закрыть» lands then', async () => {
    await openSheet();
    cameraWillTake();
    await press('Сфотографировать');
    expect(filesControls.filesIn(PHOTOS)).toHaveLength(1);

    const deletion = gate();
    deletionHeldBy(deletion.passed);
    cameraWillTake();
    await press('Переснять фото');
    await drain();
    typeName('Антресоль у окна');
    await press('Закрыть');
    deletion.open();
    await settle();

    expect(unnamedPhotoFiles()).toEqual([]);
    sheet.open();
    await drain();
    expect(screen.queryByRole('button', { name: 'Убрать фото' })).toBeNull();
  });
});

describe.each(SHEETS.filter(([, sheet]) => sheet.at.length > 1))(
  '%s whose space goes away while it holds a photo',
  (_name, sheet) => {
    test('deletes the photo with the sheet', async () => {
      await openApp({ at: sheet.at });
      sheet.open();
      await drain();
      cameraWillTake();
      await press('Сфотографировать');
      expect(filesControls.filesIn(PHOTOS)).toHaveLength(1);

      // Deleted elsewhere (another window, a restore): the screen shows the space is gone.
      act(() => storeValue().deleteSpace('storage'));
      await settle();
      expect(screen.queryByPlaceholderText(sheet.placeholder)).toBeNull();
      expect(unnamedPhotoFiles()).toEqual([]);
    });
  },
);
