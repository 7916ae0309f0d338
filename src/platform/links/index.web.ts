// Browsers: a link is an address of the app's own, which the stack reads itself.

export function watchAppLinks(_onLink: (url: string) => void): () => void {
  return () => {};
}
