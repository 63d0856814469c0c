import React, { createContext, useContext } from 'react';
import type { PushClient } from './types';
import { pushClient } from './push';

const PushClientContext = createContext<PushClient | null>(null);

/** Lets tests (and nothing else) hand the app a push client of their own. */
export function PushClientProvider({ client, children }: { client: PushClient; children: React.ReactNode }) {
  return <PushClientContext.Provider value={client}>{children}</PushClientContext.Provider>;
}

/** The client of the surrounding provider, or the platform's own. */
export function usePushClient(): PushClient {
  return useContext(PushClientContext) ?? pushClient;
}
