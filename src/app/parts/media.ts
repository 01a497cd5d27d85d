import '../../page/styles/part-media.css';
import { MEDIA_GLOBALS } from '../../media/globals.ts';
import { onAvatarUploaded } from '../../media/index.ts';
import { installMedia } from '../../media/install.ts';
import { markWallForReload } from '../../treehole/wall-state.ts';
import { installPart } from './part.ts';

/** Choosing and taking pictures, their uploads, and the full-screen picture viewer, at their first use. */
/** Its actions, and what it tells the others. */
export function installCode(): void {
  installMedia();
  // The wall shows the authors' pictures: a new avatar shows there at the wall's next showing.
  onAvatarUploaded(markWallForReload);
}

export function install(): void {
  installPart({ markup: {}, install: installCode, names: MEDIA_GLOBALS });
}
