import { useContext, useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { PhotoResolverContext } from './photoResolver';
import { useTheme } from './theme';

export interface PhotoProps {
  /** The photo URI as stored on the record. */
  uri: string;
  /** Size and corners of the picture; the photo covers it and is cropped. */
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

interface Resolved {
  readonly from: string;
  /** Null: nothing that an image may show; the empty tile stays. */
  readonly to: string | null;
}

/** Every photo of the app is shown through this control. */
export function Photo({ uri, style, accessibilityLabel }: PhotoProps) {
  const theme = useTheme();
  const resolvePhoto = useContext(PhotoResolverContext);
  const [resolved, setResolved] = useState<Resolved | null>(null);

  useEffect(() => {
    let current = true;
    resolvePhoto(uri).then(
      (to) => {
        if (current) setResolved({ from: uri, to });
      },
      () => {
        if (current) setResolved({ from: uri, to: null });
      },
    );
    return () => {
      current = false;
    };
  }, [uri, resolvePhoto]);

  if (!resolved || resolved.from !== uri || resolved.to === null) {
    return <View style={[styles.photo, { backgroundColor: theme.subtle }, style]} />;
  }
  return (
    <Image
      testID="photo-image"
      source={{ uri: resolved.to }}
      resizeMode="cover"
      style={[styles.photo, { backgroundColor: theme.subtle }, style]}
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
