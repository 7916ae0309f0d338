// Why a file could not be restored, as the user reads it.

export type RestoreFailure =
  /** The picked file could not be read from the device. */
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'notZip' }
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'damaged' }
  | { readonly kind: 'tooLarge' }
  /** A photo entry claims or unpacks to more than a photo may have. */
  | { readonly kind: 'photoTooLarge'; readonly name: string }
  /** A photo entry that does not begin as a picture does. */
  | { readonly kind: 'notPhoto'; readonly name: string }
  | { readonly kind: 'unsafeName'; readonly name: string }
  | { readonly kind: 'noData' }
  | { readonly kind: 'badData' }
  | { readonly kind: 'newer' };

export const RESTORE_FAILED_TITLE = 'Не удалось прочитать копию';

/** Longest stretch of an entry's name quoted in a message. */
const QUOTED_NAME = 60;

function quotedName(name: string): string {
  const shown = name.length > QUOTED_NAME ? `${name.slice(0, QUOTED_NAME)}…` : name;
  return `«${shown}»`;
}

export function failureText(failure: RestoreFailure): string {
  switch (failure.kind) {
    case 'unreadable':
      return 'Файл не удалось прочитать с устройства.';
    case 'notZip':
      return 'Это не копия Keepsy: файл не является архивом ZIP.';
    case 'unsupported':
      return 'Архив записан так, как Keepsy не читает: он зашифрован, разбит на части или сжат другим способом.';
    case 'damaged':
      return 'Файл копии повреждён: его содержимое не сходится с оглавлением архива.';
    case 'tooLarge':
      return 'Архив слишком велик: после распаковки он занял бы больше 2 ГБ, или данные в нём больше 256 МБ.';
    case 'photoTooLarge':
      return `Фото ${quotedName(failure.name)} в архиве больше 25 МБ. Таких фото Keepsy не делает и не восстанавливает.`;
    case 'notPhoto':
      return `Файл ${quotedName(failure.name)} в архиве — не фото: Keepsy восстанавливает только снимки JPEG, PNG, WebP, HEIC и GIF.`;
    case 'unsafeName':
      return `В архиве есть файл с недопустимым именем: ${quotedName(failure.name)}. Такие файлы Keepsy не распаковывает.`;
    case 'noData':
      return 'В архиве нет файла data.json: это не копия Keepsy.';
    case 'badData':
      return 'Данные в копии повреждены или записаны в незнакомом формате.';
    case 'newer':
      return 'Копия сделана более новой версией Keepsy';
  }
}
