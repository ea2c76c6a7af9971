/** A position in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's position, asked once at a time. */
export interface Geolocation {
  /**
   * Asks for the device's current position (the member is asked for permission the first time). Resolves null
   * when no position comes: permission refused, no fix, a time limit passed, or no geolocation at all.
   */
  currentPosition(): Promise<DevicePosition | null>;
}
