// Browsers: the origin the app was opened at.

/** The web app's own origin ("https://host"), or null on phones. */
export function webOrigin(): string | null {
  return window.location.origin;
}
