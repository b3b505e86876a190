// Runs jobs at once while the memory they are expected to hold stays within a budget; a
// job larger than the whole budget runs alone. A job may give back part of what it took
// once it needs less (an animation, once decoded).

/** Lowers what the running job holds to `bytes`. */
export type Hold = (bytes: number) => void;

export class MemoryBudget {
  private used = 0;
  private running = 0;
  private readonly waiting: { bytes: number; start: () => void }[] = [];

  constructor(readonly bytes: number) {}

  async run<T>(bytes: number, job: (hold: Hold) => Promise<T>): Promise<T> {
    await this.admit(bytes);
    const hold = (less: number) => {
      if (less >= bytes) return;
      this.used -= bytes - less;
      bytes = less;
      this.next();
    };
    try {
      return await job(hold);
    } finally {
      // A finished job's frames are freed only when the garbage collector runs, which
      // Node does not do for memory sharp allocated; where it is exposed, run it now.
      (globalThis as { gc?: () => void }).gc?.();
      this.used -= bytes;
      this.running -= 1;
      this.next();
    }
  }

  private admit(bytes: number): Promise<void> {
    return new Promise((start) => {
      this.waiting.push({ bytes, start });
      this.next();
    });
  }

  // In order of arrival, so a large job is not passed over for ever by small ones.
  private next() {
    while (this.waiting.length > 0) {
      const { bytes, start } = this.waiting[0];
      if (this.running > 0 && this.used + bytes > this.bytes) return;
      this.waiting.shift();
      this.used += bytes;
      this.running += 1;
      start();
    }
  }
}
