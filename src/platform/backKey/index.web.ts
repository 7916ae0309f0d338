// Browsers: Escape, unless a dialog or sheet is open over the page, which
// Escape closes instead.
import type { BackKeyService } from './types';

export type * from './types';

function overlayOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

export function onBackKey(listener: () => boolean): () => void {
  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || overlayOpen()) return;
    if (listener()) event.preventDefault();
  };
  document.addEventListener('keydown', handleKeyDown);
  return () => document.removeEventListener('keydown', handleKeyDown);
}

({ onBackKey }) satisfies BackKeyService;
