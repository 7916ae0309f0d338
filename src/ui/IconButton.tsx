import type { StyleProp, ViewStyle } from 'react-native';

import { Ionicons, type IconName } from '../platform';
import { Tap } from './Tap';
import { hitSlop8, useTheme, type Theme } from './theme';

export interface IconButtonProps {
  icon: IconName;
  /** The button's accessibility label: it shows no text. */
  label: string;
  onPress: () => void;
  /** The icon's colour role. */
  color?: keyof Theme;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** A button that shows one icon, with room around it for a finger. */
export function IconButton({
  icon,
  label,
  onPress,
  color = 'muted',
  size = 22,
  style,
}: IconButtonProps) {
  const theme = useTheme();
  return (
    <Tap accessibilityLabel={label} onPress={onPress} hitSlop={hitSlop8} style={style}>
      <Ionicons name={icon} size={size} color={theme[color]} />
    </Tap>
  );
}
