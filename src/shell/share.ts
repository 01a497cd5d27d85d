/** Attaches the share bridge for the running OS at device ready; filled in with sharing. */
export function addShareJS(): void {}
