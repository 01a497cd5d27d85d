/*
 * Checks registration, login, password change and password recovery by calling the portal's
 * actions as a client would. A new portal is started before each test and closed after it, so
 * numbers, codes and changed passwords do not carry over. A refusal arrives as a normal reply
 * whose info.result is false, not as an exception, and so the tests compare that flag. Several
 * tests log in afterwards to show which password is really in force.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DEMO, SMS_CODE, registerUser, startTestPortal, type TestPortal } from './helper.ts';

let portal: TestPortal;
beforeEach(async () => {
  portal = await startTestPortal();
});
afterEach(() => portal.close());

const login = (username: string, userpwd: string) => portal.call('userLogin', { username, userpwd });

describe('registration', () => {
  it('registers with a code, logs in, and stores only a salted scrypt hash', async () => {
    const userid = await registerUser(portal, '13500000001', 'first_pw1');
    const reply = await login('13500000001', 'first_pw1');
    expect(reply).toMatchObject({ info: { result: true }, data: { userid, username: '13500000001' } });
    // Looks into the database file directly, since no reply shows the stored password. The
    // connection is read-only because the portal still has the file open, and it is closed before
    // the checks so that a failed one leaves nothing open.
    const db = new Database(join(portal.dir, 'portal.db'), { readonly: true });
    const row = db.prepare('SELECT password FROM users WHERE id = ?').get(Number(userid)) as { password: string };
    db.close();
    expect(row.password).toMatch(/^scrypt\$/);
    expect(row.password).not.toContain('first_pw1');
  });

  it('sends the code by writing it to the log', async () => {
    await portal.call('getYanZhengCode', { telNum: '13500000002', isfindPw: 'null' });
    // The fixed SMS_CODE makes the code known beforehand; one line must hold both the number and
    // the code.
    expect(portal.lines.some((l) => l.includes('13500000002') && l.includes(SMS_CODE))).toBe(true);
  });

  it('refuses a number that is taken, before and after the code', async () => {
    const code = await portal.call('getYanZhengCode', { telNum: DEMO.tel, isfindPw: 'null' });
    const register = await portal.call('userRegByTel', { tel: DEMO.tel, code: SMS_CODE, userpwd: 'another1' });
    expect([code.info?.result, register.info?.result]).toEqual([false, false]);
    // The old password still works, so the refused registration has not overwritten the account.
    expect((await login(DEMO.tel, DEMO.password)).info?.result).toBe(true);
  });

  it('uses a code once, and only for the number it was sent to', async () => {
    await portal.call('getYanZhengCode', { telNum: '13500000003', isfindPw: 'null' });
    // The wrong number goes first, while the code is still unused, so the refusal cannot come from
    // a spent code. The success that follows shows that this attempt did not use it up.
    const other = await portal.call('userRegByTel', { tel: '13500000004', code: SMS_CODE, userpwd: 'secret1' });
    const first = await portal.call('userRegByTel', { tel: '13500000003', code: SMS_CODE, userpwd: 'secret1' });
    expect([other.info?.result, first.info?.result]).toEqual([false, true]);
  });

  it('spends a code after five wrong tries', async () => {
    await portal.call('getYanZhengCode', { telNum: '13500000005', isfindPw: 'null' });
    // The tries run one after another, and SMS_CODE must differ from 000000 for them to count as
    // wrong. The sixth try has the right code and is still refused.
    for (let i = 0; i < 5; i++) await portal.call('userRegByTel', { tel: '13500000005', code: '000000', userpwd: 'secret1' });
    const right = await portal.call('userRegByTel', { tel: '13500000005', code: SMS_CODE, userpwd: 'secret1' });
    expect(right.info?.result).toBe(false);
  });

  // The two password rows break one rule each and keep a valid number and code: "abc12" has five
  // characters where six are needed, and "_abcdef" is long enough but starts wrongly.
  const BAD_REGISTRATIONS: [string, Record<string, string>][] = [
    ['a short password', { tel: '13500000006', code: SMS_CODE, userpwd: 'abc12' }],
    ['a password starting with "_"', { tel: '13500000006', code: SMS_CODE, userpwd: '_abcdef' }],
    ['a malformed number', { tel: '1350000000', code: SMS_CODE, userpwd: 'secret1' }],
    ['no code', { tel: '13500000006', code: '', userpwd: 'secret1' }],
    ['a missing password', { tel: '13500000006', code: SMS_CODE }],
  ];
  it.each(BAD_REGISTRATIONS)('refuses %s', async (_, params) => {
    // Sends a real code first, so that rows with the right number and code are not refused merely
    // for lack of one.
    await portal.call('getYanZhengCode', { telNum: '13500000006', isfindPw: 'null' });
    expect((await portal.call('userRegByTel', params)).info?.result).toBe(false);
  });
});

describe('login', () => {
  it.each([
    ['a wrong password', DEMO.tel, 'wrong_pw1'],
    ['an unknown number', '18800000000', DEMO.password],
    ['empty fields', '', ''],
  ])('refuses %s with the same kind of message', async (_, tel, password) => {
    const reply = await login(tel, password);
    // toEqual allows no further field in info, and the pattern asks for at least one Chinese
    // character in the message.
    expect(reply.info).toEqual({ result: false, msg: expect.stringMatching(/[\u4e00-\u9fff]/) });
    expect(reply.data).toBeUndefined();
  });
});

describe('passwords', () => {
  it('changes the password only with the right old one', async () => {
    const userid = await registerUser(portal, '13500000010', 'old_pass1');
    // Both refused calls come before the valid one. Had either changed the password, the third
    // call, which again gives old_pass1, would fail.
    const wrong = await portal.call('modyPassword', { userid, old_password: 'nope_pass1', new_password: 'new_pass1' });
    const bad = await portal.call('modyPassword', { userid, old_password: 'old_pass1', new_password: 'x' });
    const right = await portal.call('modyPassword', { userid, old_password: 'old_pass1', new_password: 'new_pass1' });
    expect([wrong.info?.result, bad.info?.result, right.info?.result]).toEqual([false, false, true]);
    expect((await login('13500000010', 'old_pass1')).info?.result).toBe(false);
    expect((await login('13500000010', 'new_pass1')).info?.result).toBe(true);
  });

  it('recovers a password with a recovery code, not with a registration code', async () => {
    await registerUser(portal, '13500000011', 'lost_pass1');
    const unknown = await portal.call('getYanZhengCode', { telNum: '13500000099', isfindPw: '1' });
    expect(unknown.info?.result).toBe(false);
    // No recovery code has been requested for this number yet, so the same digits must be refused
    // here and accepted after the request below.
    const noCode = await portal.call('forgetPassword', { userpwd: 'found_pass1', tel: '13500000011', code: SMS_CODE });
    expect(noCode.info?.result).toBe(false);

    expect((await portal.call('getYanZhengCode', { telNum: '13500000011', isfindPw: '1' })).info?.result).toBe(true);
    const recovered = await portal.call('forgetPassword', { userpwd: 'found_pass1', tel: '13500000011', code: SMS_CODE });
    // The code was spent by the call before; the login at the end confirms that the first new
    // password stands.
    const reused = await portal.call('forgetPassword', { userpwd: 'again_pass1', tel: '13500000011', code: SMS_CODE });
    expect([recovered.info?.result, reused.info?.result]).toEqual([true, false]);
    expect((await login('13500000011', 'found_pass1')).info?.result).toBe(true);
  });
});

describe('random codes', () => {
  it('are six digits when no code is fixed', async () => {
    // Overrides the fixed code with undefined. This second portal is not the one afterEach closes,
    // so the finally block has to do it.
    const random = await startTestPortal({ smsCode: undefined });
    try {
      await random.call('getYanZhengCode', { telNum: '13500000020', isfindPw: 'null' });
      // Request lines are skipped because the address of a GET holds the number as well. With no
      // matching line, the empty text fails the pattern below.
      const line = random.lines.find((l) => l.includes('13500000020') && !l.startsWith('GET')) ?? '';
      // The full-width colon and bracket enclose the digits, so five or seven would not match.
      expect(line).toMatch(/：\d{6}（/);
    } finally {
      await random.close();
    }
  });
});
