import type { GlobalNames } from '../shell/global-names.ts';
import { commentList } from './comment-list.ts';
import { treeHole } from './tree-hole.ts';
import { sd_comment_unload, sd_more, sd_unload } from './wall.ts';

/** The tree hole's global names: its two controllers in `kiv`, and its panel and load-more operations. */
export const TREEHOLE_GLOBALS: GlobalNames = {
  kiv: { treeHole, commentList },
  names: { sd_more, sd_unload, sd_comment_unload },
};
