// Browsers: the app's outline icons drawn as SVG from the outlines of the
// phones' icon font, so the page loads no font for them and shows them in its
// first frame.
import { View } from 'react-native';

import type { IconProps } from './names';
import { ICON_PATHS, ICON_VIEW_BOX } from './paths';

export type { IconName, IconProps } from './names';

const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = 'black';

/** An icon; it only decorates, so screen readers skip it. */
export function Ionicons({ name, size = DEFAULT_SIZE, color }: IconProps) {
  return (
    <View aria-hidden style={{ width: size, height: size }}>
      <svg
        viewBox={ICON_VIEW_BOX}
        width={size}
        height={size}
        fill={color ?? DEFAULT_COLOR}
        aria-hidden
        focusable="false"
      >
        <path d={ICON_PATHS[name]} />
      </svg>
    </View>
  );
}
