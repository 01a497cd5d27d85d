import { registerAction } from '../platform/actions.ts';
import { SHARE_URL } from '../server/addresses.ts';
import { pictureOf } from '../shell/picture.ts';
import { pub_share } from '../shell/share.ts';

/** Shares the article shown in the detail panel; no login needed. */
export function c_d_share(): void {
  const title = document.querySelector('#common_detail .tit')?.innerHTML ?? '';
  const image = pictureOf(document.querySelector('#common_detail .pic'));
  const text = `${title}--分享自【栎栈APP】`;
  pub_share(text, text, SHARE_URL, image?.src ?? '');
}

registerAction('c_d_share', () => c_d_share());
