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
 * The counts live in this process's memory: they start from zero when the server restarts and
 * are not shared between two server processes.
 */
export const LOGIN_THROTTLE: LoginThrottleOptions = { perUser: 5, perAddress: 20, windowSeconds: 15 * 60 };

export class LoginThrottle {
  private readonly byUser: RateLimiterMemory;
  private readonly byAddress: RateLimiterMemory;

  constructor(private readonly options: LoginThrottleOptions = LOGIN_THROTTLE) {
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

  /** Milliseconds until this login may be tried again; 0 when it may be tried now. */
  async waitMs(address: string, user: string): Promise<number> {
    const [byAddress, byUser] = await Promise.all([this.byAddress.get(address), this.byUser.get(userKey(user))]);
    const waits = [
      byAddress && byAddress.consumedPoints >= this.options.perAddress ? byAddress.msBeforeNext : 0,
      byUser && byUser.consumedPoints >= this.options.perUser ? byUser.msBeforeNext : 0,
    ];
    return Math.max(...waits);
  }

  async failed(address: string, user: string): Promise<void> {
    await Promise.all([spend(this.byAddress, address), spend(this.byUser, userKey(user))]);
  }

  async succeeded(user: string): Promise<void> {
    await this.byUser.delete(userKey(user));
  }
}

/** User names are compared as the login compares them, without case or surrounding blanks folded. */
function userKey(user: string): string {
  return user.slice(0, 200);
}

/** One point off; a count already at its end stays refused (the library rejects with the state). */
async function spend(limiter: RateLimiterMemory, key: string): Promise<void> {
  try {
    await limiter.consume(key);
  } catch (error) {
    if (!(error instanceof RateLimiterRes)) throw error;
  }
}
