// What the screens say about a shared household, and whether joining one
// would take anything from this device.
import { pluralRu, SEED, type AppData } from '../model';
import { blockedByPage, relayAddress, type SharingStatus } from '../sharing';

export type OnStatus = Exclude<SharingStatus, 'off'>;

/** The status line of the «Общий дом» section. */
export const STATUS_TEXT: Readonly<Record<OnStatus, string>> = {
  synced: 'Синхронизировано',
  sending: 'Отправляется…',
  offline: 'Нет связи с сервером — изменения сохранены и уйдут позже',
  refused: 'Сервер отказал: неверный ключ',
};

/** The name of the home screen's mark, shown only while something is wrong; else null. */
export function statusMarkLabel(status: SharingStatus): string | null {
  if (status === 'offline') return 'Общий дом: нет связи с сервером';
  if (status === 'refused') return 'Общий дом: сервер отказал, неверный ключ';
  return null;
}

export const REPLACE_TITLE = 'Заменить данные этого устройства данными общего дома?';

/** The question asked before joining replaces what this device holds. */
export function replaceMessage(data: AppData, backedUp: string | null): string {
  const spaces = data.spaces.length;
  const items = data.items.length;
  const held = [
    `${spaces} ${pluralRu(spaces, 'пространство', 'пространства', 'пространств')}`,
    `${items} ${pluralRu(items, 'предмет', 'предмета', 'предметов')}`,
  ].join(' и ');
  return [
    `На этом устройстве ${held}. Их заменят данные общего дома.`,
    backedUp === null
      ? 'Сначала можно сохранить копию, чтобы потом восстановить их.'
      : `Копия сохранена: ${backedUp}.`,
  ].join('\n');
}

/** A JSON value compared by content, whatever the order of its fields. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(bRecord, key) && sameValue(aRecord[key], bRecord[key]),
  );
}

/**
 * Whether this device holds anything that joining would replace: not when it
 * is empty, nor when it holds the sample household exactly as it came.
 */
export function holdsOwnData(data: AppData): boolean {
  if (data.spaces.length === 0 && data.items.length === 0) return false;
  return !sameValue(data, SEED);
}

/** What is wrong with the relay's address as typed, or null when it will do. */
export function relayProblem(typed: string, origin: string | null): string | null {
  if (typed.trim() === '') return 'Введите адрес сервера, например wss://keepsy.example.ru';
  const address = relayAddress(typed);
  if (address === null) {
    return 'Адрес сервера начинается с wss:// (или ws:// для сервера в своей сети), например wss://keepsy.example.ru';
  }
  if (blockedByPage(address, origin)) return BLOCKED_BY_PAGE;
  return null;
}

export const BLOCKED_BY_PAGE =
  'Эта страница открыта по https, и браузер не пустит её к серверу по ws://. Нужен адрес wss://';

export const NOT_AN_INVITATION =
  'Это не ссылка-приглашение. Скопируйте её целиком: в ней есть «/join#r=».';

/** Said when an operation failed with no reason of its own. */
export const TRY_AGAIN = 'Попробуйте ещё раз.';
