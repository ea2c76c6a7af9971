/** The application's visibility as the platform reports it. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Application-state events of the platform. */
export interface AppStateSource {
  /** Calls the listener with every new state; the returned function unsubscribes. */
  subscribe(listener: (state: string) => void): () => void;
}
