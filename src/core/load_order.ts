/** Counts loads so that a reply is applied only while no later one has been. */
export class LoadOrder {
  private started = 0;
  private applied = 0;

  start(): number {
    this.started += 1;
    return this.started;
  }

  /** True, and from now on the newest applied, unless a later load was applied first. */
  apply(ticket: number): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    return true;
  }

  /** Only the latest load started counts; everything started before is dropped. */
  isLatest(ticket: number): boolean {
    return ticket === this.started;
  }

  /** Drops every load under way. */
  invalidate(): void {
    this.started += 1;
    this.applied = this.started;
  }
}
