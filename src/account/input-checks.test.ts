/*
 * Checks the messages of the registration, recovery and change-of-password rules, which return the
 * first failure or null. The tables pin both the order of the rules and the limits of the phone
 * and password formats.
 */
import { describe, expect, it } from 'vitest';
import { passwordChangeProblem, registrationProblem } from './input-checks.ts';

const TEL = '13800138000';
const PSW = 'abc123';

describe('registration and recovery checks', () => {
  // The ten-digit phone is malformed, yet an empty code or password is reported first. A single
  // space passes as a code, because values are not trimmed.
  it.each([
    // The order decides: emptiness first, field by field, then the formats.
    ['', '', '', '手机号码不能为空，请重新输入'],
    ['1380013800', '', PSW, '验证码不能为空，请重新输入'],
    ['1380013800', '246810', '', '密码不能为空，请重新输入'],
    ['1380013800', '246810', PSW, '手机号码格式不对，请重新输入'],
    [TEL, '246810', 'abc12', '密码需要6—16个字母、数字组成，区分大小写'],
    [TEL, ' ', PSW, null],
  ])('%j %j %j → %s', (tel, code, psw, expected) => {
    expect(registrationProblem(tel, code, psw)).toBe(expected);
  });

  it.each([
    [TEL, true],
    ['15912345678', true],
    ['18912345678', true],
    ['12812345678', false],
    ['14712345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13800138000', false],
    ['1380013800a', false],
  ])('phone %j passes: %s', (tel, passes) => {
    // Code and password are valid here, so null depends on the phone alone.
    expect(registrationProblem(tel, '1', PSW) === null).toBe(passes);
  });

  // Sixteen characters pass and seventeen fail; an underscore is accepted, but not in first place.
  it.each([
    ['abc123', true],
    ['a_bcdef', true],
    ['A1b2C3d4E5f6G7h8', true],
    ['abc12', false],
    ['_abcdef', false],
    ['A1b2C3d4E5f6G7h8i', false],
    ['abc 123', false],
    ['密码密码密码', false],
    ['abc-123', false],
  ])('password %j passes: %s', (psw, passes) => {
    expect(registrationProblem(TEL, '1', psw) === null).toBe(passes);
  });
});

describe('change-of-password checks', () => {
  // With "abc" and an empty new password, emptiness wins over the old one's bad length.
  it.each([
    ['', '', '旧密码不能为空，请重新输入'],
    ['abc', '', '新密码不能为空，请重新输入'],
    ['abc', 'x', '旧密码位数不对，请重新输入'],
    ['abc123', '_new123', '新密码位数不对，请重新输入'],
    ['abc123', 'new_123', null],
  ])('old %j new %j → %s', (oldPsw, newPsw, expected) => {
    expect(passwordChangeProblem(oldPsw, newPsw)).toBe(expected);
  });
});
