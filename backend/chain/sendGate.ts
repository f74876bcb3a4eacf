/**
 * Keeps the backend's own sends and the chain's dumps apart. A dump is of one moment only when no
 * block is mined while anvil writes it, and under steady traffic some send always is: each send
 * (from the node taking it to its block) holds the gate open, and a dump closes it, waiting for the
 * sends under way to be mined and holding new ones back until it is written. Dumps are short (the
 * state and the recent blocks), so a held send waits milliseconds.
 */
export class SendGate {
  private sending = 0;
  /** Settles when the dump that closed the gate is done; null while it is open. */
  private closed: Promise<void> | null = null;
  private drained: (() => void) | null = null;

  /** Waits until no dump holds the gate; the returned function lets it go again (once). */
  async enter(): Promise<() => void> {
    while (this.closed) await this.closed;
    this.sending++;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.sending--;
      if (this.sending === 0) this.drained?.();
    };
  }

  /** Runs one send (sent and mined) with the gate held open. */
  async send<T>(job: () => Promise<T>): Promise<T> {
    const leave = await this.enter();
    try {
      return await job();
    } finally {
      leave();
    }
  }

  /** Runs the job once the sends under way are done, new ones held back until it ends. */
  async quiet<T>(job: () => Promise<T>): Promise<T> {
    while (this.closed) await this.closed;
    let open!: () => void;
    this.closed = new Promise((r) => (open = r));
    try {
      if (this.sending > 0) await new Promise<void>((r) => (this.drained = r));
      this.drained = null;
      return await job();
    } finally {
      this.closed = null;
      open();
    }
  }
}
