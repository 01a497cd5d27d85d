/*
 * Reads and changes a user's profile, registers a device token for push messages, and takes
 * picture uploads. Text changes pass through a check for their field before the matching prepared
 * update runs. Pictures are re-encoded first, and only that output reaches the upload store, which
 * returns the reference used to build the path in the reply. A rule that is broken throws a
 * refusal, so nothing is written for that request.
 */
import type { Db } from '../db/open.ts';
import type { Actions } from './context.ts';
import { fail, ok, Refusal, type Params } from './envelope.ts';
import type { UserRow, UserDirectory } from './users.ts';
import { reencodePicture } from '../media/reencode.ts';
import type { UploadStore } from '../media/uploads.ts';
import type { UploadedFile } from './context.ts';

/**
 * These names serve both as request parameters and as column names in the UPDATE statements, so
 * each must exist as a column of users. Their order decides which one wins when a request carries
 * several.
 */
const PROFILE_FIELDS = ['sex', 'address', 'birthday', 'nickname'] as const;
type ProfileField = (typeof PROFILE_FIELDS)[number];

/** The portal serves one region, at UTC+8 all year: "today" is that region's calendar day. */
const REGION_OFFSET_SECONDS = 8 * 3600;

/** A real calendar date written YYYY-MM-DD, from 1900 on; refused with the reason otherwise. */
function checkBirthday(text: string, now: number): void {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const [year, month, day] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [0, 0, 0];
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // the parts with the input below exposes that. Years 0 to 99 are mapped to 1900 onwards and fail
  // the same comparison.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = match && date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && year >= 1900;
  if (!real) throw new Refusal('生日格式不正确');
  // `now` is in seconds. At 17:00 UTC on 1 May the shifted clock reads 01:00 on 2 May, so a
  // birthday of 2 May, taken as midnight, is already accepted.
  if (date.getTime() > (now + REGION_OFFSET_SECONDS) * 1000) throw new Refusal('生日不能晚于今天');
}

/** Embeddings, overrides and isolates: a name holding one can show itself reversed, as someone else's. */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
/**
 * Built once and reused, as the segmenter keeps no state between calls to segment.
 */
const GRAPHEMES = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Characters as a person counts them: an emoji sequence or a letter with its marks is one. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of GRAPHEMES.segment(text)) count += 1;
  return count;
}

function profileValue(field: ProfileField, params: Params, now: number): string {
  // A first bound in UTF-16 units for every field; the tighter limits follow per field. Empty text
  // is let through so that each case can refuse it with its own message.
  const value = params.text(field, { allowEmpty: true, max: 200 });
  switch (field) {
    case 'sex':
      if (value !== '0' && value !== '1') throw new Refusal('性别参数不正确');
      return value;
    case 'birthday':
      checkBirthday(value, now);
      return value;
    case 'address':
      if (value === '' || value.length > 100) throw new Refusal('地址不能为空，且不超过100个字符');
      return value;
    case 'nickname':
      // Counted in graphemes, so a family emoji of three people joined together is 1 character
      // here, although it takes 8 UTF-16 units.
      if (value === '' || characterCount(value) > 20) throw new Refusal('昵称不能为空，且不超过20个字符');
      if (BIDI_CONTROL.test(value)) throw new Refusal('昵称不能含有改变文字方向的控制字符');
      return value;
  }
}

async function requirePicture(file: UploadedFile | undefined) {
  if (!file || file.data.length === 0) throw new Refusal('请选择要上传的图片');
  const picture = await reencodePicture(file.data);
  // 'too large' is a non-empty string and therefore truthy; it must be tested before the check for
  // a missing result, or it would be returned as a picture.
  if (picture === 'too large') throw new Refusal('图片太大（超过4000万像素），请选择较小的图片');
  if (!picture) throw new Refusal('只能上传能打开的JPG或PNG格式的图片');
  return picture;
}

/** The user's record, the profile changes, the push registration and the picture uploads. */
export function profileActions(db: Db, users: UserDirectory, uploads: UploadStore): Actions {
  // One prepared statement per field, keyed by its name.
  const update = new Map(PROFILE_FIELDS.map((f) => [f, db.prepare<[string, number]>(`UPDATE users SET ${f} = ? WHERE id = ?`)]));
  const setAvatar = db.prepare('UPDATE users SET avatar = ? WHERE id = ?');
  // One registration per user: a second token replaces the first.
  const savePush = db.prepare(
    `INSERT INTO push_registrations (user_id, token, os, updatetime) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET token = excluded.token, os = excluded.os, updatetime = excluded.updatetime`,
  );

  // Lists the fields to send one by one, so the password column of the row stays out of replies.
  // `birthday` is left out altogether when it is null.
  const record = (user: UserRow) => ({
    userid: String(user.id),
    username: user.tel,
    nickname: user.nickname,
    avatar: user.avatar,
    sex: user.sex,
    address: user.address,
    ...(user.birthday === null ? {} : { birthday: user.birthday }),
  });

  return {
    getUserById: ({ params }) => {
      const user = users.find(params.id('id'));
      if (!user) return fail('用户不存在');
      return ok('获取成功', { data: record(user) });
    },

    modyUserInfo: ({ params, now }) => {
      const user = users.require(params);
      // A request with a token is a push registration and ends here; profile fields sent along
      // with it are ignored.
      if (params.has('token')) {
        const token = params.text('token', { max: 128 });
        const os = params.text('os', { allowEmpty: true, max: 32 });
        savePush.run(user.id, token, os, now);
        return ok('推送设置成功');
      }
      // One field is changed per request. With both `sex` and `nickname` present, only `sex` is
      // handled.
      const field = PROFILE_FIELDS.find((f) => params.has(f));
      if (!field) throw new Refusal('缺少要修改的资料');
      const value = profileValue(field, params, now);
      if (field === 'sex' && value === user.sex) return fail('无需重新设置');
      update.get(field)?.run(value, user.id);
      return ok('修改成功');
    },

    addOreditUserAvatar: async ({ params, now, file }) => {
      const user = users.require(params);
      const picture = await requirePicture(file);
      // Saving comes before the row update, so if it throws, the user keeps the old avatar.
      const ref = uploads.save(picture.data, picture.mime, user.id, now);
      setAvatar.run(`/Uploads/${ref}`, user.id);
      return ok('头像上传成功', { filepath: `/Uploads/${ref}` });
    },

    uploadFile: async ({ params, now, file }) => {
      const user = users.require(params);
      // The slot number, 0 to 3, is sent back unchanged with the path. No table row is written
      // here; the reference counts only once another request uses it.
      const picid = params.text('picid', { max: 1 });
      if (!/^[0-3]$/.test(picid)) throw new Refusal('参数格式不正确：picid');
      const picture = await requirePicture(file);
      const ref = uploads.save(picture.data, picture.mime, user.id, now);
      return ok('上传成功', { picid, filepath: `/Uploads/${ref}` });
    },
  };
}
