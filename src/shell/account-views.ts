/**
 * What the panels show of the logged-in account (its profile, notifications, topics, a held
 * coupon). At logout each feature that shows such things forgets them, so that the next account,
 * online, offline or on a slow portal, never sees what the last one left on screen.
 */

const forgetters: Array<() => void> = [];

/** `forget` empties what the feature shows of the account; it runs at every logout. */
export function forgetAtLogout(forget: () => void): void {
  forgetters.push(forget);
}

/** Logout: every panel forgets the account it showed. */
export function forgetAccountViews(): void {
  for (const forget of forgetters) {
    try {
      forget();
    } catch (fault) {
      console.error('an account view was not forgotten', fault);
    }
  }
}
