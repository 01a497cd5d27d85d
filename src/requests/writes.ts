/**
 * The actions that change something on the server (or send an SMS), by the action's name in the
 * address (`a=`). One of them is never sent a second time with the same parameters while the first
 * is still on its way: a double tap or a second Enter is the same submit, not a new one. By name,
 * not by the catalogue's constants, so that the first screen's code carries no other address.
 */
const WRITE_ACTIONS: ReadonlySet<string> = new Set([
  'addNewsReview', 'addFaXianReview', 'addXiaoTieShiReview', 'addWenHuaReview', 'addStudyReview', 'addLifeZxtjReview', 'addUserQJInfo', 'addQiangjuanReview',
  'addNewsShouCang', 'addFaXianShouCang', 'addXiaoTieShiShouCang', 'addWenHuaShouCang', 'addLifeZxtjShouCang', 'addStudyShouCang',
  'deleteMyFaqi', 'deleteReview', 'deleteMyShouCang',
  'getYanZhengCode', 'userRegByTel', 'userLogin', 'modyPassword', 'forgetPassword', 'modyUserInfo', 'deleteUserNotice',
  'addOreditUserAvatar', 'addGuestBook', 'addShuDong', 'zan', 'lan', 'addShuDongReview',
]);

/** Whether the address (a catalogue constant) is one of a write action. */
export function isWriteAction(address: string): boolean {
  const name = /[?&]a=([A-Za-z0-9_]+)/.exec(address)?.[1];
  return name !== undefined && WRITE_ACTIONS.has(name);
}
