import React, { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import { AppDataStore } from './app_data_store';

const AppDataStoreContext = createContext<AppDataStore | null>(null);

// Browser tests of development builds read the store through this.
const EXPOSE_TEST_HOOKS = process.env.EXPO_PUBLIC_EXPOSE_TEST_HOOKS === '1';

export function AppDataStoreProvider({
  store,
  children,
}: {
  store: AppDataStore;
  children: React.ReactNode;
}) {
  useEffect(() => {
    if (EXPOSE_TEST_HOOKS) (globalThis as Record<string, unknown>).__velantoStore = store;
  }, [store]);
  return <AppDataStoreContext.Provider value={store}>{children}</AppDataStoreContext.Provider>;
}

/** The app-wide store; the calling component redraws whenever the store notifies. */
export function useAppDataStore(): AppDataStore {
  const store = useContext(AppDataStoreContext);
  if (!store) throw new Error('useAppDataStore is used outside AppDataStoreProvider');
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
