import { onKeptAccepted, onKeptEdit, prepareKind, type OutboxEntry } from '../offline/index.ts';
import { installPostDrafts, mendKeptPost, postTyped } from './posting.ts';
import { PostPictureError, uploadKeptPictures } from '../media/index.ts';
import { screens } from '../platform/screens/index.ts';
import { registerActions } from '../platform/actions.ts';
import { registerTemplate } from '../platform/templates.ts';
import { commentList } from './comment-list.ts';
import { heaertemple, sd_review_temp, shudongList } from './templates.ts';
import { treeHole } from './tree-hole.ts';
import { markWallForReload } from './wall-state.ts';
import { getTreeHodeList, sd_more } from './wall.ts';

/**
 * The tree hole's templates and tap actions, and its kept posts. What it hears from the pictures and
 * the personal center is wired as they come in (app/parts), for the wall's pages are kept for the
 * session, whether its code is in or not.
 */
export function installTreehole(): void {
  registerTemplate('shudongList', shudongList);
  registerTemplate('heaertemple', heaertemple);
  registerTemplate('sd_review_temp', sd_review_temp);
  registerActions({
    'treeHole.getTreeHoleDetail': ([id]) => treeHole.getTreeHoleDetail(id ?? ''),
    'treeHole.pulicBtn': () => treeHole.pulicBtn(),
    'treeHole.PublictreeHode': () => void treeHole.PublictreeHode(),
    postTyped: (_args, field) => {
      if (field) postTyped(field);
    },
    sd_more: () => sd_more(),
    'commentList.dianzan': ([id, count, mark]) => commentList.dianzan(id ?? '', count ?? '', mark ?? ''),
    'commentList.dainlan': ([id, count, mark]) => commentList.dainlan(id ?? '', count ?? '', mark ?? ''),
    'commentList.posSHow': ([id, count, mark]) => commentList.posSHow(id ?? '', count ?? '', mark ?? ''),
  });
  keptPosts();
  installPostDrafts();
}

/** A post kept on the device uploads its pictures first, as "发表" does; once it is in, the wall shows it as the server has it. */
function keptPosts(): void {
  prepareKind('post', async (entry: OutboxEntry) => {
    try {
      return { params: [['thumb', await uploadKeptPictures(entry.pictures ?? [], entry.user)]] };
    } catch (failure) {
      if (!(failure instanceof PostPictureError)) throw failure;
      if (failure.network) return { outcome: { kind: 'network' } };
      if (failure.retryAfterMs !== undefined) return { outcome: { kind: 'busy', retryAfterMs: failure.retryAfterMs } };
      return { outcome: { kind: 'refused', reason: failure.message } };
    }
  });
  onKeptEdit('post', (entry) => mendKeptPost(entry.id, entry.text, entry.pictures ?? []));
  onKeptAccepted('post', () => {
    markWallForReload();
    if (screens.activePanelId() === 'sd_main') getTreeHodeList();
  });
  onKeptAccepted('post-comment', (entry) => {
    const [postId, catId] = entry.reload;
    if (screens.activePanelId() === 'sd_comment' && postId && commentList.getActicleID() === postId) commentList.getcommemntList(catId ?? '', postId);
  });
}
