/**
 * Tap actions that the page and the templates already name, for features not built yet. Each
 * feature registers its own in its install(); its names then leave this list (a test checks both).
 * Every feature has landed: the list is empty, and a new name in the page must come with its action.
 */
export const PENDING_ACTIONS: ReadonlySet<string> = new Set<string>([]);
