// Browsers: a link is an address of the app's own, which the stack reads
// itself. An invitation's address ("/join#r=…&h=…&k=…") holds a household's
// key in its fragment: it is read once, as the page loads, and the fragment
// is taken out of the address at once, so the key stays neither in the
// address bar nor in the browser's history.

function joinLinkAtLoad(): string | null {
  if (typeof window === 'undefined') return null;
  const { hash, href, pathname, search } = window.location;
  if (hash.length <= 1 || !/\/join\/?$/.test(pathname)) return null;
  window.history.replaceState(window.history.state, '', `${pathname}${search}`);
  return href;
}

let openedWith = joinLinkAtLoad();

export function watchAppLinks(_onLink: (url: string) => void): () => void {
  return () => {};
}

/** The invitation link the page was opened with, until it is forgotten; else null. */
export function startLink(): string | null {
  return openedWith;
}

/** Lets the invitation go once it has served. */
export function forgetStartLink(): void {
  openedWith = null;
}
