/** Timers owned by one runtime: all pending ones are cancelled when the runtime is disposed. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number | null | undefined): void;
  /** Cancels every pending timer; later requests are ignored. */
  dispose(): void;
}

export function createTimers(): Timers {
  const pending = new Set<number>();
  let disposed = false;
  return {
    setTimeout(callback, ms) {
      if (disposed) {
        return -1;
      }
      const handle: number = globalThis.setTimeout(() => {
        pending.delete(handle);
        callback();
      }, ms) as unknown as number;
      pending.add(handle);
      return handle;
    },
    clearTimeout(handle) {
      if (handle == null) {
        return;
      }
      pending.delete(handle);
      globalThis.clearTimeout(handle);
    },
    dispose() {
      disposed = true;
      for (const handle of pending) {
        globalThis.clearTimeout(handle);
      }
      pending.clear();
    },
  };
}
