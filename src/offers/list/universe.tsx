import { createContext, useContext } from 'react';

/** The tab a scene belongs to ("offersUniverse", "myOffersUniverse", …), for what is drawn inside it. */
const UniverseContext = createContext<string | null>(null);

/** Scenes publish their tab to their content with this. */
export const UniverseProvider = UniverseContext.Provider;

/** The tab of the scene this view is drawn in, or null outside a scene that says it. */
export function useUniverse(): string | null {
  return useContext(UniverseContext);
}
