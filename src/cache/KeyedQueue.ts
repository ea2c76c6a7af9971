const settle = () => undefined;

/**
 * Runs the tasks of one key one after the other, in the order they were queued, while tasks of different keys
 * run side by side. An exclusive task (the full reset) waits for everything queued before it, and everything
 * queued after it waits for it. A failed task does not stop the ones behind it.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();
  private barrier: Promise<void> = Promise.resolve();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const result = Promise.all([this.tails.get(key), this.barrier]).then(task);
    const tail = result.then(settle, settle);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) {
        this.tails.delete(key);
      }
    });
    return result;
  }

  runExclusive<T>(task: () => Promise<T>): Promise<T> {
    const result = Promise.all([...this.tails.values(), this.barrier]).then(task);
    this.barrier = result.then(settle, settle);
    return result;
  }
}
