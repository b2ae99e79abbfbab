import { type ReactNode, useEffect } from 'react';

export interface AppDataProviderProps {
  onDataLoaded: () => void;
  children: ReactNode;
}

/** Drawn once the stored state is back; the app data counts as taken in at once. */
export function AppDataProvider({ onDataLoaded, children }: AppDataProviderProps) {
  useEffect(onDataLoaded, [onDataLoaded]);
  return children;
}
