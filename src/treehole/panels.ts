import type { PanelTable } from '../shell/panels.ts';
import { postEdited } from './posting.ts';
import { treeHole } from './tree-hole.ts';
import { refreshWall, reloadWall, sd_comment_unload, sd_unload } from './wall.ts';

/** The tree hole's panels: the wall (with the reload button), the post's detail, the posting form. */
export const TREEHOLE_PANELS: PanelTable = {
  panels: {
    sd_main: { load: treeHole.getTreeHodeList, unload: sd_unload, reload: reloadWall, refresh: refreshWall, ownColours: true },
    sd_public: { load: treeHole.publicLoad, unload: postEdited, ownColours: true },
    sd_comment: { unload: sd_comment_unload, ownColours: true },
  },
};
