// Wrong PINs and passwords, counted by reseller code: five within five minutes lock the code's
// sales and commands for five minutes. Unknown codes are counted the same way, so a lock does not
// tell which codes exist. Kept in memory: a restart or a sandbox reset lifts every lock.

export const LOCKOUT = {
  /** Wrong secrets within `windowMs` that lock the code. */
  attempts: 5,
  windowMs: 5 * 60 * 1000,
  lockMs: 5 * 60 * 1000,
};

export const LOCKED_TEXT = 'Terlalu banyak percobaan. Silahkan coba beberapa saat lagi.';

export class Lockout {
  /** Times of the recent wrong secrets, by code. */
  private readonly failures = new Map<string, number[]>();
  /** When each lock ends, by code. */
  private readonly lockedUntil = new Map<string, number>();
  private lastSweep = 0;

  constructor(private readonly now: () => Date) {}

  private static key(kode: string | undefined): string {
    return (kode ?? '').toUpperCase();
  }

  /** Counts a wrong PIN or password for the code; the fifth within the window locks it. */
  fail(kode: string | undefined): void {
    const key = Lockout.key(kode);
    const t = this.now().getTime();
    const recent = (this.failures.get(key) ?? []).filter((at) => t - at < LOCKOUT.windowMs);
    recent.push(t);
    if (recent.length >= LOCKOUT.attempts) {
      this.failures.delete(key);
      this.lockedUntil.set(key, t + LOCKOUT.lockMs);
    } else {
      this.failures.set(key, recent);
    }
    if (this.failures.size + this.lockedUntil.size > 10000 && t - this.lastSweep > 60 * 1000) this.sweep(t);
  }

  /** Whether sales and commands of the code are locked now. */
  locked(kode: string | undefined): boolean {
    const key = Lockout.key(kode);
    const until = this.lockedUntil.get(key);
    if (until === undefined) return false;
    if (this.now().getTime() < until) return true;
    this.lockedUntil.delete(key);
    return false;
  }

  /** Lifts every lock and forgets every count. */
  clear(): void {
    this.failures.clear();
    this.lockedUntil.clear();
  }

  /** Drops the counts and locks that have run out, so random codes cannot fill the memory. */
  private sweep(t: number): void {
    this.lastSweep = t;
    for (const [key, times] of this.failures) if (times.every((at) => t - at >= LOCKOUT.windowMs)) this.failures.delete(key);
    for (const [key, until] of this.lockedUntil) if (t >= until) this.lockedUntil.delete(key);
  }
}
