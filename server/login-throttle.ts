import { RateLimiterMemory, RateLimiterRes } from "rate-limiter-flexible";

export interface LoginThrottleOptions {
  /** Wrong passwords one user name may get within the window. */
  perUser: number;
  /** Wrong passwords one client address may send within the window, whatever the user names. */
  perAddress: number;
  windowSeconds: number;
}

/**
 * Guessing a password takes many tries: after `perUser` wrong passwords for one user name, or
 * `perAddress` from one address, within the window, every login of that name or from that
 * address is refused until the window ends, the right password too. A right password clears its
 * user name's count (not the address's). Only wrong passwords count, so that a partner who logs
 * in often is never held up.
 *
 * A login takes its point from both counts before its password is checked, in one step that no
 * other request can come between (the counts are this process's memory), and gives them back when
 * the password is right or the login is refused. So guesses sent all at once are judged no more
 * often than the same guesses sent one after another: each finds the points its forerunners took.
 *
 * The counts start from zero when the server restarts and are not shared between two server
 * processes.
 */
export const LOGIN_THROTTLE: LoginThrottleOptions = { perUser: 5, perAddress: 20, windowSeconds: 15 * 60 };

export class LoginThrottle {
  private readonly byUser: RateLimiterMemory;
  private readonly byAddress: RateLimiterMemory;

  constructor(options: LoginThrottleOptions = LOGIN_THROTTLE) {
    this.byUser = new RateLimiterMemory({
      keyPrefix: "user",
      points: options.perUser,
      duration: options.windowSeconds,
    });
    this.byAddress = new RateLimiterMemory({
      keyPrefix: "address",
      points: options.perAddress,
      duration: options.windowSeconds,
    });
  }

  /**
   * Takes this login's point from its address and its user name. Answers 0 when the password may
   * be checked now (then `passed` or nothing, once it has been), or the milliseconds until it may
   * be tried again; a refused login keeps no point.
   */
  async take(address: string, user: string): Promise<number> {
    // Both consume calls count synchronously as they are made, before either promise settles.
    const [byAddress, byUser] = await Promise.all([spend(this.byAddress, address), spend(this.byUser, userKey(user))]);
    const waitMs = Math.max(byAddress, byUser);
    if (waitMs > 0) {
      await Promise.all([this.byAddress.reward(address), this.byUser.reward(userKey(user))]);
    }
    return waitMs;
  }

  /** The password was right: its points go back, and its user name's count is cleared. */
  async passed(address: string, user: string): Promise<void> {
    await Promise.all([this.byAddress.reward(address), this.byUser.delete(userKey(user))]);
  }
}

/** User names are compared as the login compares them, without case or surrounding blanks folded. */
function userKey(user: string): string {
  return user.slice(0, 200);
}

/** One point off: 0 when it was there to take, else the milliseconds until the count ends. */
async function spend(limiter: RateLimiterMemory, key: string): Promise<number> {
  try {
    await limiter.consume(key);
    return 0;
  } catch (error) {
    if (!(error instanceof RateLimiterRes)) throw error;
    return Math.max(1, error.msBeforeNext);
  }
}
