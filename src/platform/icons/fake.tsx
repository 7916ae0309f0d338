// Icons for tests: an empty view named by its glyph (testID "icon-<name>"), its colour
// carried as the view's background, so a test can tell which icon shows and in what role.
import { View } from 'react-native';

import type { IconProps } from './names';

export type { IconName, IconProps } from './names';

export function Ionicons({ name, size, color }: IconProps) {
  return (
    <View testID={`icon-${name}`} style={{ width: size, height: size, backgroundColor: color }} />
  );
}
