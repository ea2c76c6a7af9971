import type { AlertModalOptions } from '../../ui/modals/AlertModal';
import type { ActionsModalOptions } from '../../ui/modals/ActionsModal';
import type { RatingAlertModalOptions } from '../../ui/modals/RatingAlertModal';
import type { SceneKey, TabKey } from './scenes';

/** Parameters of a scene whose record the shell does not know yet: any record, or none. */
export type LooseSceneParams = Readonly<Record<string, unknown>> | undefined;

/** The parameters of the shell's own scenes: the containers and tabs take none, the dialogs their options. */
export type ShellSceneParams = { readonly [T in TabKey | 'modal' | 'root' | 'tabbar']: undefined } & {
  readonly alertModal: AlertModalOptions;
  readonly ratingAlertModal: RatingAlertModalOptions;
  readonly actionsModal: ActionsModalOptions;
};

/**
 * The parameters of the domains' scenes. A domain gives its scenes their records by adding them here from its
 * own folder (`declare module '../app/navigation/sceneParams' { interface DomainSceneParams { offersDetail:
 * { offer: Offer } } }`); a scene it has not refined takes any record.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the domains' declarations
export interface DomainSceneParams {}

/** The parameters scene `K` is opened with. */
export type SceneParamsOf<K extends SceneKey> = K extends keyof DomainSceneParams
  ? DomainSceneParams[K]
  : K extends keyof ShellSceneParams
    ? ShellSceneParams[K]
    : LooseSceneParams;

/** The parameter list of every scene, as React Navigation's screens read it. */
export type SceneParamList = { [K in SceneKey]: SceneParamsOf<K> };

/** The arguments after the key: the parameters, which may be left out when the scene takes none. */
export type SceneParamsArgs<K extends SceneKey> = undefined extends SceneParamsOf<K>
  ? [params?: SceneParamsOf<K>]
  : [params: SceneParamsOf<K>];
