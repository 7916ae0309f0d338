// Phones: the app's outline icon set, drawn from its icon font.
import VectorIonicons from '@expo/vector-icons/Ionicons';

import type { IconProps } from './names';

export type { IconName, IconProps } from './names';

/**
 * An icon. Icons only decorate: a control that shows one carries its own label,
 * so the glyph (a private-use character of the icon font) is hidden from
 * screen readers and never becomes part of a control's name.
 */
export function Ionicons({ name, size, color }: IconProps) {
  return <VectorIonicons aria-hidden name={name} size={size} color={color} />;
}
