// The glyphs of the outline icon set that the app draws. Phones draw them from
// the icon font; browsers from their outlines in paths.ts, which holds these
// glyphs only. A new glyph goes into this list, then
// `node scripts/make-icon-paths.mjs` writes its outline.
export const ICON_NAMES = [
  'add',
  'camera-outline',
  'checkmark-circle',
  'chevron-back',
  'chevron-down',
  'chevron-forward',
  'chevron-up',
  'close',
  'close-circle',
  'cloud-download-outline',
  'cloud-offline-outline',
  'cube-outline',
  'ellipse-outline',
  'ellipsis-horizontal',
  'folder-open-outline',
  'grid-outline',
  'help-circle-outline',
  'mic',
  'mic-outline',
  'pricetag-outline',
  'qr-code-outline',
  'refresh-outline',
  'save-outline',
  'scan-outline',
  'search',
  'search-outline',
  'server-outline',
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
