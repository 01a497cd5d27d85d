/**
 * The writes of the catalogue (catalogue.ts marks each action a read or a write), by the action's
 * name in the address (`a=`). One of them is never sent a second time with the same parameters
 * while the first is still on its way: a double tap or a second Enter is the same submit, not a new
 * one. By name, not by the catalogue's constants, so that the first screen's code carries no other
 * address; writes.test.ts holds this set to the catalogue's marks.
 */
export const WRITE_ACTIONS: ReadonlySet<string> = new Set([
  'addNewsReview', 'addFaXianReview', 'addXiaoTieShiReview', 'addWenHuaReview', 'addStudyReview', 'addLifeZxtjReview', 'addUserQJInfo', 'addQiangjuanReview',
  'addNewsShouCang', 'addFaXianShouCang', 'addXiaoTieShiShouCang', 'addWenHuaShouCang', 'addLifeZxtjShouCang', 'addStudyShouCang',
  'deleteMyFaqi', 'deleteReview', 'deleteMyShouCang',
  'getYanZhengCode', 'userRegByTel', 'userLogin', 'modyPassword', 'forgetPassword', 'modyUserInfo', 'deleteUserNotice',
  'addOreditUserAvatar', 'uploadFile', 'addGuestBook', 'addShuDong', 'zan', 'lan', 'addShuDongReview',
]);

/** The action's name in an address (`a=`), not a parameter that looks like one. */
export function actionName(address: string): string | undefined {
  return /[?&]a=([A-Za-z0-9_]+)/.exec(address)?.[1];
}

/** Whether the address (a catalogue constant) is one of a write action. */
export function isWriteAction(address: string): boolean {
  const name = actionName(address);
  return name !== undefined && WRITE_ACTIONS.has(name);
}
