import { datePickerService } from '../platform/bridge/date-picker.ts';
import { debug } from '../platform/log.ts';
import { hideMask, openActionSheet, openPopup, showMask } from '../platform/screens/index.ts';
import { html } from '../platform/templates.ts';
import { byId, render, setText, setAria, setShown, setValue, showPicture } from '../platform/view.ts';
import { API_AREALISTS, API_MODYUSERINFO } from '../requests/catalogue.ts';
import { callApi } from '../requests/call-api.ts';
import type { ParamValue } from '../requests/params.ts';
import { message, succeeded, type Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { DEFAULT_AVATAR } from '../shell/helpers.ts';
import { serverPicture } from '../shell/picture.ts';
import { pops, POPS_ID } from '../shell/popup.ts';
import { userId } from '../shell/store.ts';
import { setHdTit } from '../shell/title.ts';
import { D_choosePhone } from '../media/index.ts';

/** The profile: every change is one `modyUserInfo` with one field and the user id, then a reload. */

export interface Area {
  id: string | number;
  name: string;
  parentid: string | number;
}

const PLACEHOLDER_VALUE = '0';

/** The server's area list, fetched once at start and kept for the run. */
let areaListData: Area[] = [];

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The birthday as the server takes it: year-month-day, month and day with two digits. */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A saved "YYYY-MM-DD" birthday as a local date; null for anything else (none saved, or not a date). */
export function savedBirthday(text: string): Date | null {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!parts) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** What the profile last showed, so that each editor opens on the saved value. */
const saved = { birthday: '', address: '' };

/** One profile change: the mask "修改中..." until the reply; a transport failure gets the network popup. */
function sendChange(param: string, value: ParamValue, onReply: (reply: Reply) => void): void {
  showMask('修改中...');
  request(API_MODYUSERINFO, [[param, value], ['userid', userId()]], 'content', (reply) => {
    hideMask();
    onReply(reply);
  });
}

/** The common outcome of a change: the server's message, and the profile again when it was accepted. */
function afterChange(reply: Reply): void {
  pops(message(reply));
  if (succeeded(reply)) personData.load();
}

function select(id: string): HTMLSelectElement | null {
  return byId<HTMLSelectElement>(id);
}

function chosenText(el: HTMLSelectElement | null): string {
  return el?.selectedOptions[0]?.textContent ?? '';
}

function areaBox(): HTMLElement | null {
  return byId('edit_area');
}

function setAreaBoxShown(shown: boolean): void {
  setShown(areaBox(), shown);
  setAria(byId('setArea_row'), 'expanded', shown);
}

/** Replaces the select's options by the placeholder and the areas under the parent, in list order. */
export function setArea(list: readonly Area[], parentId: string | number, target: HTMLSelectElement | null): void {
  if (!target) return;
  const children = list.filter((area) => String(area.parentid) === String(parentId));
  render(target, html`<option value="${PLACEHOLDER_VALUE}">请选择区域</option>${children.map((area) => html`<option value="${area.id}">${area.name}</option>`)}`);
}

/**
 * Fetches the area list; the cities are offered only when the server said yes. At start nobody has
 * asked for it yet, so a failure there says nothing (the list is kept for a start offline); the area
 * box asks again when it opens without it, and that failure is said.
 */
export function areaList(asked = false): void {
  request(API_AREALISTS, [], 'content', (reply) => {
    const area = reply.info?.area;
    areaListData = Array.isArray(area) ? (area as Area[]) : [];
    if (reply.info?.result === true) setArea(areaListData, 0, select('ea_city'));
    if (asked) presetArea(saved.address);
  }, asked ? { keep: 'page' } : { keep: 'page', onFailure: null });
}

/** The two selects on the saved city and county, when the saved address is one of the list's pairs. */
function presetArea(address: string): void {
  const city = areaListData.find((area) => String(area.parentid) === '0' && address.startsWith(area.name));
  if (!city) return;
  const county = areaListData.find((area) => String(area.parentid) === String(city.id) && `${city.name}${area.name}` === address);
  if (!county) return;
  setValue(select('ea_city'), String(city.id));
  setArea(areaListData, city.id, select('ea_county'));
  setValue(select('ea_county'), String(county.id));
}

/** Logout: the profile's fields show nobody's values, and the editors open on none. */
export function forgetProfile(): void {
  saved.birthday = '';
  saved.address = '';
  for (const id of ['infoName', 'infoSex', 'infoBir', 'infoAddress', 'myselfName']) setText(id, '');
  showPicture(byId('infoImg'), DEFAULT_AVATAR);
}

export const personData = {
  /** The avatar row: the picture is taken or chosen, shown at once and uploaded by the photo pipeline. */
  changeThumb(): void {
    D_choosePhone();
  },

  load(): void {
    setHdTit();
    callApi.getUserInfoById(personData.showInfo, (reply) => debug('profile refused', message(reply)), { id: userId() });
  },

  showInfo(reply: Reply): void {
    const data = (reply.data ?? {}) as Record<string, unknown>;
    setText('infoName', text(data.nickname) || '请修改昵称');
    showPicture(byId('infoImg'), text(data.avatar) ? serverPicture(text(data.avatar)) : DEFAULT_AVATAR);
    setText('infoSex', text(data.sex) === '0' ? '女' : '男');
    saved.birthday = text(data.birthday);
    saved.address = text(data.address);
    setText('infoBir', saved.birthday || '请填写生日');
    setText('infoAddress', saved.address || '请填写地址');
  },

  showAction(kind: string): void {
    if (kind === 'sex') personData.sexSheet();
    else if (kind === 'day') personData.dataPickerShow();
    else if (kind === 'addr') personData.confirmAddress();
    else debug('showAction error');
  },

  sexSheet(): void {
    const change = (sex: 0 | 1) =>
      sendChange('sex', sex, (reply) => {
        if (succeeded(reply)) afterChange(reply);
        else pops('无需重新设置');
      });
    openActionSheet([
      { text: '男', onTap: () => change(1) },
      { text: '女', onTap: () => change(0) },
    ]);
  },

  dataPickerShow(): void {
    void datePickerService.pick(savedBirthday(saved.birthday) ?? new Date()).then((date) => {
      if (date) sendChange('birthday', birthdayText(date), afterChange);
    });
  },

  toggleArea(): void {
    const opening = areaBox()?.hidden ?? false;
    if (opening && areaListData.length === 0) areaList(true);
    else if (opening) presetArea(saved.address);
    setAreaBoxShown(opening);
  },

  cityChanged(): void {
    const city = select('ea_city');
    const value = city?.value ?? PLACEHOLDER_VALUE;
    // The city placeholder has no counties: without this the cities themselves would be offered.
    setArea(value === PLACEHOLDER_VALUE ? [] : areaListData, value, select('ea_county'));
  },

  countyChanged(): void {
    if (select('ea_city')?.value === PLACEHOLDER_VALUE || select('ea_county')?.value === PLACEHOLDER_VALUE) {
      pops('请选择完整区域');
      return;
    }
    personData.showAction('addr');
  },

  confirmAddress(): void {
    const address = `${chosenText(select('ea_city'))}${chosenText(select('ea_county'))}`;
    openPopup({
      id: POPS_ID,
      title: '您确定将地址修改为',
      message: address,
      buttons: [
        { text: '取消', onTap: () => setAreaBoxShown(false) },
        {
          text: '确定',
          primary: true,
          onTap: () => {
            setText('infoAddress', address);
            sendChange('address', address, (reply) => {
              setAreaBoxShown(false);
              afterChange(reply);
            });
          },
        },
      ],
    });
  },
};
