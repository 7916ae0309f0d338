// The app's outline icon set, addressed by glyph name.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export { Ionicons };

/** A glyph name of the icon set ("chevron-back", "cube-outline", …). */
export type IconName = ComponentProps<typeof Ionicons>['name'];
