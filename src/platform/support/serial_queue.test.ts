/*
 * Covers the queue's two promises: operations finish in queue order even when a later one is
 * quicker, and a rejection reaches only the caller that queued the failing operation.
 */
import { SerialQueue } from './serial_queue';

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('SerialQueue', () => {
  it('finishes operations in the order they were queued, whatever their durations', async () => {
    const queue = new SerialQueue();
    const done: string[] = [];
    await Promise.all([
      queue.run(async () => {
        // The longest wait goes first: run side by side, these would finish as write, second
        // write, erase.
        await later(20);
        done.push('erase');
      }),
      queue.run(async () => {
        done.push('write');
      }),
      queue.run(async () => {
        await later(5);
        done.push('second write');
      }),
    ]);
    expect(done).toEqual(['erase', 'write', 'second write']);
  });

  it('rejects only the failed operation and keeps running the next ones', async () => {
    const queue = new SerialQueue();
    const failed = queue.run(async () => {
      throw new Error('disk full');
    });
    const next = queue.run(async () => 'written');
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBe('written');
  });
});
