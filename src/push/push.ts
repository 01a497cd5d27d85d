/** Starts the push service at device ready; filled in with push registration. */
export function JPushInit(): void {}

/** Reports the phone's push identity for the logged-in user; filled in with push registration. */
export function pushSetting(): void {}
