/*
 * Follows a text that names a place in the app from where it enters to the screen it opens: the
 * scan button with its camera permission, codes read by the scanner, and links the phone hands
 * over. Tests feed the platform fakes and then compare the whole stack, bottom first, so a screen
 * left behind or opened twice fails as surely as a wrong target.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { dialogControls, linksControls, scannerControls } from '../../platform/testing';
import { openApp, openScreen, stackRoutes, tap } from '../../../test/appHarness';

describe('the scan button', () => {
  test.each([
    ['granted', ['Home {}', 'Scan {}'], undefined],
    ['refused', ['Home {}'], undefined],
    ['blocked', ['Home {}'], 'Нет доступа к камере'],
  ] as const)('with the camera %s', async (answer, stack, dialog) => {
    scannerControls.setPermission(answer);
    await openApp({ real: ['Home', 'Scan'] });
    await tap('Сканировать наклейку');
    await waitFor(() => expect(stackRoutes()).toEqual(stack));
    // With no dialog shown the optional chain gives undefined, so the granted and refused rows
    // also assert that none appeared.
    expect(dialogControls.last()?.title).toBe(dialog);
  });
});

describe('the scanner', () => {
  test.each([
    ['a code of another site', 'https://example.org/hello', 'Это не наклейка Keepsy'],
    [
      'a label of a space this household lacks',
      'keepsy://space/gone',
      'Этой наклейки нет в вашем доме',
    ],
  ])('says so for %s, and keeps looking', async (_case, text, message) => {
    await openScreen('Scan', undefined, { also: ['Space'] });
    act(() => scannerControls.read(text));
    expect(screen.getByText(message)).toBeTruthy();
    // A rejected code does not end the scanning: this next read still counts, and Space takes the
    // place of Scan in the stack.
    act(() => scannerControls.read('keepsy://space/kitch'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home {}', 'Space {"id":"kitch"}']));
  });

  test('opens joining for an invitation to a shared household, in its own place', async () => {
    const link =
      'https://keepsy.example.ru/join#r=wss%3A%2F%2Fx.ru&h=Hh0useh01d-Test-0001&k=k3y_of-the-household-AAAAAAAAAA';
    await openScreen('Scan', undefined, { also: ['Join'] });
    // The blank and the line break around the link are stripped: the route's params hold the bare
    // link.
    act(() => scannerControls.read(` ${link}\n`));
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['Home {}', `Join ${JSON.stringify({ link })}`]),
    );
    expect(screen.getByText('Сервер: wss://x.ru')).toBeTruthy();
  });

  test('opens the space of the first label read, in its own place', async () => {
    await openScreen('Scan', undefined, { also: ['Space'] });
    // Both reads land in one act, with no redraw flushed between them, so dropping the second
    // cannot depend on a fresh render.
    act(() => {
      scannerControls.read('keepsy://space/car');
      scannerControls.read('keepsy://space/kitch');
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['Home {}', 'Space {"id":"car"}']));
  });
});

describe('a keepsy: link the phone opens into the app', () => {
  test.each([
    ['opens its space over the stack', 'keepsy://space/kitch', ['Home {}', 'Space {"id":"kitch"}']],
    ['in capitals too', 'KEEPSY://space/car', ['Home {}', 'Space {"id":"car"}']],
    ['of another screen, leaves the stack', 'keepsy://item/i1', ['Home {}']],
    ['of another scheme, leaves the stack', 'https://example.org/space/kitch', ['Home {}']],
  ])('%s', async (_case, url, stack) => {
    await openApp({ real: ['Home', 'Space'] });
    act(() => linksControls.open(url));
    await waitFor(() => expect(stackRoutes()).toEqual(stack));
  });
});
