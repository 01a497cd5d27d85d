/** Offers an update when a newer version is published; filled in with the version check. */
export function checkVersion(): void {}
