import React, { createContext, useContext, useSyncExternalStore } from 'react';

import { AppDataStore } from './app_data_store';

const AppDataStoreContext = createContext<AppDataStore | null>(null);

export function AppDataStoreProvider({
  store,
  children,
}: {
  store: AppDataStore;
  children: React.ReactNode;
}) {
  return <AppDataStoreContext.Provider value={store}>{children}</AppDataStoreContext.Provider>;
}

/** The app-wide store; the calling component redraws whenever the store notifies. */
export function useAppDataStore(): AppDataStore {
  const store = useContext(AppDataStoreContext);
  if (!store) throw new Error('useAppDataStore is used outside AppDataStoreProvider');
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
