import developmentRecord from '../../config/development.config.json';
import productionRecord from '../../config/production.config.json';
import type { DeviceInfo } from '../platform/device/types';
import { Config } from './Config';
import { createConfig, PRODUCTION } from './createConfig';

/** A build that names no environment is a production build; development builds say so. */
export const DEFAULT_ENVIRONMENT = PRODUCTION;

/**
 * The configuration of this build. The bundler writes the value of EXPO_PUBLIC_VUKO_ENV into the code when it
 * builds, so the environment is fixed at build time; a build without it is a production build.
 */
export function loadConfig(device: Pick<DeviceInfo, 'getVersion'>): Config {
  const environment = process.env.EXPO_PUBLIC_VUKO_ENV || DEFAULT_ENVIRONMENT;
  return createConfig(environment, { production: productionRecord, development: developmentRecord }, device);
}
