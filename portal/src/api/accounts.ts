/*
 * Serves the phone-number accounts: sending codes, registering, logging in, and changing or
 * resetting a password. Handlers validate the input, await the slow password hash, and only then
 * enter a synchronous transaction that spends the SMS code and writes the user together. Malformed
 * input leaves as a thrown Refusal, while a refusal on the account's state is a returned fail
 * reply.
 */
import type { Db } from '../db/open.ts';
import { hashPassword, PASSWORD_RULE, TEL_RULE, verifyPassword } from '../accounts/passwords.ts';
import type { SmsCodes } from '../accounts/sms.ts';
import type { Actions } from './context.ts';
import { fail, ok, Refusal, type Params } from './envelope.ts';
import type { UserDirectory } from './users.ts';

const PASSWORD_MESSAGE = '密码需要6—16个字母、数字组成，区分大小写';

function telOf(params: Params, name: string): string {
  const tel = params.text(name, { allowEmpty: true, max: 20 });
  if (tel === '') throw new Refusal('手机号码不能为空');
  if (!TEL_RULE.test(tel)) throw new Refusal('手机号码格式不对，请重新输入');
  return tel;
}

/**
 * Applied only to passwords being set; login and `old_password` are compared with the stored hash
 * without this rule.
 */
function newPassword(params: Params, name: string): string {
  const password = params.text(name, { allowEmpty: true, max: 64 });
  if (!PASSWORD_RULE.test(password)) throw new Refusal(PASSWORD_MESSAGE);
  return password;
}

/**
 * Checks presence only; whether the code matches, and is still valid, is decided by sms.consume
 * inside the transaction.
 */
function codeOf(params: Params): string {
  const code = params.text('code', { allowEmpty: true, max: 12 });
  if (code === '') throw new Refusal('验证码不能为空');
  return code;
}

/** Registration, login and passwords. SMS codes are "sent" by writing them to the server log. */
export function accountActions(db: Db, users: UserDirectory, sms: SmsCodes, log: (line: string) => void): Actions {
  const insertUser = db.prepare('INSERT INTO users (tel, password, createtime) VALUES (?, ?, ?)');
  const setPassword = db.prepare('UPDATE users SET password = ? WHERE id = ?');
  // Compared against when the number is unknown, so that a refusal takes as long either way.
  const decoy = hashPassword('decoy-password');

  // The number is looked up again here because another request may have registered it while the
  // hash was computed. A wrong code returns fail instead of throwing: a throw would roll back the
  // transaction and with it the attempt that sms.consume has just counted.
  const register = db.transaction((tel: string, code: string, hash: string, now: number) => {
    if (users.findByTel(tel)) return fail('该手机号已经注册，请直接登录');
    if (!sms.consume(tel, 'register', code, now)) return fail('验证码错误或已过期');
    const id = Number(insertUser.run(tel, hash, now).lastInsertRowid);
    return ok('注册成功', { data: { userid: String(id), username: tel } });
  });

  const recover = db.transaction((userId: number, tel: string, code: string, hash: string, now: number) => {
    if (!sms.consume(tel, 'recover', code, now)) return fail('验证码错误或已过期');
    setPassword.run(hash, userId);
    return ok('密码重置成功，请使用新密码登录');
  });

  return {
    getYanZhengCode: ({ params, now }) => {
      const tel = telOf(params, 'telNum');
      // Only '1' means recovery. The purpose is stored with the code, so a code issued for
      // registering cannot reset a password.
      const recovering = params.optional('isfindPw') === '1';
      const known = users.findByTel(tel) !== undefined;
      if (!recovering && known) return fail('该手机号已经注册，请直接登录');
      if (recovering && !known) return fail('该手机号还没有注册');
      const code = sms.issue(tel, recovering ? 'recover' : 'register', now);
      log(`短信验证码 ${tel}：${code}（十分钟内有效）`);
      return ok('验证码已发送');
    },

    userRegByTel: async ({ params, now }) => {
      const tel = telOf(params, 'tel');
      const code = codeOf(params);
      const password = newPassword(params, 'userpwd');
      if (users.findByTel(tel)) return fail('该手机号已经注册，请直接登录');
      // The awaited hash is an argument, so it is ready before the transaction starts; the
      // transaction function is synchronous and could not wait for it.
      return register.immediate(tel, code, await hashPassword(password), now);
    },

    userLogin: async ({ params }) => {
      const tel = params.text('username', { allowEmpty: true, max: 20 });
      const password = params.text('userpwd', { allowEmpty: true, max: 64 });
      if (tel === '' || password === '') return fail('请输入手机号码和密码');
      const user = users.findByTel(tel);
      const matches = await verifyPassword(password, user?.password ?? (await decoy));
      // The `!user` test is needed even after a match: with an unknown number, typing the decoy's
      // own password makes `matches` true.
      if (!user || !matches) return fail('手机号码或密码错误');
      return ok('登录成功', { data: { userid: String(user.id), username: user.tel, nickname: user.nickname } });
    },

    modyPassword: async ({ params }) => {
      const user = users.require(params);
      const old = params.text('old_password', { allowEmpty: true, max: 64 });
      const password = newPassword(params, 'new_password');
      if (!(await verifyPassword(old, user.password))) return fail('旧密码不正确');
      setPassword.run(await hashPassword(password), user.id);
      return ok('密码修改成功，请重新登录');
    },

    forgetPassword: async ({ params, now }) => {
      const tel = telOf(params, 'tel');
      const code = codeOf(params);
      const password = newPassword(params, 'userpwd');
      const user = users.findByTel(tel);
      if (!user) return fail('该手机号还没有注册');
      return recover.immediate(user.id, tel, code, await hashPassword(password), now);
    },
  };
}
