/** The app's lifecycle: in front ("active"), briefly interrupted ("inactive", a call
 *  or the notification shade) or gone to the background. */
export type LifecycleState = 'active' | 'inactive' | 'background';

export type LifecycleListener = (state: LifecycleState) => void;

export interface LifecycleSource {
  /** The state now, or null where the platform has not said. */
  current(): LifecycleState | null;
  /** Hears every later change until the returned function is called. */
  subscribe(listener: LifecycleListener): () => void;
}
