/** What the application knows about the device it runs on. */
export interface DeviceInfo {
  /** The application's version name ("1.0.0"). */
  getVersion(): string;
  /** An id of this device (or browser) that stays the same from one start to the next. */
  getUniqueId(): string;
  getModel(): string;
  getSystemVersion(): string;
  /** "android", "ios" or "web". */
  readonly platformName: string;
}
