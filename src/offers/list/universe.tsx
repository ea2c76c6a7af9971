import { createContext, type ReactNode, useContext } from 'react';

/** The tab a scene belongs to ("offersUniverse", "myOffersUniverse", …), for what is drawn inside it. */
const UniverseContext = createContext<string | null>(null);

/** Scenes publish their tab to their content with this. */
export const UniverseProvider = UniverseContext.Provider;

/** The tab of the scene this view is drawn in, or null outside a scene that says it. */
export function useUniverse(): string | null {
  return useContext(UniverseContext);
}

/** A scene that tells what is drawn inside it which tab it belongs to (its parent). */
export function UniverseScene({ parent, children }: { parent: string; children?: ReactNode }) {
  return <UniverseProvider value={parent}>{children}</UniverseProvider>;
}
