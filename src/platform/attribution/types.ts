/** The install-attribution service's settings, from the build's configuration. */
export interface AttributionSettings {
  readonly appId: string;
  readonly devKey: string;
}

/** The install-attribution service, started once per start of the application. */
export interface AttributionLayer {
  readonly configured: boolean;
  initialize(settings: AttributionSettings): void;
  trackEvent(name: string): void;
}
