// Phones: the system clipboard.
import { setStringAsync } from 'expo-clipboard';

import { logError } from '../logger';

/** Puts a text on the clipboard; resolves to whether it is there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await setStringAsync(text);
  } catch (error) {
    logError('[keepsy] copying to the clipboard failed:', error);
    return false;
  }
}
