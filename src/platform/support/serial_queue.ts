/**
 * Runs asynchronous operations one after another in the order they were
 * queued, so that an erase queued before a write also lands before it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation is reported to its own caller and must not stall the ones behind it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
