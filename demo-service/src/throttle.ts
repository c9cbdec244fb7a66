export interface ThrottleLimits {
  maxFailures: number;
  windowMs: number;
}

export const SIGN_IN_LIMITS: ThrottleLimits = { maxFailures: 10, windowMs: 5 * 60 * 1000 };

/** The key a subscriber's wrong passwords count under, at sign-in and at a password change. */
export const subscriberKey = (companyId: number, userName: string) => `user:${companyId}:${userName}`;

export interface Reservation {
  keys: readonly string[];
  at: number;
}

// Beyond this many keys, stale ones are swept so a flood of made-up names cannot grow memory for ever.
const SWEEP_ABOVE = 10_000;

/**
 * Failures per key within a sliding window. An attempt reserves its place before the password is
 * checked, so parallel guesses are counted too; a successful attempt gives its place back.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: ThrottleLimits = SIGN_IN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** A reservation for every key, or the milliseconds to wait when one of them is used up. */
  reserve(keys: readonly string[]): { reservation: Reservation } | { waitMs: number } {
    const at = this.now();
    const waitMs = Math.max(0, ...keys.map((key) => this.waitFor(key, at)));
    if (waitMs > 0) return { waitMs };
    for (const key of keys) {
      const list = this.failures.get(key) ?? [];
      list.push(at);
      this.failures.set(key, list);
    }
    if (this.failures.size > SWEEP_ABOVE) this.sweep(at);
    return { reservation: { keys, at } };
  }

  /** The attempt did not fail: it no longer counts. */
  release({ keys, at }: Reservation): void {
    for (const key of keys) {
      const list = this.failures.get(key);
      const index = list?.indexOf(at) ?? -1;
      if (list && index >= 0) list.splice(index, 1);
      if (list?.length === 0) this.failures.delete(key);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private waitFor(key: string, at: number): number {
    const list = this.failures.get(key);
    if (!list) return 0;
    const fresh = list.filter((time) => time > at - this.limits.windowMs);
    if (fresh.length === 0) {
      this.failures.delete(key);
      return 0;
    }
    this.failures.set(key, fresh);
    if (fresh.length < this.limits.maxFailures) return 0;
    // The oldest failure that keeps the count at the limit has to leave the window first.
    return fresh[fresh.length - this.limits.maxFailures]! + this.limits.windowMs - at;
  }

  private sweep(at: number): void {
    for (const key of [...this.failures.keys()]) this.waitFor(key, at);
  }
}

/** `what` names the attempts: sign-ins by default, or password guesses, payments, card saves. */
export function waitMessage(waitMs: number, what = 'hatalı giriş denemesi'): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Çok sayıda ${what} yapıldı. Lütfen ${minutes} dakika sonra tekrar deneyiniz.`;
}
