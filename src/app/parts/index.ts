import { preparerOf, prepareKind, type Prepare } from '../../offline/index.ts';
import { expectParts, partCode, type LaterPart } from '../../platform/later-code.ts';
import { loadSanitizer } from '../../platform/sanitize.ts';

/**
 * The features that come after the later code, each at its first use (a tap on one of its actions,
 * a change to one of its panels, a call of one of its global names): their code, markup, style
 * sheet, panel hooks and names travel together (the modules beside this one). The news channel's
 * list, its search and the bottom bar are in the later code itself; a detail (the article with its
 * comments, favourites and share, and the sanitiser of the server's markup) comes with the first tap
 * that opens one.
 */
/** A part's code: fetched ahead as it is, installed at its first use once the parts it builds on are in. */
function codeOf(code: () => Promise<{ install(): void }>, after: readonly string[] = []): Pick<LaterPart, 'load' | 'prefetch'> {
  return {
    load: () => Promise.all([code(), ...after.map((name) => partCode(name))]).then(([part]) => part.install()),
    prefetch: code,
  };
}

export const FEATURE_PARTS: Readonly<Record<string, LaterPart>> = {
  // The channels' articles open it too; they, coupons and places show its reviews and buttons.
  detail: {
    ...codeOf(() => Promise.all([import('./detail.ts'), loadSanitizer()]).then(([part]) => part)),
    panels: ['common_detail'],
    actions: [
      'req_api.news_info', 'req_api.search_info', 'c_d_share', 'review_more', 'sc_event.bound', 'req_api.cul_info', 'req_api.learn_info', 'req_api.xts_info',
      'commentTyped',
    ],
  },
  channels: {
    ...codeOf(() => import('./channels.ts'), ['detail']),
    panels: ['life_main', 'culture_main', 'learn_main', 'learn_list', 'learn_hytg', 'tips_main'],
    actions: [
      'req_api.cul_info', 'wh_loadmore', 'req_api.learn_list', 'req_api.learn_info', 'learn_loadmore', 'req_api.xts_info', 'xts_loadmore', 'req_api.zxtj_info',
      'rec_loadmore',
    ],
  },
  coupons: {
    ...codeOf(() => import('./coupons.ts'), ['detail']),
    panels: ['sale_main', 'sale_info', 'sale_qj_succ', 'sale_qj_fail', 'find_main', 'find_info', 'find_map', 'find_sale', 'me_myCoupons'],
    // The life channel's recommendations open the place detail, which is this part's panel.
    actions: [
      'req_api.sale_info', 'qj_loadmore', 'sale_info.bound', 'sale_share', 'req_api.find_info', 'find_loadmore', 'find_go_sale', 'find_share', 'map_loads',
      'find_directions', 'req_api.zxtj_info', 'sale_info.showCode', 'myCoupons.showCode',
    ],
  },
  treehole: {
    ...codeOf(() => import('./treehole.ts')),
    panels: ['sd_main', 'sd_public', 'sd_comment'],
    actions: [
      'treeHole.getTreeHoleDetail', 'treeHole.pulicBtn', 'treeHole.PublictreeHode', 'sd_more', 'commentList.dianzan', 'commentList.dainlan', 'commentList.posSHow',
      'postTyped',
    ],
  },
  account: {
    ...codeOf(() => import('./account.ts')),
    panels: [
      'me_main', 'me_login', 'me_register', 'me_findPsw', 'me_changePsw', 'me_setting', 'me_suggestions', 'me_aboutUS', 'me_myself', 'me_personData',
      'me_nickName', 'me_myTopic', 'me_myTopicDelect', 'me_myNotifi', 'me_notificDetail', 'me_notificDelete',
    ],
    actions: [
      'login.loginBtnPress', 'D_setting.checkLogin', 'D_setting.logout', 'D_setting.addGuestBook', 'D_setting.aboutus', 'shareApp', 'register.registerBtnPress',
      'register.findpsw', 'eventCode', 'eventCodeF', 'changeNumber_r', 'changeNumber_f', 'modify.suremodifyPress', 'personData.changeThumb',
      'personData.showAction', 'personData.toggleArea', 'personData.cityChanged', 'personData.countyChanged', 'edit_nikename', 'NickClose',
      'notificDetail.getNotifiDetail', 'notificDelete.load', 'notificDelete.getnotificDelete', 'me_Topic_load', 'me_join_load', 'me_sc_load', 'topicEdit',
      'topicDelect', 'topicSelectAll', 'topicTicked', 'password.toggle',
    ],
  },
  // `kiv.callApi` (the tree hole and the personal center bring it with them): the outside's calls.
  callApi: {
    ...codeOf(() => import('./call-api.ts')),
    panels: [],
    actions: [],
  },
  // The picture viewer (an article's pictures) and the posting form's picture slots.
  media: {
    ...codeOf(() => import('./media.ts')),
    panels: [],
    actions: ['D_shudongPhoto', 'viewPicture', 'cancelAvatarUpload', 'cancelPostUpload'],
  },
};

/** Declares the parts, and lets the outbox wait for them. */
export function expectFeatureParts(): void {
  expectParts(FEATURE_PARTS);
  // A post kept on the device uploads its pictures first, by the tree hole's own step, which it brings.
  const waitForTreehole: Prepare = async (entry) => {
    await partCode('treehole');
    const prepare = preparerOf('post');
    if (!prepare || prepare === waitForTreehole) throw new Error('the tree hole gave no step for its kept posts');
    return prepare(entry);
  };
  prepareKind('post', waitForTreehole);
}
