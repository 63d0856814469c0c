import React, { createContext, useContext } from 'react';
import { deepLinkSource } from './deeplinks';
import type { DeepLinkSource } from './types';

const DeepLinkSourceContext = createContext<DeepLinkSource | null>(null);

/** Lets tests (and nothing else) hand the app links of their own. */
export function DeepLinkSourceProvider({ source, children }: { source: DeepLinkSource; children: React.ReactNode }) {
  return <DeepLinkSourceContext.Provider value={source}>{children}</DeepLinkSourceContext.Provider>;
}

/** The source of the surrounding provider, or the platform's own. */
export function useDeepLinkSource(): DeepLinkSource {
  return useContext(DeepLinkSourceContext) ?? deepLinkSource;
}
