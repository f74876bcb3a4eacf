/** Too many user calls wait for the node already. */
export class NodeBusy extends Error {}

/**
 * The way user calls (/rpc) take to the node: at most `slots` at once, the rest waiting in turn (at
 * most `maxWaiting`), so a flood of heavy calls keeps the node at a bounded amount of work. The
 * backend's own work goes first: while the treasury holds the lane, and for `graceMs` after (a login's
 * funding is many sends in a row), no user call starts; those at the node already finish.
 */
export class NodeLane {
  private busy = 0;
  private holds = 0;
  private heldUntil = 0;
  private timer: NodeJS.Timeout | null = null;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
    private readonly graceMs = 250,
  ) {}

  /** Runs a user call once a slot is free and the treasury does not hold the lane. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.waiting.length >= this.maxWaiting) throw new NodeBusy();
    await new Promise<void>((resolve) => {
      this.waiting.push(resolve);
      this.admit();
    });
    try {
      return await work();
    } finally {
      this.busy--;
      this.admit();
    }
  }

  /** Runs the backend's own work with the lane closed to new user calls. */
  async hold<T>(work: () => Promise<T>): Promise<T> {
    this.holds++;
    try {
      return await work();
    } finally {
      this.holds--;
      this.heldUntil = Date.now() + this.graceMs;
      this.admit();
    }
  }

  private admit(): void {
    const wait = this.heldUntil - Date.now();
    if (this.holds > 0) return;
    if (wait > 0) {
      if (this.waiting.length && !this.timer)
        this.timer = setTimeout(() => {
          this.timer = null;
          this.admit();
        }, wait);
      return;
    }
    while (this.busy < this.slots && this.waiting.length) {
      this.busy++;
      this.waiting.shift()!();
    }
  }
}
