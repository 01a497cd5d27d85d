import { SHARE_IMG, SHARE_URL } from '../requests/addresses.ts';
import { pub_share } from '../shell/share.ts';

const SHARE_APP_TEXT = '澄岚本土便利神器，赶紧去下载【栎栈】吧';

/** The "推荐好友" entry: shares the app's download page with its logo. */
export function shareApp(): void {
  pub_share(SHARE_APP_TEXT, SHARE_APP_TEXT, SHARE_URL, SHARE_IMG);
}
