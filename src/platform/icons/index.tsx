// The app's outline icon set, addressed by glyph name.
import VectorIonicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IoniconsProps = ComponentProps<typeof VectorIonicons>;

/** A glyph name of the icon set ("chevron-back", "cube-outline", …). */
export type IconName = IoniconsProps['name'];

/**
 * An icon. Icons only decorate: a control that shows one carries its own label,
 * so the glyph (a private-use character of the icon font) is hidden from
 * screen readers and never becomes part of a control's name.
 */
export function Ionicons(props: IoniconsProps) {
  return <VectorIonicons aria-hidden {...props} />;
}
