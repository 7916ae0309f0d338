// The app's text, and what its text fields take: the toolkit's own, told how
// far they may follow the user's text size (the system setting on phones), so
// that every text in the app takes the same bound from one place.
import type { ComponentPropsWithRef } from 'react';
import { Text as NativeText } from 'react-native';

import { MAX_TEXT_SCALE } from '../platform';

export function Text(props: ComponentPropsWithRef<typeof NativeText>) {
  return <NativeText maxFontSizeMultiplier={MAX_TEXT_SCALE} {...props} />;
}

/**
 * Spread on every text field (`<TextInput {...fieldTextScale} …>`). Fields
 * stay the toolkit's own component: the focus and keyboard handling around
 * them find it by its type.
 */
export const fieldTextScale = { maxFontSizeMultiplier: MAX_TEXT_SCALE } as const;
