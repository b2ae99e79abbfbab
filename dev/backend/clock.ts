/**
 * Server time that never repeats for two events: every record and every deletion gets its own
 * millisecond, so cursors and deletion reports never tie.
 */
export class Clock {
  private last = 0;

  constructor(private readonly source: () => number = Date.now) {}

  /** The time of something that happens now. */
  tick(): number {
    this.last = Math.max(this.source(), this.last + 1);
    return this.last;
  }

  /** The time as of an answer: later than everything that happened before it. */
  now(): number {
    this.last = Math.max(this.source(), this.last);
    return this.last;
  }
}
