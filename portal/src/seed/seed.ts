/*
 * Fills a new database with demo content that is computed from fixed text lists, item indexes and
 * one given time. The slow asynchronous work, hashing a password, drawing pictures and saving
 * uploads, is finished first; its results then go into a single synchronous transaction. Inside it
 * the order of inserts matters: the ids that users, shops, articles, events, coupons and posts get
 * on insertion are kept in arrays and feed the comments, favourites and grabs written after them.
 * Index 0 is the newest entry of most of these arrays, and the actions tests rely on several of
 * the counts and positions chosen here.
 */
import type { Db } from '../db/open.ts';
import { hashPassword } from '../accounts/passwords.ts';
import { CAT, CATEGORIES, STUDY_CATEGORIES } from '../api/categories.ts';
import type { UploadStore } from '../media/uploads.ts';
import { pictureName, seedPictures, type PictureKind } from './pictures/index.ts';
import {
  AREAS, COUPON_OFFERS, CULTURE_TOPICS, EVENT_NAMES, NEWS_EVENTS, NEWS_TAGS, NICKNAMES, NOTICES, PLACE_NAMES, PLACES,
  POSTS, REVIEWS, SHOP_NAMES, STUDY_TOPICS, TIPS_TOPICS, paragraphs,
} from './texts.ts';

export interface SeedOptions {
  uploads: UploadStore;
  demoTel: string;
  demoPassword: string;
  /**
   * Unix time in seconds, not milliseconds: DAY and HOUR are added to it directly.
   */
  now: number;
}

const DAY = 86400;
const HOUR = 3600;

/**
 * Wraps an index round the list in both directions: with five entries, 7 gives entry 2 and -1
 * gives entry 4. The index must be whole and the list must not be empty, since the cast would hide
 * an undefined result.
 */
const pick = <T>(list: readonly T[], i: number): T => list[((i % list.length) + list.length) % list.length] as T;

/** Fills an empty database with the demo content; a database that holds content is left alone. */
export async function seedIfEmpty(db: Db, options: SeedOptions): Promise<void> {
  // Categories are written in the same transaction as all the other rows below, so a single row
  // here is enough to tell that a seed was committed.
  const filled = db.prepare('SELECT count(*) AS n FROM categories').get() as { n: number };
  if (filled.n > 0) return;
  // The transaction function further down cannot await anything, so the hash and the pictures must
  // be ready before it starts.
  const [demoHash, pictures] = await Promise.all([hashPassword(options.demoPassword), seedPictures()]);
  // Residents' photos are uploads, as the ones posted from the app are.
  const postPictures = Array.from({ length: 8 }, (_, i) => options.uploads.save(seedPicture(pictures, 'post', i), 'image/webp', null, options.now));
  // db.transaction returns a function, hence the second pair of brackets. If seed throws, its rows
  // are rolled back, categories stay empty and the next start tries again.
  db.transaction(() => seed(db, options, demoHash, pictures, postPictures))();
}

/**
 * Throws on a missing picture instead of returning undefined, so a wrong index undoes the seed
 * rather than leaving a row with a dead address.
 */
function seedPicture(pictures: ReadonlyMap<string, Buffer>, kind: PictureKind, index: number): Buffer {
  const drawnPicture = pictures.get(pictureName(kind, index));
  if (!drawnPicture) throw new Error(`No seed picture ${pictureName(kind, index)} is drawn`);
  return drawnPicture;
}

function seed(db: Db, { demoTel, now }: SeedOptions, demoHash: string, pictures: ReadonlyMap<string, Buffer>, postPictures: string[]): void {
  // Prepares a statement once and returns a function that runs it and gives back the new row's id.
  // Values are bound by position, so they must follow the order of the column list.
  const run = (sql: string) => {
    const statement = db.prepare(sql);
    return (...values: unknown[]) => Number(statement.run(...values).lastInsertRowid);
  };

  const insertCategory = run('INSERT INTO categories (id, name, channel) VALUES (?, ?, ?)');
  // The ids are set explicitly because articles, comments and favourites below refer to categories
  // through the CAT constants.
  for (const c of CATEGORIES) insertCategory(c.id, c.name, c.channel);

  // Many rows share one picture, so asking for it again must do nothing instead of breaking the
  // unique name.
  const insertPicture = db.prepare('INSERT INTO pictures (name, mime, data) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING');
  /** A seed picture's address; the picture goes into the database with its first use. */
  const picture = (kind: PictureKind, index: number): string => {
    insertPicture.run(pictureName(kind, index), 'image/webp', seedPicture(pictures, kind, index));
    return `/app_static/seed/${pictureName(kind, index)}`;
  };
  // Items take turns with six pictures: item 6 shows picture 0 again. A kind passed here therefore
  // needs indexes 0 to 5 drawn.
  const thumb = (kind: PictureKind, i: number): string => picture(kind, i % 6);

  // Users: the demo account, and residents who write posts and comments but cannot log in.
  const insertUser = run(
    'INSERT INTO users (tel, password, nickname, sex, birthday, address, avatar, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Inserted before the residents, so in an empty users table it gets id 1, which the tests use
  // for the demo account.
  const demo = insertUser(demoTel, demoHash, '小栎', '1', '1995-06-18', '澄岚市栎山区', picture('avatar', 0), now - 60 * DAY);
  // Resident 0 gets the number 13900000001. Residents 2, 5, 8 and so on have no avatar; the others
  // use picture i + 1, as 0 belongs to the demo user, so a longer nickname list needs more avatar
  // pictures.
  const residents = NICKNAMES.map((name, i) =>
    insertUser(`1390000${String(i + 1).padStart(4, '0')}`, '!', name, i % 2 ? '0' : '1', null, '', i % 3 === 2 ? '' : picture('avatar', i + 1), now - 50 * DAY),
  );
  const everyone = [demo, ...residents];

  const insertArticle = run(
    'INSERT INTO articles (catid, title, description, content, thumb, copyfrom, tags, hits, featured, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Inserts one article per title and returns the ids in the same order, newest first, as each
  // index lies nine hours further back. The first five are featured.
  const articles = (catid: number, kind: PictureKind, titles: string[], source: string, tags = false): number[] =>
    titles.map((title, i) => {
      const place = pick(PLACES, i + catid);
      const description = `${place}&nbsp;${title}。详情请看正文，欢迎大家留言讨论。`;
      // Hits stay between 20 and 919: index 1 in category 1 gets 20 + 38 = 58. The catid * 60 term
      // keeps equal indexes of different categories minutes apart.
      return insertArticle(catid, title, description, paragraphs(title, place), thumb(kind, i), source,
        tags ? pick(NEWS_TAGS, i) : null, 20 + ((i * 37 + catid) % 900), i < 5 ? 1 : 0, now - i * 9 * HOUR - catid * 60);
    });

  // The tests expect two full pages of ten and a third that is not empty, so each of these lists
  // must stay above 20 items.
  const news = articles(CAT.news, 'news', Array.from({ length: 30 }, (_, i) => `${pick(PLACES, i)}${pick(NEWS_EVENTS, i * 4)}`), '澄岚日报', true);
  // Once the topics run out they repeat with a round number: the first repeated topic gets 2.
  const culture = articles(CAT.culture, 'culture', Array.from({ length: 27 }, (_, i) => `${pick(CULTURE_TOPICS, i)}${i >= CULTURE_TOPICS.length ? `（${Math.floor(i / CULTURE_TOPICS.length) + 1}）` : ''}`), '澄岚文化');
  const tips = articles(CAT.tips, 'tips', Array.from({ length: 28 }, (_, i) => `${pick(TIPS_TOPICS, i)}${i >= TIPS_TOPICS.length ? '（续）' : ''}`), '栎栈小贴士');
  // Category s takes topic list s. After flat(), article i of category s sits at s * 26 + i, which
  // the favourites below depend on.
  const study = STUDY_CATEGORIES.map((catid, s) => {
    const topics = STUDY_TOPICS[s] ?? [];
    return articles(catid, 'study', Array.from({ length: 26 }, (_, i) => `${pick(topics, i)}${i >= topics.length ? `·第${Math.floor(i / topics.length) + 1}篇` : ''}`), '澄岚学院');
  }).flat();

  const insertShop = run('INSERT INTO shops (name, telephone) VALUES (?, ?)');
  const shops = SHOP_NAMES.map((name, i) => insertShop(name, `0731-8${String(1234567 + i * 1111).slice(0, 7)}`));

  // Fills either table, which share their columns except for featured. The table name cannot be a
  // bound value, so it is put into the SQL text and limited by its type to two literals.
  const place = (table: 'events' | 'recommendations', names: readonly string[], count: number, kind: PictureKind) => {
    const insert = run(
      `INSERT INTO ${table} (shop_id, title, description, thumb, copyfrom, hits, hd_name, hd_place, hd_time, telephone, hd_details, bmts, lng, lat, createtime${table === 'recommendations' ? ', featured' : ''})
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?${table === 'recommendations' ? ', ?' : ''})`,
    );
    return Array.from({ length: count }, (_, i) => {
      const name = pick(names, i);
      const where = `${pick(PLACES, i * 3)}${10 + i}号`;
      // Even items belong to a shop and odd ones to none; the test for evenness also keeps i / 2 a
      // whole index for pick.
      const shop = i % 2 === 0 ? pick(shops, i / 2) : null;
      const title = `${name}${i >= names.length ? `（${Math.floor(i / names.length) + 1}期）` : ''}`;
      // The order must match the column list above. Event times run from two days back to four
      // days ahead, plus ten hours; items 4, 13 and 22 have no telephone. Positions stay within
      // 0.03 degrees of the centre: item 0 lies at 116.374, 39.89.
      const values = [
        shop, title, `${where}，${name}，欢迎街坊邻居前来。`, thumb(kind, i), table === 'events' ? '栎栈发现' : '栎栈推荐',
        30 + ((i * 53) % 700), name, where, now + ((i % 7) - 2) * DAY + 10 * HOUR, i % 9 === 4 ? '' : `0731-8${String(7654321 - i * 321).slice(0, 7)}`,
        `<p>${name}在${where}等您。</p><p>环境舒适，服务周到，适合家庭和朋友一起前来。</p>`,
        '<p>建议提前电话预约；周末人多，请错峰前往。</p><p>附近可停车，也可乘坐公交到达。</p>',
        Number((116.404 + ((i * 37) % 60 - 30) / 1000).toFixed(6)), Number((39.915 + ((i * 23) % 50 - 25) / 1000).toFixed(6)),
        now - i * 11 * HOUR,
      ];
      // The sixteenth value exists just for recommendations, matching their extra column and
      // placeholder.
      return insert(...values, ...(table === 'recommendations' ? [i < 5 ? 1 : 0] : []));
    });
  };
  const events = place('events', EVENT_NAMES, 27, 'event');
  const recommendations = place('recommendations', PLACE_NAMES, 26, 'life');

  // Coupons: a third running now, a third not started yet, a third ended.
  const insertCoupon = run(
    'INSERT INTO coupons (shop_id, title, thumb, tickets_left, start_time, end_time, notice, introduction, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const coupons = Array.from({ length: 27 }, (_, i) => {
    const shop = pick(shops, i);
    const state = i % 3;
    const [start, end] =
      state === 0 ? [now - 2 * DAY - i * HOUR, now + 5 * DAY + i * HOUR]
      : state === 1 ? [now + DAY + i * HOUR, now + 10 * DAY]
      : [now - 10 * DAY, now - DAY - i * HOUR];
    // Most coupons have 5 to 99 tickets. Among the running ones, item 0 has a single ticket left
    // and items 12 and 24 are sold out.
    const left = state === 0 && i % 4 === 0 ? (i === 0 ? 1 : 0) : 5 + ((i * 13) % 95);
    return insertCoupon(shop, `${pick(SHOP_NAMES, i)}${pick(COUPON_OFFERS, i)}`, thumb('coupon', i), left, start, end,
      '<p>1. 每位用户限领一张；</p><p>2. 请在活动时间内到店出示本页面使用；</p><p>3. 不与店内其他优惠同享。</p>',
      `<p>${pick(SHOP_NAMES, i)}为栎栈用户准备了专属福利：${pick(COUPON_OFFERS, i)}。</p><p>数量有限，先到先得！</p>`,
      now - i * 5 * HOUR);
  });
  const grab = run('INSERT INTO coupon_grabs (coupon_id, user_id, createtime) VALUES (?, ?, ?)');
  // Item 3 is a running coupon that started two days and three hours ago, so a grab one day ago
  // falls inside its time.
  grab(coupons[3], demo, now - DAY);

  // Tree-hole posts with zero to four pictures.
  const insertPost = run('INSERT INTO posts (user_id, content, pictures, zan, lan, featured, createtime, updatetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const posts = POSTS.map((content, i) => {
    const count = i % 5;
    // Each name is preceded by "-", so two pictures give "-a-b" and none gives an empty text.
    // Readers split on that sign, so a name must not contain it.
    const pictures = Array.from({ length: count }, (_, k) => `-${pick(postPictures, i + k)}`).join('');
    const time = now - i * 7 * HOUR - 600;
    // Featured posts need a picture, which leaves out items 0, 5 and 10 and gives nine among the
    // first twelve.
    return insertPost(pick(everyone, i + 1), content, pictures, (i * 7) % 30, (i * 3) % 8, count > 0 && i < 12 ? 1 : 0, time, time);
  });

  // Comments: several on the first items of every kind, so that their lists page too.
  const insertReview = run('INSERT INTO reviews (catid, article_id, user_id, content, createtime) VALUES (?, ?, ?, ?, ?)');
  const commented: [number, number[]][] = [
    [CAT.news, news], [CAT.culture, culture], [CAT.tips, tips], [CAT.discover, events], [CAT.latest, recommendations],
    [CAT.coupon, coupons], [CAT.treehole, posts],
  ];
  for (const [catid, ids] of commented) {
    ids.slice(0, 6).forEach((id, i) => {
      // The first six items get 7, 7, 2, 0, 1 and 2 comments; seven is more than the page of five
      // that the tests ask for.
      const count = i < 2 ? 7 : i % 3;
      for (let k = 0; k < count; k++) insertReview(catid, id, pick(residents, i + k), pick(REVIEWS, i * 3 + k), now - (k + 1) * 2 * HOUR - i * 60);
    });
  }
  // The first three ids of the flattened array belong to the first learning category, so that
  // category's id goes with them.
  study.slice(0, 3).forEach((id, i) => insertReview(STUDY_CATEGORIES[0], id, pick(residents, i), pick(REVIEWS, i), now - HOUR));
  const demoComments: [number, number | undefined][] = [
    [CAT.news, news[0]], [CAT.discover, events[1]], [CAT.treehole, posts[2]], [CAT.culture, culture[0]], [CAT.latest, recommendations[0]],
  ];
  demoComments.forEach(([catid, id], i) => insertReview(catid, id, demo, pick(REVIEWS, i + 5), now - (i + 1) * 3 * HOUR));

  const insertFavourite = run('INSERT INTO favourites (user_id, catid, article_id, createtime) VALUES (?, ?, ?, ?)');
  // Ids repeat between tables, so each favourite needs its category too. 3 * 26 is the first
  // article of the fourth learning category.
  const favourites: [number, number | undefined][] = [
    [CAT.news, news[1]], [CAT.news, news[4]], [CAT.tips, tips[0]], [CAT.culture, culture[2]], [STUDY_CATEGORIES[3], study[3 * 26]],
    [CAT.discover, events[0]], [CAT.latest, recommendations[2]],
  ];
  favourites.forEach(([catid, id], i) => insertFavourite(demo, catid, id, now - (i + 1) * DAY));
  residents.slice(0, 4).forEach((user, i) => insertFavourite(user, CAT.discover, events[0], now - i * HOUR));

  const insertNotice = run('INSERT INTO notices (user_id, title, content, updatetime) VALUES (?, ?, ?, ?)');
  const ago = [5 * 60, 3 * HOUR, 26 * HOUR, 3 * DAY, 8 * DAY, 20 * DAY, 40 * DAY, 70 * DAY, 120 * DAY, 200 * DAY, 400 * DAY, 800 * DAY];
  NOTICES.forEach(([title, content], i) => insertNotice(demo, title, content, now - pick(ago, i)));
  residents.slice(0, 3).forEach((user) => insertNotice(user, pick(NOTICES, 0)[0], pick(NOTICES, 0)[1], now - DAY));

  const insertArea = run('INSERT INTO areas (name, parentid) VALUES (?, ?)');
  for (const [city, counties] of AREAS) {
    // A city has parent 0 and must be inserted before its counties, which store its id.
    const cityId = insertArea(city, 0);
    for (const county of counties) insertArea(county, cityId);
  }

  const insertSlide = run('INSERT INTO guide_slides (kind, sort, thumb) VALUES (?, ?, ?)');
  // Three slides to greet a first run (id 2), one for every later start (id 1).
  for (const [kind, count] of [[1, 1], [2, 3]] as const) {
    // The picture index joins kind and position: 11 for the single slide, 21 to 23 for the three.
    for (let sort = 1; sort <= count; sort++) insertSlide(kind, sort, picture('guide', kind * 10 + sort));
  }

  run('INSERT INTO about_us (id, thumb, title, content) VALUES (1, ?, ?, ?)')(
    '/app_static/images/logo.jpg', '关于栎栈',
    '<p><strong>栎栈</strong>是澄岚本土便利神器：看新闻、逛生活、学文化、抢优惠、发现身边活动、在树洞里说说心里话。</p><p>客服邮箱：service@lizhan.example</p>',
  );
  run('INSERT INTO contribution_page (id, thumb, title, content) VALUES (1, ?, ?, ?)')(
    picture('study', 9), '欢迎投稿',
    '<p>欢迎同学们投稿：美文、学术、校园生活、校园资讯、师生风采均可。</p><p>投稿邮箱：tougao@lizhan.example，来稿请注明姓名和联系方式。</p>',
  );
}
