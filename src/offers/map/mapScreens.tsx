/*
 * Puts the map scene under the key offersMap, with its parameters merged into the shared scene
 * types.
 */
import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { OffersMapParams, OffersMapProps } from './OffersMap';

declare module '../../app/navigation/sceneParams' {
  interface DomainSceneParams {
    offersMap: OffersMapParams | undefined;
  }
}

/**
 * The import of OffersMap above is type-only, so the module loads through this call.
 */
const LazyOffersMap = lazyScreen(() => import('./OffersMap').then((module) => module.OffersMap));

/** The map of a meeting place, loaded when first opened. */
function OffersMapScreen(props: OffersMapProps) {
  return <LazyOffersMap {...props} />;
}

export const mapScreens = { offersMap: OffersMapScreen };
