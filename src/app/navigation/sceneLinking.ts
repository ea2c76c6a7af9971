import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { SceneLinkingInput } from './sceneAddresses';

/** Phones open no scene from an address: the app starts on the feed, as it always has. */
export function sceneLinking(_input: SceneLinkingInput): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}
