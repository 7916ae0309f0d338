import { useContext, useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { Ionicons } from '../platform';
import { PhotoResolverContext, type PhotoWaitState } from './photoResolver';
import { Text } from './Text';
import { font, space, useTheme } from './theme';

export interface PhotoProps {
  /** The photo URI as stored on the record. */
  uri: string;
  /** Size and corners of the picture; the photo covers it and is cropped. */
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  /** A tile large enough for words says in them why it shows no photo. */
  withWords?: boolean;
}

interface Resolved {
  readonly from: string;
  /**
   * Null: nothing that an image may show; the empty tile stays. 'waiting': on
   * its way from another device. 'lost': the household says no device holds it.
   */
  readonly to: string | null | 'waiting' | 'lost';
}

/** What a screen reader says of a photo that has not arrived from another device yet. */
export const WAITING_PHOTO_LABEL = 'Фото ещё не загружено';

/** What a photo says whose bytes no device of the household holds any more. */
export const LOST_PHOTO_LABEL = 'Фото не сохранилось на устройстве, где его сняли';

/** Every photo of the app is shown through this control. */
export function Photo({ uri, style, accessibilityLabel, withWords = false }: PhotoProps) {
  const theme = useTheme();
  const resolvePhoto = useContext(PhotoResolverContext);
  const [resolved, setResolved] = useState<Resolved | null>(null);

  useEffect(() => {
    let current = true;
    const handleWait = (state: PhotoWaitState) => {
      if (current) setResolved({ from: uri, to: state === 'lost' ? 'lost' : 'waiting' });
    };
    resolvePhoto(uri, handleWait).then(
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

  if (resolved?.from === uri && resolved.to === 'waiting') {
    return (
      <View
        testID="photo-waiting"
        role="img"
        accessible
        accessibilityLabel={WAITING_PHOTO_LABEL}
        style={[styles.photo, styles.waiting, { backgroundColor: theme.subtle }, style]}
      >
        <Ionicons name="cloud-download-outline" size={20} color={theme.faint} />
      </View>
    );
  }
  if (resolved?.from === uri && resolved.to === 'lost') {
    return (
      <View
        testID="photo-lost"
        role="img"
        accessible
        accessibilityLabel={LOST_PHOTO_LABEL}
        style={[styles.photo, styles.waiting, { backgroundColor: theme.subtle }, style]}
      >
        <Ionicons name="cloud-offline-outline" size={20} color={theme.faint} />
        {withWords ? (
          <Text style={[styles.words, { color: theme.muted }]}>{LOST_PHOTO_LABEL}</Text>
        ) : null}
      </View>
    );
  }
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
  waiting: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: {
    ...font.small,
    textAlign: 'center',
    marginTop: space.sm,
    paddingHorizontal: space.lg,
  },
});
