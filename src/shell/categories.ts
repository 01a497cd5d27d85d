/**
 * The server's category ids: the panel that shows an item of each category and the tap action
 * that loads it there ('' when none). The actions are registered by the features that own them.
 */
export interface CategoryRoute {
  page: string;
  action: string;
}

const LEARNING = { page: '#common_detail', action: 'req_api.learn_info' };

const CATEGORY_ROUTES: Readonly<Record<string, CategoryRoute>> = {
  '1': { page: '#common_detail', action: 'req_api.news_info' },
  '25': { page: '#', action: '' },
  '26': { page: '#sale_info', action: 'req_api.sale_info' },
  '27': { page: '#find_info', action: 'req_api.find_info' },
  '28': { page: '#sd_comment', action: 'treeHole.getTreeHoleDetail' },
  '29': { page: '#common_detail', action: 'req_api.xts_info' },
  '33': { page: '#common_detail', action: 'req_api.cul_info' },
  '34': { page: '#common_detail', action: '' },
  '35': LEARNING,
  '36': LEARNING,
  '37': LEARNING,
  '38': LEARNING,
  '39': LEARNING,
  '40': { page: '#', action: '' },
  '41': { page: '#', action: '' },
  '42': { page: '#find_info', action: 'req_api.zxtj_info' },
};

const OTHER: CategoryRoute = { page: '#common_detail', action: '' };

export function categoryRoute(catId: unknown): CategoryRoute {
  return CATEGORY_ROUTES[String(catId)] ?? OTHER;
}
