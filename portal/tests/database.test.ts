/*
 * Tests that a failed request leaves the database as it was, and that a restart keeps what was
 * written. The first suite opens its own connection to the running portal's database file,
 * installs a trigger that breaks one statement, and compares the state before and after the
 * request. The second starts the portal twice in turn on one seeded copy and compares row counts
 * and uploads across the restart.
 */
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPortal } from '../src/server.ts';
import { actionUrl, copySeededDatabase, DEMO, startTestPortal, type Json, type TestPortal } from './helper.ts';

let portal: TestPortal;
beforeEach(async () => {
  portal = await startTestPortal();
});
afterEach(() => portal.close());

/**
 * One request that makes several writes, with the statement at which it is broken and the query
 * that shows whether an earlier write stayed behind.
 */
interface HalfWrite {
  name: string;
  /** When the statement that makes the last write fails. */
  failing: string;
  /**
   * Gives the action and its parameters. It gets the open database because a running coupon has to
   * be looked up, while the other cases use fixed ids.
   */
  request(db: Database.Database): [string, Record<string, string>];
  /** What the request writes, read back. */
  state: string;
}

const now = () => Math.floor(Date.now() / 1000);
/**
 * Throws when no coupon matches, since get() then returns undefined and has no id to read.
 */
const runningCoupon = (db: Database.Database) =>
  (db.prepare('SELECT id FROM coupons WHERE start_time <= ? AND end_time >= ? AND tickets_left > 1').get(now(), now()) as { id: number }).id;

const HALF_WRITES: HalfWrite[] = [
  {
    name: 'a coupon grab, whose grab fails after the stock went down',
    failing: 'BEFORE INSERT ON coupon_grabs',
    request: (db) => ['addUserQJInfo', { juanid: String(runningCoupon(db)), userid: '2' }],
    state: 'SELECT (SELECT sum(tickets_left) FROM coupons) AS left, (SELECT count(*) FROM coupon_grabs) AS grabs',
  },
  {
    name: 'a like, whose count fails after the like is recorded',
    failing: 'BEFORE UPDATE OF zan ON posts',
    // UPDATE OF zan fires only for an UPDATE that sets the zan column, so other updates of posts
    // go through.
    request: () => ['zan', { articleid: '1', userid: '4' }],
    state: 'SELECT (SELECT count(*) FROM post_reactions) AS reactions, (SELECT zan FROM posts WHERE id = 1) AS zan',
  },
  {
    name: 'deleting a topic, whose post stays after its comments went',
    failing: 'BEFORE DELETE ON posts',
    request: () => ['deleteMyFaqi', { ids: '1' }],
    state: 'SELECT (SELECT count(*) FROM reviews) AS reviews, (SELECT count(*) FROM posts) AS posts',
  },
];

describe('transactions', () => {
  it.each(HALF_WRITES.map((w) => [w.name, w] as const))('%s leaves nothing half-written', async (_, write) => {
    const db = new Database(join(portal.dir, 'portal.db'));
    try {
      const [action, params] = write.request(db);
      // A function, so that each call runs the query again and sees what the portal has committed
      // by then.
      const state = () => db.prepare(write.state).get();
      const before = state();
      // The trigger is stored in the database file, so it also fires for the portal's own
      // connection. RAISE(ABORT) undoes only the failing statement; earlier writes of the same
      // transaction stay until that is rolled back, which is what the comparison below checks.
      db.exec(`CREATE TRIGGER forced_failure ${write.failing} BEGIN SELECT RAISE(ABORT, 'forced failure'); END`);
      expect((await fetch(actionUrl(portal.url, action, params))).status).toBe(500);
      expect(state()).toEqual(before);

      // The same request must now succeed and change the state. Otherwise an unchanged state above
      // could just mean that the request never writes anything.
      db.exec('DROP TRIGGER forced_failure');
      expect((await portal.call(action, params)).info?.result).toBe(true);
      expect(state()).not.toEqual(before);
    } finally {
      db.close();
    }
  });
});

describe('reopening a database', () => {
  /** Every table's row count, and the uploaded files. */
  function contents(dir: string): Record<string, unknown> {
    const db = new Database(join(dir, 'portal.db'), { readonly: true });
    try {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
      // A table name cannot be bound as a parameter, so it is quoted into the SQL; the names come
      // from the schema itself.
      const counts = Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT count(*) FROM "${t}"`).pluck().get()]));
      return { ...counts, uploads: readdirSync(join(dir, 'Uploads')).length };
    } finally {
      db.close();
    }
  }

  it('keeps what was written and seeds nothing, whatever the demo settings say now', async () => {
    const dir = copySeededDatabase();
    const call = async (url: string, action: string, params: Record<string, string>) => (await (await fetch(actionUrl(url, action, params))).json()) as Json;
    // Port 0 lets the system pick a free port, so each start has its own address and calls must
    // use the url of that instance.
    const options = { port: 0, dbFile: join(dir, 'portal.db'), distDir: join(dir, 'dist') };
    try {
      const first = await startPortal(options);
      expect((await call(first.url, 'addShuDong', { userid: '1', content: '重开之前写的', thumb: '' })).info?.result).toBe(true);
      // Closed before the contents are read and before the second start, so the two portals never
      // run on the same file together.
      await first.close();
      const written = contents(dir);

      // Other demo credentials than the seeded ones: if they were applied on reopening, the login
      // with DEMO below would fail.
      const again = await startPortal({ ...options, demoTel: '13900000001', demoPassword: 'another9' });
      try {
        expect(contents(dir)).toEqual(written);
        // A page of one entry must hold the text written before the restart, so the newest entry
        // is expected first.
        const wall = (await call(again.url, 'getShuDongList', { pagesize: '1' })).shudong_list as { content: string }[];
        expect(wall[0]?.content).toBe('重开之前写的');
        expect((await call(again.url, 'userLogin', { username: DEMO.tel, userpwd: DEMO.password })).info?.result).toBe(true);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
