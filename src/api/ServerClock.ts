/**
 * The device clock shifted to the backend's time. The backend refuses requests whose timestamp is too far
 * from its own clock, so every reading of "now" in the application goes through this offset.
 */
export class ServerClock {
  private offsetMs = 0;

  constructor(private readonly deviceNow: () => number = Date.now) {}

  /** Sets the offset from the server's time in milliseconds; a missing, zero or non-numeric time changes nothing. */
  fixTimestamp(serverTimeMs: unknown): void {
    if (typeof serverTimeMs !== 'number' || !Number.isFinite(serverTimeMs) || serverTimeMs === 0) {
      return;
    }
    this.offsetMs = serverTimeMs - this.deviceNow();
  }

  /** The corrected time in milliseconds since 1970-01-01 UTC. */
  now(): number {
    return this.deviceNow() + this.offsetMs;
  }

  /** The corrected time in whole seconds, to the nearest second. */
  getTimestampSeconds(): number {
    return Math.round(this.now() / 1000);
  }

  getCurrentDate(): Date {
    return new Date(this.now());
  }
}
