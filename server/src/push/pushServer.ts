import type { SideServer } from '../routeTypes.js';
import { buildPushApp } from './pushApp.js';

/** The push-registration server that main starts next to the backend. */
export const pushServer: SideServer = {
  name: 'push server',
  build: ({ settings, db, services }) => buildPushApp(settings, db, { now: services.now, log: true }),
  listenHost: (settings) => settings.pushListenHost,
  port: (settings) => settings.pushPort,
};
