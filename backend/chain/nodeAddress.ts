/**
 * Where the node answers now. The node is replaced now and then by one started from the chain file
 * (its blocks would otherwise grow without end), on another port; every caller asks through this,
 * so a call that failed on the way because its node was being replaced is asked again of the new one
 * rather than lost.
 */
export class NodeAddress {
  private current: string;
  private generation = 0;
  /** Settles once the node being replaced answers at its new address; null when none is. */
  private moving: Promise<void> | null = null;

  constructor(url: string) {
    this.current = url;
  }

  get url(): string {
    return this.current;
  }

  /**
   * Replaces the node: `replace` starts the new one (and stops the old) and gives its address.
   * Calls that fail meanwhile wait for it and are asked again.
   */
  async move(replace: () => Promise<string>): Promise<void> {
    let done!: () => void;
    this.moving = new Promise((r) => (done = r));
    try {
      this.current = await replace();
      this.generation++;
    } finally {
      this.moving = null;
      done();
    }
  }

  /**
   * Runs one request to the node. A request that fails on the way (fetch gives a TypeError for a
   * refused or broken connection) while the node was being replaced is sent again to the new one;
   * any other failure is the caller's.
   */
  async request<T>(send: (url: string) => Promise<T>): Promise<T> {
    for (;;) {
      const generation = this.generation;
      try {
        return await send(this.current);
      } catch (e) {
        // By name: fetch's errors may be of another realm than this module's (as under Jest).
        if ((e as { name?: unknown } | null)?.name !== 'TypeError') throw e;
        if (this.moving) await this.moving;
        if (this.generation === generation) throw e;
      }
    }
  }
}
