/** The server's category ids, which the client keys its panels and bindings on. */
export const CAT = {
  news: 1,
  life: 25,
  coupon: 26,
  discover: 27,
  treehole: 28,
  tips: 29,
  culture: 33,
  learning: 34,
  contribution: 40,
  about: 41,
  latest: 42,
} as const;

/** Learning sub-categories: the client names them 1 to 5, the server's ids are 35 to 39. */
export const STUDY_CATEGORIES = [35, 36, 37, 38, 39] as const;

export const CATEGORIES: readonly { id: number; name: string; channel: string }[] = [
  { id: 1, name: '新闻', channel: 'news' },
  { id: 25, name: '生活', channel: 'life' },
  { id: 26, name: '抢券', channel: 'coupon' },
  { id: 27, name: '发现', channel: 'discover' },
  { id: 28, name: '树洞', channel: 'treehole' },
  { id: 29, name: '小贴士', channel: 'tips' },
  { id: 33, name: '文化', channel: 'culture' },
  { id: 34, name: '学习', channel: 'learning' },
  { id: 35, name: '每日美文', channel: 'learning' },
  { id: 36, name: '学术讨论', channel: 'learning' },
  { id: 37, name: '校园生活', channel: 'learning' },
  { id: 38, name: '校园资讯', channel: 'learning' },
  { id: 39, name: '师生风采', channel: 'learning' },
  { id: 40, name: '投稿', channel: 'contribution' },
  { id: 41, name: '关于我们', channel: 'about' },
  { id: 42, name: '最新推荐', channel: 'life' },
];

/** The study sub-category number (1 to 5) of the client as the server's category id. */
export function studyCategory(number: number): number | undefined {
  return STUDY_CATEGORIES[number - 1];
}

export const ARTICLE_CATEGORIES: readonly number[] = [CAT.news, CAT.tips, CAT.culture, ...STUDY_CATEGORIES];
