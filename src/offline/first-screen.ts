/**
 * What the first screen needs of the offline room: the request layer connected to place states and
 * kept copies, and the place states' retry. The outbox is not in it; it comes with the later code
 * (index.ts).
 */

export { connectRequests } from './connect.ts';
export { installLoadState } from './load-state.ts';
