import type { CitiesModalParams } from './CitiesModal';

// The parameters of the cities picker's scene.
declare module '../../app/navigation/sceneParams' {
  interface DomainSceneParams {
    citiesModal: CitiesModalParams;
  }
}
