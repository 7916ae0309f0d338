import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

export interface PhotoProps {
  /** The photo URI as stored on the record. */
  uri: string;
  /** Size and corners of the picture; the photo covers it and is cropped. */
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

/** Every photo of the app is shown through this control. */
export function Photo({ uri, style, accessibilityLabel }: PhotoProps) {
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={[styles.photo, style]}
      accessibilityIgnoresInvertColors
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
    />
  );
}

const styles = StyleSheet.create({
  photo: {
    overflow: 'hidden',
  },
});
