/** Too many user calls wait for the node already, or this user has its share under way. */
export class NodeBusy extends Error {}

/**
 * The way user calls (/rpc) take to the node: at most `slots` at once, the rest waiting (at most
 * `maxWaiting`), so a flood of heavy calls keeps the node at a bounded amount of work. Users take
 * turns (start-time fair queueing: a user's next call is due after its last one, a newcomer's at
 * once), so one user's flood makes another wait for a turn, not for the whole flood; and each user may have at most
 * `maxPerUser` calls under way. The backend's own work goes first: while the treasury holds the lane,
 * and for `graceMs` after (a login's funding is many sends in a row), no user call starts; those at
 * the node already finish.
 */
export class NodeLane {
  private busy = 0;
  private holds = 0;
  private heldUntil = 0;
  private timer: NodeJS.Timeout | null = null;
  /** Waiting calls in the order they came, each due at its turn. */
  private readonly waiting: { due: number; start: () => void }[] = [];
  /** The turn of the call that started last. */
  private turn = 0;
  /** The turn after each user's last call; a user not named is due at the current turn. */
  private readonly nextTurn = new Map<string, number>();
  private readonly underWay = new Map<string, number>();

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
    private readonly graceMs = 250,
    private readonly maxPerUser = Infinity,
  ) {}

  /**
   * Runs a user's call in its turn, once a slot is free and the treasury does not hold the lane.
   * `after` runs once the slot is given back (a transaction waiting for its block needs no slot)
   * and still counts as the user's call under way.
   */
  async run<T>(work: () => Promise<T>, who = '', after?: (value: T) => Promise<void>): Promise<T> {
    const mine = this.underWay.get(who) ?? 0;
    if (this.waiting.length >= this.maxWaiting || mine >= this.maxPerUser) throw new NodeBusy();
    this.underWay.set(who, mine + 1);
    try {
      const value = await this.inSlot(work, who);
      if (after) await after(value);
      return value;
    } finally {
      const left = (this.underWay.get(who) ?? 1) - 1;
      if (left > 0) this.underWay.set(who, left);
      else this.underWay.delete(who);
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

  private async inSlot<T>(work: () => Promise<T>, who: string): Promise<T> {
    await new Promise<void>((start) => {
      const due = Math.max(this.turn, this.nextTurn.get(who) ?? 0);
      this.nextTurn.set(who, due + 1);
      this.waiting.push({ due, start });
      this.admit();
    });
    try {
      return await work();
    } finally {
      this.busy--;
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
      let first = 0;
      for (let i = 1; i < this.waiting.length; i++)
        if (this.waiting[i].due < this.waiting[first].due) first = i;
      const [next] = this.waiting.splice(first, 1);
      this.turn = next.due;
      this.busy++;
      next.start();
    }
    // Users whose turns the round has passed are due at the current turn anyway.
    if (this.nextTurn.size > 4 * this.maxWaiting)
      for (const [who, due] of this.nextTurn) if (due <= this.turn) this.nextTurn.delete(who);
  }
}
