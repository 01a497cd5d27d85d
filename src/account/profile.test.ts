/*
 * Checks the profile's area selects, its displayed rows and its birthday conversion. The area test
 * fills one detached select three times, the row tests build the elements that `showInfo` writes
 * to, and the picker tests send a saved text through `savedBirthday` and back through
 * `birthdayText`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { birthdayText, personData, savedBirthday, setArea, type Area } from './profile.ts';

/**
 * Ids and parent ids mix numbers and strings: areas '2' and 4 name their parent as '1' and 1, and
 * both must be found under it. The last name contains tags, which must come out as text.
 */
const AREAS: Area[] = [
  { id: 1, name: '澄岚市', parentid: 0 },
  { id: '2', name: '栎山区', parentid: '1' },
  { id: 3, name: '青禾市', parentid: '0' },
  { id: 4, name: '东湖区', parentid: 1 },
  { id: 5, name: '<b>白沙区</b>', parentid: 3 },
];

const options = (select: HTMLSelectElement) => Array.from(select.options, (o) => [o.value, o.textContent]);

describe('the area selects', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('offers the placeholder, then the children of the parent in list order, ids as text or number alike', () => {
    const select = document.createElement('select');
    setArea(AREAS, 0, select);
    expect(options(select)).toEqual([['0', '请选择区域'], ['1', '澄岚市'], ['3', '青禾市']]);
    // The same select is filled again, so options left over from the cities would fail this check.
    setArea(AREAS, '1', select);
    expect(options(select)).toEqual([['0', '请选择区域'], ['2', '栎山区'], ['4', '东湖区']]);
    setArea(AREAS, 3, select);
    expect(options(select)).toEqual([['0', '请选择区域'], ['5', '<b>白沙区</b>']]);
  });
});

describe('the profile rows', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    [{}, ['请修改昵称', '男', '请填写生日', '请填写地址']],
    [{ nickname: '小栎', sex: '0', birthday: '1995-06-18', address: '澄岚市栎山区' }, ['小栎', '女', '1995-06-18', '澄岚市栎山区']],
    [{ sex: 0 }, ['请修改昵称', '女', '请填写生日', '请填写地址']],
    [{ sex: '1' }, ['请修改昵称', '男', '请填写生日', '请填写地址']],
    [{ sex: '2' }, ['请修改昵称', '男', '请填写生日', '请填写地址']],
  ])('%j shows %j', (data, shown) => {
    document.body.innerHTML = '<img id="infoImg" alt=""><span id="infoName"></span><span id="infoSex"></span><span id="infoBir"></span><span id="infoAddress"></span>';
    // The sex is compared as text with '0', so 0 and '0' show 女, while a missing value, '1' and
    // '2' show 男.
    personData.showInfo({ info: { result: true }, data });
    expect(['infoName', 'infoSex', 'infoBir', 'infoAddress'].map((id) => document.getElementById(id)?.textContent)).toEqual(shown);
  });

  it('writes the birthday with two-digit month and day', () => {
    // Date counts months from 0, so 4 is May and must be written 05.
    expect(birthdayText(new Date(2000, 4, 7))).toBe('2000-05-07');
    expect(birthdayText(new Date(1988, 11, 31))).toBe('1988-12-31');
  });

  // The birthday the picker opens on: the saved one when it is a real date, otherwise none (today).
  it.each([
    ['1995-06-18', '1995-06-18'],
    ['2000-5-7', '2000-05-07'],
    [' 1988-12-31 ', '1988-12-31'],
    ['', null],
    ['请填写生日', null],
    ['2001-02-30', null],
    ['1995-13-01', null],
    ['1995/06/18', null],
  ])('opens the picker for %j on %s', (saved, opened) => {
    const date = savedBirthday(saved);
    // A null date passes through `&&` and is compared as null. 2001-02-30 ends up so because Date
    // rolls it over to 2 March, which no longer matches the month asked for.
    expect(date && birthdayText(date)).toBe(opened);
  });
});
