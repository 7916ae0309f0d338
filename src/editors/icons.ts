// The icons a space can wear. Five of them carry the emoji presentation
// selector U+FE0F, which is part of the stored text: it is written out so an
// editor cannot drop it.
export const ICONS: readonly string[] = [
  '\u{1F4E6}', // 📦
  '\u{1F3E0}', // 🏠
  '\u{1F697}', // 🚗
  '\u{1F373}', // 🍳
  '\u{1F9F0}', // 🧰
  '\u{1F9E5}', // 🧥
  '\u{1F6CF}\uFE0F', // 🛏️
  '\u{1FA9F}', // 🪟
  '\u{1F4DA}', // 📚
  '\u{1F5C4}\uFE0F', // 🗄️
  '\u{1F5C2}\uFE0F', // 🗂️
  '\u{1F4D5}', // 📕
  '\u{1F392}', // 🎒
  '\u{1F9F4}', // 🧴
  '\u{1F9FA}', // 🧺
  '\u{1F384}', // 🎄
  '\u{1F6E0}\uFE0F', // 🛠️
  '\u{1F6AA}', // 🚪
  '\u{1F3EA}', // 🏪
  '\u{1F5C3}\uFE0F', // 🗃️
];

/** The icon of a space that has none. */
export const DEFAULT_ICON = '\u{1F4E6}';
