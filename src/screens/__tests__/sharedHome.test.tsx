/*
 * Exercises the shared household from the user's side: creating it, its status, inviting, changing
 * the key, leaving and joining. A fake sharing engine is given a starting status and access, and a
 * test may hold or fail its next operation before tapping through the screens. The checks then
 * compare the operations the engine received, the texts and routes shown, and the household's
 * data. An empty call list is the proof that a refused input or a cancelled question never reached
 * the engine.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED, type AppData } from '../../model';
import {
  clipboardControls,
  dialogControls,
  linksControls,
  sharingControls,
} from '../../platform/testing';
import { invitationLink, type SharingStatus } from '../../sharing';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { FAKE_ACCESS, fakeSharing, type FakeSharing } from '../../../test/fakeSharing';
import {
  answer,
  labels,
  openApp,
  openScreen,
  savedData,
  settle,
  stackRoutes,
  storeValue,
  tap,
} from '../../../test/appHarness';

/**
 * The link stands for FAKE_ACCESS in both directions: the invite screen prints it, and joining by
 * it must hand the engine FAKE_ACCESS again.
 */
const LINK = invitationLink(FAKE_ACCESS, null);

/**
 * One space and one item that are not the sample's, so a join has something to lose and the
 * question about replacing them counts 1 and 1.
 */
const OWN: AppData = makeData(
  [makeSpace({ id: 'g', name: 'Гараж' })],
  [makeItem({ id: 'd', name: 'Дрель', spaceId: 'g' })],
);

/**
 * Hands the field its whole new text at once, so a second call replaces what the first one put in.
 */
function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Invite comes along because creating, inviting and changing the key all lead there, and the new
 * link is read off it.
 */
async function openData(sharing: FakeSharing, stored: AppData = OWN) {
  await openScreen('Data', undefined, { stored, sharing, also: ['Home', 'Invite', 'Join'] });
}

describe('creating a shared household', () => {
  it('asks for the relay, shows the work under way, then the invitation', async () => {
    const sharing = fakeSharing();
    await openData(sharing);
    expect(screen.getByRole('header', { name: 'Общий дом' })).toBeTruthy();
    await tap('Создать общий дом');
    typeInto('Адрес сервера', '  wss://keepsy.example.ru/ ');
    // The hold must be set before the tap: it keeps the operation pending, so the busy button can
    // be looked at until the gate is released.
    const gate = sharing.hold('create');
    await tap('Создать');
    expect(screen.getByRole('button', { name: 'Создание…' }).props.accessibilityState).toEqual(
      expect.objectContaining({ busy: true, disabled: true }),
    );
    await act(async () => gate.release());
    await settle();
    expect(sharing.calls).toEqual([{ operation: 'create', arg: 'wss://keepsy.example.ru' }]);
    expect(stackRoutes().at(-1)).toBe('Invite {}');
    expect(screen.getByText('Общий дом создан')).toBeTruthy();
    expect(screen.getByTestId('invitation-link').props.children).toBe(
      invitationLink({ ...FAKE_ACCESS, relay: 'wss://keepsy.example.ru' }, null),
    );
  });

  it.each([
    ['', 'Введите адрес сервера, например wss://keepsy.example.ru'],
    [
      'https://keepsy.example.ru',
      'Адрес сервера начинается с wss:// (или ws:// для сервера в своей сети), например wss://keepsy.example.ru',
    ],
  ])('refuses the address %j with a reason, and calls nothing', async (typed, reason) => {
    const sharing = fakeSharing();
    await openData(sharing);
    await tap('Создать общий дом');
    typeInto('Адрес сервера', typed);
    await tap('Создать');
    expect(screen.getByRole('alert').props.children).toBe(reason);
    // The address is checked before the engine is involved, so neither an empty field nor a wrong
    // scheme starts an operation.
    expect(sharing.calls).toEqual([]);
    // Changing the text is enough to take the reason away; no second press is needed.
    typeInto('Адрес сервера', 'ws://127.0.0.1:1234');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the engine’s own reason', false, 'Сервер не отвечает: проверьте адрес'],
    [
      'a plain one for anything else',
      true,
      'Что-то пошло не так. Данные этого устройства не изменились, попробуйте ещё раз.',
    ],
  ])('says why it failed: %s, and stays off', async (_, plain, shown) => {
    const sharing = fakeSharing();
    await openData(sharing);
    await tap('Создать общий дом');
    typeInto('Адрес сервера', 'wss://keepsy.example.ru');
    // The last argument picks the kind of failure. With false the engine's message is shown as it
    // is; with true the same message is replaced by the general sentence, so the wording of an
    // unexpected error stays off the screen.
    sharing.failNext('create', 'Сервер не отвечает: проверьте адрес', plain);
    await tap('Создать');
    expect(screen.getByRole('alert').props.children).toBe(shown);
    expect(stackRoutes().at(-1)).toBe('Data {}');
    // The button has its first name back, not «Создание…», so the form is ready for another try.
    expect(screen.getByRole('button', { name: 'Создать' })).toBeTruthy();
  });
});

describe('the status', () => {
  // The last column is what home adds to its data button. Null stands for no mark: synced and
  // sending pass without one, offline and refused do not.
  it.each<[SharingStatus, string, string | null]>([
    ['synced', 'Синхронизировано', null],
    ['sending', 'Отправляется…', null],
    [
      'offline',
      'Нет связи с сервером — изменения сохранены и уйдут позже',
      'Общий дом: нет связи с сервером',
    ],
    ['refused', 'Сервер отказал: неверный ключ', 'Общий дом: сервер отказал, неверный ключ'],
  ])('%s reads %j on the data screen, with the home mark %j', async (status, text, mark) => {
    const sharing = fakeSharing({ status, access: FAKE_ACCESS });
    await openApp({ stored: OWN, sharing });
    // The mark is part of the button's accessible name, so it is spoken as well as seen: offline
    // gives «Данные. Общий дом: нет связи с сервером», synced plain «Данные».
    const name = mark === null ? 'Данные' : `Данные. ${mark}`;
    expect(labels('button', /^Данные/)).toEqual([name]);
    expect(screen.queryByTestId('sharing-mark') !== null).toBe(mark !== null);
    await tap(name);
    expect(stackRoutes()).toEqual(['Home {}', 'Data {}']);
    expect(screen.getByTestId('sharing-status').props.children).toBe(text);
    expect(screen.getByText('Сервер: wss://keepsy.example.ru')).toBeTruthy();
  });

  it('follows the engine as it changes, on both screens', async () => {
    const sharing = fakeSharing({ status: 'synced', access: FAKE_ACCESS });
    await openApp({ stored: OWN, sharing });
    expect(labels('button', /^Данные/)).toEqual(['Данные']);
    // The engine changes by itself here, with no tap, so the label can follow only if home listens
    // to it.
    await act(async () => sharing.setState('offline'));
    expect(labels('button', /^Данные/)).toEqual(['Данные. Общий дом: нет связи с сервером']);
    await tap('Данные. Общий дом: нет связи с сервером');
    await act(async () => sharing.setState('sending'));
    expect(screen.getByTestId('sharing-status').props.children).toBe('Отправляется…');
    await act(async () => sharing.setState('synced'));
    expect(screen.getByTestId('sharing-status').props.children).toBe('Синхронизировано');
  });

  it('offers a new invitation, not inviting, once the key is refused', async () => {
    await openData(fakeSharing({ status: 'refused', access: FAKE_ACCESS }));
    // Inviting and changing the key are both gone. What remains is joining by another link or
    // disconnecting, and the comparison fixes their order too.
    expect(labels('button', /Пригласить|Сменить ключ|Присоединиться|Отключить/)).toEqual([
      'Присоединиться по ссылке',
      'Отключить это устройство',
    ]);
  });

  it.each<[SharingStatus, string[]]>([
    ['off', ['Сохранить копию', 'Создать общий дом']],
    ['offline', ['Пригласить', 'Сохранить копию']],
  ])('while %s, the data screen puts first %j', async (status, order) => {
    await openData(fakeSharing({ status, access: status === 'off' ? null : FAKE_ACCESS }));
    // Other buttons are filtered out, so only the order of these two is fixed: the copy comes
    // first while sharing is off, the invitation once there is a household.
    const shown = labels('button').filter((label) => order.includes(label));
    expect(shown).toEqual(order);
  });

  it('shares nothing, and shows no mark, while off', async () => {
    // No engine is passed in, so the default set-up itself has to read as off.
    await openApp({ stored: OWN });
    expect(labels('button', /^Данные/)).toEqual(['Данные']);
    expect(screen.queryByTestId('sharing-mark')).toBeNull();
  });
});

describe('inviting', () => {
  it('shows the link as text and as a code, and copies it', async () => {
    const sharing = fakeSharing({ status: 'synced', access: FAKE_ACCESS });
    await openData(sharing);
    await tap('Пригласить');
    expect(screen.getByRole('header', { name: 'Пригласить' })).toBeTruthy();
    expect(screen.getByTestId('invitation-link').props.children).toBe(LINK);
    expect(screen.getByLabelText('QR-код приглашения в общий дом')).toBeTruthy();
    await tap('Скопировать ссылку');
    // The list holds what was copied so far, so the equality also shows that one press copies
    // once.
    expect(clipboardControls.copied()).toEqual([LINK]);
    expect(screen.getByText('Ссылка скопирована')).toBeTruthy();
  });

  it('says so when the clipboard refuses', async () => {
    clipboardControls.refuse();
    await openScreen('Invite', undefined, {
      sharing: fakeSharing({ status: 'synced', access: FAKE_ACCESS }),
    });
    await tap('Скопировать ссылку');
    expect(
      screen.getByText('Не удалось скопировать ссылку. Выделите её и скопируйте вручную.'),
    ).toBeTruthy();
  });

  it('has nothing to show for a device that does not share', async () => {
    // Without access there is nothing to build a link from, so the screen offers the way to the
    // data screen instead.
    await openScreen('Invite', undefined, { also: ['Data'] });
    expect(screen.queryByTestId('invitation-link')).toBeNull();
    await tap('Открыть «Данные»');
    // Data takes the place of Invite, so back from it leads home and not to an invitation with
    // nothing in it.
    expect(stackRoutes()).toEqual(['Home {}', 'Data {}']);
  });
});

describe('a new key', () => {
  it('explains first, then shows the new invitation', async () => {
    const sharing = fakeSharing({ status: 'synced', access: FAKE_ACCESS });
    await openData(sharing);
    await tap('Сменить ключ');
    expect(dialogControls.last()?.title).toBe('Сменить ключ?');
    expect(dialogControls.last()?.message).toMatch(/все другие устройства отключатся/);
    // Cancelling leaves the engine uncalled. The same button is then pressed again and confirmed,
    // so the single changeKey below comes from the second round.
    await answer('Отмена');
    expect(sharing.calls).toEqual([]);
    await tap('Сменить ключ');
    await answer('Сменить ключ');
    expect(sharing.calls).toEqual([{ operation: 'changeKey', arg: undefined }]);
    // The param tells this visit from a plain invitation; with it the screen adds that the old
    // link has stopped working.
    expect(stackRoutes().at(-1)).toBe('Invite {"renewed":true}');
    expect(screen.getByText(/^Ключ сменён: старая ссылка больше не действует/)).toBeTruthy();
    // The link must be built from the access as it is after the change: the new key is in it and
    // the old one appears nowhere.
    const link = String(screen.getByTestId('invitation-link').props.children);
    expect(link).toContain('&k=n3w-key-1-');
    expect(link).not.toContain(FAKE_ACCESS.key);
  });

  it('says why it failed and stays on the data screen', async () => {
    const sharing = fakeSharing({ status: 'synced', access: FAKE_ACCESS });
    sharing.failNext('changeKey', 'Нет связи с сервером: ключ не сменён');
    await openData(sharing);
    await tap('Сменить ключ');
    await answer('Сменить ключ');
    // This failure arrives in a dialog, since the data screen has no form open here; creating and
    // joining show theirs as an alert beside the field.
    expect(dialogControls.last()).toEqual(
      expect.objectContaining({
        title: 'Не удалось сменить ключ',
        message: 'Нет связи с сервером: ключ не сменён',
      }),
    );
    expect(stackRoutes().at(-1)).toBe('Data {}');
  });
});

describe('leaving', () => {
  it('asks, then stops sharing and keeps the data here', async () => {
    const sharing = fakeSharing({ status: 'synced', access: FAKE_ACCESS });
    await openData(sharing);
    await tap('Отключить это устройство');
    expect(dialogControls.last()?.title).toBe('Отключить это устройство?');
    await answer('Отключить');
    expect(sharing.calls.map((call) => call.operation)).toEqual(['disconnect']);
    expect(screen.getByText('Устройство отключено от общего дома')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Создать общий дом' })).toBeTruthy();
    // Leaving ends the sharing, not the records: the store still equals the dataset the test began
    // with.
    expect(storeValue().data).toEqual(OWN);
  });
});

describe('joining', () => {
  it('opens a phone’s keepsy: link and joins at once over the untouched sample', async () => {
    const sharing = fakeSharing();
    // Nothing is stored, so the device holds only the sample. That is not the user's own data, and
    // joining over it raises no question.
    await openApp({ sharing });
    await act(async () => linksControls.open(LINK));
    await settle();
    expect(stackRoutes()).toEqual(['Home {}', `Join ${JSON.stringify({ link: LINK })}`]);
    expect(screen.getByText('Сервер: wss://keepsy.example.ru')).toBeTruthy();
    await tap('Присоединиться');
    expect(dialogControls.shown).toEqual([]);
    expect(sharing.calls).toEqual([{ operation: 'join', arg: FAKE_ACCESS }]);
    // The join screen leaves the stack once the join succeeds.
    expect(stackRoutes()).toEqual(['Home {}']);
    expect(screen.getByText('Это устройство теперь в общем доме')).toBeTruthy();
  });

  it('reads the invitation a browser page was opened with', async () => {
    // In a browser the invitation sits in the part of the page address after the #, not in the
    // route's params. It has to be set before the screen opens, which then needs no typing.
    linksControls.startAt(`https://keepsy.example.ru/join#${LINK.split('#')[1]}`);
    const sharing = fakeSharing();
    // With no spaces and no items there is nothing to ask about, so one tap joins.
    await openScreen('Join', undefined, { sharing, stored: { spaces: [], items: [] } });
    await tap('Присоединиться');
    expect(sharing.calls).toEqual([{ operation: 'join', arg: FAKE_ACCESS }]);
    // The start link is used up by now, so the same invitation is not picked up a second time.
    expect(linksControls.startLink()).toBeNull();
  });

  it('asks before replacing data of this device, offering a copy first', async () => {
    const sharing = fakeSharing();
    await openScreen('Join', undefined, { sharing, stored: OWN, also: ['Home'] });
    typeInto('Ссылка-приглашение', LINK);
    await tap('Присоединиться');
    const question = dialogControls.last();
    expect(question?.title).toBe('Заменить данные этого устройства данными общего дома?');
    expect(question?.message).toBe(
      'На этом устройстве 1 пространство и 1 предмет. Их заменят данные общего дома.\nСначала можно сохранить копию, чтобы потом восстановить их.',
    );
    expect(question?.buttons.map((button) => button.text)).toEqual([
      'Сохранить копию',
      'Отмена',
      'Заменить',
    ]);
    // The question can be left only through one of its buttons; a tap beside it or the system's
    // back does not dismiss it.
    expect(question?.cancelable).toBe(false);
    await answer('Отмена');
    expect(sharing.calls).toEqual([]);

    // After the cancel the question is asked afresh, this time to try the way through a copy.
    await tap('Присоединиться');
    await answer('Сохранить копию');
    // Saving the copy goes through several asynchronous steps: first one file is shared, then the
    // question returns with the file's name and without the copy button.
    await waitFor(() => expect(sharingControls.shared()).toHaveLength(1));
    await waitFor(() =>
      expect(dialogControls.last()?.message).toMatch(/Копия сохранена: keepsy-.*\.zip\.$/),
    );
    expect(dialogControls.last()?.buttons.map((button) => button.text)).toEqual([
      'Отмена',
      'Заменить',
    ]);
    // Saving a copy is not yet consent: the engine stays uncalled until «Заменить» is pressed.
    expect(sharing.calls).toEqual([]);
    await answer('Заменить');
    expect(sharing.calls).toEqual([{ operation: 'join', arg: FAKE_ACCESS }]);
  });

  it('joins without asking when nothing here would be lost', async () => {
    const sharing = fakeSharing();
    // Rebuilds the sample with the keys of every object in reverse order and the arrays as they
    // were. The content is the same, so no question may come, but a comparison of serialized text
    // would differ: {"id":…,"name":…} turns into {"name":…,"id":…}.
    const reordered = JSON.parse(
      JSON.stringify(SEED, (_, value: unknown) =>
        value !== null && typeof value === 'object' && !Array.isArray(value)
          ? Object.fromEntries(Object.entries(value).reverse())
          : value,
      ),
    ) as AppData;
    await openScreen('Join', undefined, { sharing, stored: reordered, also: ['Home'] });
    typeInto('Ссылка-приглашение', LINK);
    await tap('Присоединиться');
    expect(dialogControls.shown).toEqual([]);
    expect(sharing.calls).toHaveLength(1);
  });

  // The cut link loses its last 12 characters. It still begins like an invitation, yet it gets the
  // same reason as plain junk, so a familiar beginning is not enough.
  it.each([
    ['nothing', '', 'Вставьте ссылку-приглашение.'],
    [
      'junk',
      'вот ссылка',
      'Это не ссылка-приглашение. Скопируйте её целиком: в ней есть «/join#r=».',
    ],
    [
      'a link cut short',
      LINK.slice(0, -12),
      'Это не ссылка-приглашение. Скопируйте её целиком: в ней есть «/join#r=».',
    ],
  ])('refuses %s with a reason', async (_, typed, reason) => {
    const sharing = fakeSharing();
    await openScreen('Join', undefined, { sharing });
    typeInto('Ссылка-приглашение', typed);
    await tap('Присоединиться');
    expect(screen.getByRole('alert').props.children).toBe(reason);
    expect(sharing.calls).toEqual([]);
  });

  it('says why the join failed and leaves the data as it was', async () => {
    const sharing = fakeSharing();
    sharing.failNext('join', 'Сервер отказал: неверный ключ');
    await openScreen('Join', undefined, { sharing, stored: OWN });
    typeInto('Ссылка-приглашение', LINK);
    await tap('Присоединиться');
    // This household would be lost, so the question comes first; the prepared failure is met only
    // after it is confirmed.
    await answer('Заменить');
    expect(screen.getByRole('alert').props.children).toBe('Сервер отказал: неверный ключ');
    expect(stackRoutes().at(-1)).toBe('Join {}');
    // Both the data in memory and the saved copy are compared, so a failed join may have touched
    // neither.
    expect(storeValue().data).toEqual(OWN);
    expect(savedData()).toEqual(OWN);
  });

  it('sends a device that already shares to the data screen first', async () => {
    await openScreen(
      'Join',
      { link: LINK },
      {
        sharing: fakeSharing({ status: 'synced', access: FAKE_ACCESS }),
      },
    );
    // The link leads to the very household the device is in, and the field for another link is not
    // drawn while it shares.
    expect(screen.getByText('Это устройство уже в этом общем доме.')).toBeTruthy();
    expect(screen.queryByLabelText('Ссылка-приглашение')).toBeNull();
  });
});
