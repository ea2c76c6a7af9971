import type { AppStateSource } from '../../platform/appState/types';

type Callback = () => void;

/**
 * Calls the enter-background callbacks when the app goes from active to background, and the enter-active ones
 * when it comes back, in registration order. Transitions through any other state call nothing.
 */
export class AppStateTracker {
  private lastState = 'active';
  private readonly enterActive: unknown[] = [];
  private readonly enterBackground: unknown[] = [];
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly source: AppStateSource) {}

  /** Subscribes to the platform's changes; a second call does nothing. */
  initialize(): void {
    if (this.unsubscribe === null) {
      this.unsubscribe = this.source.subscribe((state) => this.handleChange(state));
    }
  }

  addEnterActiveEvent(callback: Callback): void {
    this.enterActive.push(callback);
  }

  addEnterBackgroundEvent(callback: Callback): void {
    this.enterBackground.push(callback);
  }

  /** The platform reported a new state. A failing callback is not caught. */
  handleChange(state: string): void {
    const previous = this.lastState;
    if (previous === 'active' && state === 'background') {
      AppStateTracker.callAll(this.enterBackground);
    } else if (previous === 'background' && state === 'active') {
      AppStateTracker.callAll(this.enterActive);
    }
    this.lastState = state;
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private static callAll(callbacks: readonly unknown[]): void {
    for (const callback of callbacks) {
      if (typeof callback === 'function') {
        (callback as Callback)();
      }
    }
  }
}
