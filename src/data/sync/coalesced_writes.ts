/**
 * Runs a write of a whole state so that at most one write runs and one waits. A request while a
 * write runs joins the waiting one, which starts when the running one has ended and so writes
 * every change made until then; a request while nothing runs starts a write after the current
 * turn, so a burst of changes in one turn is one write. Each request's promise ends once a write
 * that started after the request has ended, and fails when that write fails.
 */
interface Write {
  done: Promise<void>;
}

export class CoalescedWrites {
  private running: Write | null = null;
  private waiting: Write | null = null;
  /** Raised by `dropWaiting`: a waiting write of an older generation writes nothing. */
  private generation = 0;

  constructor(private readonly write: () => Promise<void>) {}

  request(): Promise<void> {
    if (this.waiting !== null) return this.waiting.done;
    const before = this.running?.done ?? Promise.resolve();
    const generation = this.generation;
    const write: Write = { done: Promise.resolve() };
    write.done = (async () => {
      await before.catch(() => undefined);
      if (this.waiting === write) this.waiting = null;
      if (generation !== this.generation) return;
      this.running = write;
      try {
        await this.write();
      } finally {
        if (this.running === write) this.running = null;
      }
    })();
    this.waiting = write;
    // Callers may leave it unawaited; each awaiting caller still gets a failure.
    write.done.catch(() => undefined);
    return write.done;
  }

  /**
   * Forgets the waiting write: what it would write is gone (the state was cleared). Its requests
   * end without a write; a write already running goes on.
   */
  dropWaiting(): void {
    this.generation += 1;
    this.waiting = null;
  }

  /** Ends once no write runs or waits (failures are the requesters' to see). */
  async settled(): Promise<void> {
    for (;;) {
      const last = this.waiting ?? this.running;
      if (last === null) return;
      await last.done.catch(() => undefined);
    }
  }
}
