/** What messaging keeps for one start of the application, outside the store. */
export interface MessagingSession {
  /** Off while the member reads older messages: refreshing the open conversation then reads the cache only. */
  autoRefresh: boolean;
}

// Keyed by the services of one start (the same object reaches every function action and watcher of that start),
// so a restart begins with a fresh session and a finished start's session goes with it.
const sessions = new WeakMap<object, MessagingSession>();

export function sessionOf(services: object): MessagingSession {
  let session = sessions.get(services);
  if (session === undefined) {
    session = { autoRefresh: true };
    sessions.set(services, session);
  }
  return session;
}
