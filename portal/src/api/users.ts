import type { Db } from '../db/open.ts';
import { Refusal, type Params } from './envelope.ts';

export interface UserRow {
  id: number;
  tel: string;
  password: string;
  nickname: string;
  sex: string;
  birthday: string | null;
  address: string;
  avatar: string;
}

/** The name shown for a user: the nickname, or the phone number with its middle hidden. */
export function displayName(user: Pick<UserRow, 'nickname' | 'tel'>): string {
  return user.nickname || `${user.tel.slice(0, 3)}****${user.tel.slice(-4)}`;
}

export function userDirectory(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byTel = db.prepare<[string], UserRow>('SELECT * FROM users WHERE tel = ?');
  return {
    find: (id: number): UserRow | undefined => byId.get(id),
    findByTel: (tel: string): UserRow | undefined => byTel.get(tel),
    /** The user named by a parameter; the protocol names the acting user only by this id. */
    require(params: Params, name = 'userid'): UserRow {
      const user = byId.get(params.id(name));
      if (!user) throw new Refusal('用户不存在，请重新登录');
      return user;
    },
  };
}

export type UserDirectory = ReturnType<typeof userDirectory>;
