// Phones: the app has no web origin; its links use the keepsy: scheme.

/** The web app's own origin ("https://host"), or null on phones. */
export function webOrigin(): string | null {
  return null;
}
