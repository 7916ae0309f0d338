import { Platform } from 'react-native';

/**
 * The written label of a control that shows its own name and details as text
 * (a space card, a result row). Phones' screen readers read the label. In a
 * browser the control is named by the text it shows instead, so that its name
 * holds exactly the words a user sees, can say to voice control or search for;
 * a written label there would differ from them in punctuation.
 */
export function contentLabel(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}
