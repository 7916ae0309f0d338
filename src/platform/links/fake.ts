// Tests: links the test opens into the app.
const watchers = new Set<(url: string) => void>();

export function watchAppLinks(onLink: (url: string) => void): () => void {
  watchers.add(onLink);
  return () => {
    watchers.delete(onLink);
  };
}

export const linksControls = {
  /** The system opens a link into the app. */
  open(url: string): void {
    for (const watcher of [...watchers]) watcher(url);
  },
  reset(): void {
    watchers.clear();
  },
};
