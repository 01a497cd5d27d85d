import { debug } from '../platform/log.ts';
import { hideMask, showMask } from '../platform/screens/index.ts';
import { userId } from '../shell/store.ts';
import * as A from './catalogue.ts';
import { redactAddress, withParams, type ParamValue } from './params.ts';
import type { Reply } from './reply.ts';
import { ACCOUNT_TIMEOUT_MS, send } from './request-styles.ts';

/**
 * The account style (`callApi` of `kiv`): mask "加载中...", 5000 ms. `sendApi` splits replies by
 * `info.result`, `otherApi` always calls back with success; a transport failure only hides the mask.
 */

export type ApiCallback = (reply: Reply) => void;
type Fields = Record<string, ParamValue | null | undefined>;

function account(judge: boolean, success: ApiCallback, failure: ApiCallback, url: string): void {
  debug('callApi', redactAddress(url));
  showMask('加载中...');
  send(url, {
    timeout: ACCOUNT_TIMEOUT_MS,
    onReply: (reply) => {
      debug('callApi reply', reply);
      hideMask();
      if (!judge || reply.info?.result === true) success(reply);
      else failure(reply);
    },
    onFailure: hideMask,
  });
}

export function sendApi(success: ApiCallback, failure: ApiCallback, url: string): void {
  account(true, success, failure, url);
}

export function otherApi(success: ApiCallback, failure: ApiCallback, url: string): void {
  account(false, success, failure, url);
}

/** Record field → parameter, in the order the action takes them. */
type Mapping = ReadonlyArray<readonly [field: string, param: string]>;

function address(constant: string, mapping: Mapping, record: Fields | undefined): string {
  return withParams(
    constant,
    mapping.map(([field, param]) => {
      const value = record?.[field];
      // An absent value travels as the text of what the caller gave (e.g. "null").
      return [param, value === undefined ? 'undefined' : value === null ? 'null' : value] as const;
    }),
  );
}

function wrapper(constant: string, mapping: Mapping, judge = true) {
  return (success: ApiCallback, failure: ApiCallback, record?: Fields): void => {
    account(judge, success, failure, address(constant, mapping, record));
  };
}

export const callApi = {
  sendApi,
  otherApi,
  login: wrapper(A.API_LOGIN, [['telNumber', 'username'], ['psw', 'userpwd']]),
  verificCode: wrapper(A.API_VERIFICODE, [['telNum', 'telNum'], ['isfindPw', 'isfindPw']]),
  register: wrapper(A.API_REGISTER, [['number', 'tel'], ['code', 'code'], ['psw', 'userpwd']]),
  getUserInfoById: wrapper(A.API_GETUSERBYID, [['id', 'id']]),
  modifyPsw: wrapper(A.API_MODYPSW, [['uerid', 'userid'], ['oldpsw', 'old_password'], ['newpsw', 'new_password']]),
  findpsw: wrapper(A.API_FINDPSW, [['psw', 'userpwd'], ['number', 'tel'], ['code', 'code']]),
  addguestBook: wrapper(A.API_GUESTBOOK, [['content', 'content'], ['uname', 'userid']]),
  aboutus: (success: ApiCallback, failure: ApiCallback): void => otherApi(success, failure, A.API_ABOUTUS),
  treeHoleList: (success: ApiCallback, failure: ApiCallback, _record?: Fields): void => sendApi(success, failure, A.API_TREEHODE),
  treeHoleDetail: wrapper(A.API_TREEHODEDETAL, [['id', 'id']]),
  treeHoleComment: wrapper(A.API_TREEHOLECOMMENT, [['catid', 'cat_id'], ['articleid', 'article_id']], false),
  treeHolePublic: wrapper(A.API_PUBLIC, [['userid', 'userid'], ['content', 'content'], ['thumb', 'thumb']]),
  myNotificList: (success: ApiCallback, failure: ApiCallback, _record?: Fields): void =>
    sendApi(success, failure, withParams(A.API_NOTIFICLIST, [['userid', userId('null')]])),
  myNotificDetail: wrapper(A.API_NOTIFICDETAIL, [['notifiID', 'id']]),
  myNotificDelete: wrapper(A.API_NOTIFICDELETE, [['notifiID', 'ids']]),
  zan: wrapper(A.API_ZAN, [['userid', 'userid'], ['articleid', 'articleid']]),
  lan: wrapper(A.API_LAN, [['userid', 'userid'], ['articleid', 'articleid']]),
  pos: wrapper(A.API_POS, [['userid', 'userid'], ['articleid', 'article_id'], ['content', 'content']]),
};

export type CallApi = typeof callApi;
