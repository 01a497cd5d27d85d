import { markupOf, partOf, pictureOf } from '../platform/view.ts';
import { SHARE_URL } from '../requests/addresses.ts';
import { pub_share } from '../shell/share.ts';

/** Shares the article shown in the detail panel; no login needed. */
export function c_d_share(): void {
  const heading = partOf('common_detail', 'tit');
  const title = heading ? markupOf(heading) : '';
  const image = pictureOf(partOf('common_detail', 'pic'));
  const text = `${title}--分享自【栎栈APP】`;
  pub_share(text, text, SHARE_URL, image?.src ?? '');
}
