import { createContext, useContext } from 'react';

/** Closes the mini-app; with a URL the shell then opens that page, and with a hash that anchor. */
export type CloseMiniApp = (url?: string, hash?: string) => void;

export interface AppContextValue {
  onClose: CloseMiniApp;
}

export const AppContext = createContext<AppContextValue>({ onClose: () => {} });

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}
