import React, { createContext, useContext } from 'react';
import { platformLifecycle } from './lifecycle';
import type { LifecycleSource } from './types';

const LifecycleContext = createContext<LifecycleSource | null>(null);

/** Lets tests (and nothing else) drive the app's lifecycle by hand. */
export function LifecycleProvider({ source, children }: { source: LifecycleSource; children: React.ReactNode }) {
  return <LifecycleContext.Provider value={source}>{children}</LifecycleContext.Provider>;
}

/** The lifecycle of the surrounding provider, or the platform's own. */
export function useLifecycleSource(): LifecycleSource {
  return useContext(LifecycleContext) ?? platformLifecycle;
}
