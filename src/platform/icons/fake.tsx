// Icons for tests: an empty view named by its glyph (testID "icon-<name>"), its colour
// carried as the view's background, so a test can tell which icon shows and in what role.
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { Ionicons as RealIonicons } from './index';

export type IconName = ComponentProps<typeof RealIonicons>['name'];

export interface FakeIconProps {
  name: IconName;
  size?: number;
  color?: string;
}

export function Ionicons({ name, size, color }: FakeIconProps) {
  return (
    <View testID={`icon-${name}`} style={{ width: size, height: size, backgroundColor: color }} />
  );
}
