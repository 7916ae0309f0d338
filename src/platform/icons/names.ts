// The glyphs of the outline icon set that the app draws. Phones draw them from
// the icon font; browsers from their outlines in paths.ts, which holds these
// glyphs only. A new glyph goes into this list, then
// `node scripts/make-icon-paths.mjs` writes its outline.
export const ICON_NAMES = [
  'add',
  'alert-circle-outline',
  'camera-outline',
  'checkmark-circle',
  'chevron-back',
  'chevron-down',
  'chevron-forward',
  'chevron-up',
  'close',
  'close-circle',
  'cloud-done-outline',
  'cloud-download-outline',
  'cloud-offline-outline',
  'copy-outline',
  'cube-outline',
  'ellipse-outline',
  'ellipsis-horizontal',
  'folder-open-outline',
  'grid-outline',
  'help-circle-outline',
  'key-outline',
  'link-outline',
  'log-out-outline',
  'mic',
  'mic-outline',
  'people-outline',
  'person-add-outline',
  'pricetag-outline',
  'qr-code-outline',
  'refresh-outline',
  'save-outline',
  'scan-outline',
  'search',
  'search-outline',
  'server-outline',
  'sync-outline',
  'trash-outline',
] as const;

/** A glyph name of the icon set ("chevron-back", "cube-outline", …). */
export type IconName = (typeof ICON_NAMES)[number];

export interface IconProps {
  name: IconName;
  /** Width and height, in layout units. */
  size?: number;
  color?: string;
}
