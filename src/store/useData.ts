import { useContext } from 'react';

import { AppDataContext, type AppDataValue } from './context';

/** The current dataset, the save flag and the change operations of the enclosing store. */
export function useData(): AppDataValue {
  const value = useContext(AppDataContext);
  if (value === null) {
    throw new Error('useData must be used inside AppDataProvider');
  }
  return value;
}
