import { randomInt } from 'node:crypto';
import type { Db } from '../db/open.ts';

export type CodePurpose = 'register' | 'recover';

const VALID_SECONDS = 600;
const MAX_ATTEMPTS = 5;

/**
 * SMS verification codes: six random digits, valid ten minutes, used once. A new code for the
 * same number and purpose replaces the earlier ones, and a few wrong tries spend a code.
 */
export function smsCodes(db: Db, fixedCode: string | undefined) {
  const retire = db.prepare('UPDATE sms_codes SET used = 1 WHERE tel = ? AND purpose = ? AND used = 0');
  const insert = db.prepare('INSERT INTO sms_codes (tel, purpose, code, expires, createtime) VALUES (?, ?, ?, ?, ?)');
  const latest = db.prepare<[string, CodePurpose], { id: number; code: string; expires: number; attempts: number }>(
    'SELECT id, code, expires, attempts FROM sms_codes WHERE tel = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
  );
  const spend = db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?');
  const miss = db.prepare('UPDATE sms_codes SET attempts = attempts + 1, used = CASE WHEN attempts + 1 >= ? THEN 1 ELSE 0 END WHERE id = ?');

  return {
    issue: db.transaction((tel: string, purpose: CodePurpose, now: number): string => {
      const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      retire.run(tel, purpose);
      insert.run(tel, purpose, code, now + VALID_SECONDS, now);
      return code;
    }),

    /** Checks a code and spends it when it matches; the caller's own writes belong in the same transaction. */
    consume(tel: string, purpose: CodePurpose, code: string, now: number): boolean {
      const row = latest.get(tel, purpose);
      if (!row || row.expires < now) return false;
      if (row.code !== code) {
        miss.run(MAX_ATTEMPTS, row.id);
        return false;
      }
      spend.run(row.id);
      return true;
    },
  };
}

export type SmsCodes = ReturnType<typeof smsCodes>;
