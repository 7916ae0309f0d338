// Tests: links the test opens into the app.
const watchers = new Set<(url: string) => void>();
let openedWith: string | null = null;

export function watchAppLinks(onLink: (url: string) => void): () => void {
  watchers.add(onLink);
  return () => {
    watchers.delete(onLink);
  };
}

export function startLink(): string | null {
  return openedWith;
}

export function forgetStartLink(): void {
  openedWith = null;
}

export const linksControls = {
  /** The page opens at this address, as a browser opens an invitation. */
  startAt(url: string): void {
    openedWith = url;
  },
  /** The invitation the page was opened with, while it is kept. */
  startLink(): string | null {
    return openedWith;
  },
  /** The system opens a link into the app. */
  open(url: string): void {
    for (const watcher of [...watchers]) watcher(url);
  },
  reset(): void {
    watchers.clear();
    openedWith = null;
  },
};
