// Lets a part of the display go on drawing the dataset it last drew while
// nobody can see it: a screen that another screen covers then skips the work
// of every change (searching, counting, drawing) until it shows again, when
// it takes the current dataset at once.
import { useContext, useState, type ReactNode } from 'react';

import { AppDataContext } from './context';

/**
 * While `held`, everything below reads through `useData` what it read when
 * holding began (dataset, save flag and operations) and is not drawn again
 * for a change; once no longer held, the store's current value.
 */
export function HoldData({ held, children }: { held: boolean; children: ReactNode }) {
  const current = useContext(AppDataContext);
  const [kept, setKept] = useState(current);
  // Follows the store while shown, so that holding keeps what was last shown.
  if (!held && kept !== current) setKept(current);
  return (
    <AppDataContext.Provider value={held ? kept : current}>{children}</AppDataContext.Provider>
  );
}
