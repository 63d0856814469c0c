import React, { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { AppData } from './AppData';

const AppDataContext = createContext<(() => AppData) | null>(null);

/** Owns the one AppData of the run. It is made on first read, and making it opens
 *  the chat connection. */
export function AppDataScope({
  create,
  children,
}: {
  create: () => AppData;
  children: React.ReactNode;
}) {
  const [get] = useState(() => {
    let app: AppData | null = null;
    return () => {
      if (app === null) {
        app = create();
        app.connectSocket();
      }
      return app;
    };
  });
  return <AppDataContext.Provider value={get}>{children}</AppDataContext.Provider>;
}

/** AppData read once, without rerendering on its changes. */
export function useAppDataOnce(): AppData {
  const get = useContext(AppDataContext);
  if (!get) throw new Error('AppData read outside its scope');
  return get();
}

/** AppData that rerenders the component on every notification. */
export function useAppData(): AppData {
  const app = useAppDataOnce();
  useSyncExternalStore(app.subscribe, app.getVersion, app.getVersion);
  return app;
}
