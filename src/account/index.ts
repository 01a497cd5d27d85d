/** What the personal center offers the other features: word of a delete of one's own posts, comments or favourites. */
export { onOwnTopicsDeleted } from './my-topics.ts';
