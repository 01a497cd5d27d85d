import { debug } from '../platform/log.ts';
import { hideMask } from '../platform/screens/index.ts';
import { userId } from '../shell/store.ts';
import * as A from './catalogue.ts';
import { redactAddress, withParams, type Params, type ParamValue } from './params.ts';
import type { Reply } from './reply.ts';
import { request, type Departure, type RequestFailure } from './request-styles.ts';

/**
 * `callApi` of `kiv`: the account style with its two callbacks. `sendApi` splits replies by
 * `info.result`, `otherApi` always calls back with success; a transport failure only hides the mask.
 * Each wrapper is a line of one table: its action and which record field goes to which parameter.
 */

export type ApiCallback = (reply: Reply) => void;
type Fields = Record<string, ParamValue | null | undefined>;

/** Runs after the style's own failure step (hiding the mask), for a caller that holds state while the request is out. */
export type TransportFailed = (failure: RequestFailure, retryAfterMs?: number) => void;

/** Where a read's reply is shown and how it is kept (see `Departure`); a caller's own failure step stays its own. */
export type Reading = Pick<Departure, 'keep' | 'mine' | 'place'> & {
  /** null: a quiet read, whose transport failure only hides the mask (a caller's `failed` still runs). */
  onFailure?: null;
};

function account(judge: boolean, success: ApiCallback, failure: ApiCallback, action: string, params: Params = [], failed?: TransportFailed, reading: Reading = {}): void {
  debug('callApi', redactAddress(withParams(action, params)));
  // A quiet read's failure says nothing, but its mask still goes.
  const quiet = reading.onFailure === null;
  const onFailure = failed ? (failure: RequestFailure, retryAfterMs?: number) => { hideMask(); failed(failure, retryAfterMs); } : quiet ? () => hideMask() : undefined;
  const departure: Departure = { ...reading, ...(onFailure ? { onFailure } : {}) };
  request(action, params, 'account', (reply) => {
    debug('callApi reply', reply);
    hideMask();
    if (!judge || reply.info?.result === true) success(reply);
    else failure(reply);
  }, departure);
}

function sendApi(success: ApiCallback, failure: ApiCallback, url: string): void {
  account(true, success, failure, url);
}

function otherApi(success: ApiCallback, failure: ApiCallback, url: string): void {
  account(false, success, failure, url);
}

/** Where a parameter's value comes from: a field of the caller's record, or (a function) elsewhere. */
type Source = string | (() => ParamValue);

interface Wrapper {
  action: string;
  /** Source → parameter, in the order the action takes them; none: the record is not read. */
  fields: ReadonlyArray<readonly [source: Source, param: string]>;
  /** `otherApi`: every reply goes to the success callback. */
  always?: true;
}

/** The notification list names the stored user, whatever the record holds. */
const STORED_USER = (): string => userId('null');

const WRAPPERS = {
  login: { action: A.API_LOGIN, fields: [['telNumber', 'username'], ['psw', 'userpwd']] },
  verificCode: { action: A.API_VERIFICODE, fields: [['telNum', 'telNum'], ['isfindPw', 'isfindPw']] },
  register: { action: A.API_REGISTER, fields: [['number', 'tel'], ['code', 'code'], ['psw', 'userpwd']] },
  getUserInfoById: { action: A.API_GETUSERBYID, fields: [['id', 'id']] },
  modifyPsw: { action: A.API_MODYPSW, fields: [['uerid', 'userid'], ['oldpsw', 'old_password'], ['newpsw', 'new_password']] },
  findpsw: { action: A.API_FINDPSW, fields: [['psw', 'userpwd'], ['number', 'tel'], ['code', 'code']] },
  addguestBook: { action: A.API_GUESTBOOK, fields: [['content', 'content'], ['uname', 'userid']] },
  aboutus: { action: A.API_ABOUTUS, fields: [], always: true },
  treeHoleList: { action: A.API_TREEHODE, fields: [] },
  treeHoleDetail: { action: A.API_TREEHODEDETAL, fields: [['id', 'id']] },
  treeHoleComment: { action: A.API_TREEHOLECOMMENT, fields: [['catid', 'cat_id'], ['articleid', 'article_id']], always: true },
  treeHolePublic: { action: A.API_PUBLIC, fields: [['userid', 'userid'], ['content', 'content'], ['thumb', 'thumb']] },
  myNotificList: { action: A.API_NOTIFICLIST, fields: [[STORED_USER, 'userid']] },
  myNotificDetail: { action: A.API_NOTIFICDETAIL, fields: [['notifiID', 'id']] },
  myNotificDelete: { action: A.API_NOTIFICDELETE, fields: [['notifiID', 'ids']] },
  zan: { action: A.API_ZAN, fields: [['userid', 'userid'], ['articleid', 'articleid']] },
  lan: { action: A.API_LAN, fields: [['userid', 'userid'], ['articleid', 'articleid']] },
  pos: { action: A.API_POS, fields: [['userid', 'userid'], ['articleid', 'article_id'], ['content', 'content']] },
} satisfies Record<string, Wrapper>;

function value(source: Source, record: Fields | undefined): ParamValue {
  if (typeof source === 'function') return source();
  const given = record?.[source];
  // An absent value travels as the text of what the caller gave (e.g. "null").
  return given === undefined ? 'undefined' : given === null ? 'null' : given;
}

/** The action and parameters a wrapper would send for the record: for a write kept to be sent later. */
export function apiRequest(name: keyof typeof WRAPPERS, record: Fields): { action: string; params: Array<[string, string]> } {
  const { action, fields } = WRAPPERS[name] as Wrapper;
  return { action, params: fields.map(([source, param]) => [param, String(value(source, record))]) };
}

type WrapperCall = (success: ApiCallback, failure: ApiCallback, record?: Fields, failed?: TransportFailed, reading?: Reading) => void;

function wrapper({ action, fields, always }: Wrapper): WrapperCall {
  return (success, failure, record, failed, reading) =>
    account(!always, success, failure, action, fields.map(([source, param]) => [param, value(source, record)] as const), failed, reading);
}

export const callApi = {
  sendApi,
  otherApi,
  ...(Object.fromEntries(Object.entries(WRAPPERS).map(([name, line]) => [name, wrapper(line)])) as Record<keyof typeof WRAPPERS, WrapperCall>),
};
