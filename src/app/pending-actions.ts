/**
 * Tap actions that the page and the templates already name, for features not built yet. Each
 * feature registers its own in its install(); its names then leave this list (a test checks both).
 */
export const PENDING_ACTIONS: ReadonlySet<string> = new Set<string>([
  // culture, learning, tips, search
  'req_api.cul_info', 'req_api.learn_info', 'req_api.learn_list', 'req_api.xts_info', 'go_search',
  // life channel, coupons, discover
  'req_api.zxtj_info', 'rec_loadmore', 'req_api.sale_info', 'qj_loadmore', 'sale_share', 'req_api.find_info', 'find_share',
  // personal center
  'register.registerBtnPress', 'register.findpsw', 'eventCode', 'eventCodeF', 'modify.suremodifyPress',
  'personData.changeThumb', 'personData.showAction', 'edit_nikename', 'NickClose',
  'notificDelete.load', 'notificDelete.getnotificDelete',
  'me_Topic_load', 'me_join_load', 'me_sc_load', 'topicEdit', 'topicDelect',
]);
