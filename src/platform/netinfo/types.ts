/** What the connectivity monitor reports. "unknown" stands until its first answer. */
export type Connectivity = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'none' | 'unknown';

export type ConnectivityListener = (state: Connectivity) => void;

export interface ConnectivityMonitor {
  /** The state right now. */
  current(): Promise<Connectivity>;
  /** Hears every later change; returns the function that stops listening. */
  subscribe(listener: ConnectivityListener): () => void;
}
