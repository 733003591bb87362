/**
 * What one partner may hold and send. Each keeps one client (or a script with a partner's login)
 * from filling the database or the replies: the cart list is answered in full each time, so it
 * may never grow past what a person works with.
 */
export interface Limits {
  /** Carts a partner may have at once; the cart list never answers more than these. */
  openCarts: number;
  /** Different products in one cart. */
  cartLines: number;
  /** Quotes a partner may send per minute. */
  quotesPerMinute: number;
  /** Customer checks a partner may run per minute. */
  checksPerMinute: number;
  /**
   * Access requests one client address may send per hour. The request is open to anyone who can
   * reach the server, without a login: this keeps one client from filling the database with them.
   */
  accessRequestsPerHour: number;
  /** How long a refusal for a limit (this one or the login throttle) waits before it is sent (ms). */
  pauseMs: number;
}

export const LIMITS: Limits = {
  openCarts: 50,
  cartLines: 40,
  quotesPerMinute: 20,
  checksPerMinute: 30,
  accessRequestsPerHour: 10,
  pauseMs: 500,
};

/** The ISO time a minute before `now`: rows stamped after it count towards a per-minute limit. */
export function minuteAgo(now = new Date()): string {
  return new Date(now.getTime() - 60_000).toISOString();
}

/** The ISO time an hour before `now`. */
export function hourAgo(now = new Date()): string {
  return new Date(now.getTime() - 3_600_000).toISOString();
}
