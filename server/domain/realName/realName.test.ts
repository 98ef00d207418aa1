/*
 * Pins down what the real-name check accepts, the normalised value it answers with, and the exact
 * message for each kind of refusal. The clock is passed in as a fixed moment, so the birth-date
 * limits don't move with the day the tests run. Masking gets one case of its own at the end.
 */
import { describe, expect, it } from 'vitest'
import { checkIdNumber, checkLegalName, maskIdNumber } from './realName'

/**
 * The cases for births on 1 and 2 June 2024 depend on this moment: the first is today and passes,
 * the second is tomorrow and is refused.
 */
const NOW = Date.UTC(2024, 5, 1, 2, 0, 0) // 2024-06-01 10:00 China time

describe('resident identity number', () => {
  // For 11010519491231002X the weighted sum is 167, and 167 % 11 = 2 picks X from the check
  // characters. A small x and outer spaces are normalised before any test.
  it.each([
    ['11010519491231002X', '11010519491231002X'],
    ['11010519491231002x', '11010519491231002X'],
    [' 110105199003071239 ', '110105199003071239'],
    ['320106200002290019', '320106200002290019'], // 29 February of a leap year
    ['440304198511205674', '440304198511205674'],
    ['810000200001010014', '810000200001010014'], // residence permit, Hong Kong
    ['110105202406010013', '110105202406010013'], // born today
  ])('accepts %s', (input, value) => {
    expect(checkIdNumber(input, NOW)).toEqual({ ok: true, value })
  })

  // The first failing check decides the message, in the order empty, length, format, region, birth
  // date, check digit. 30 February 1990 rolls over to 2 March in Date.UTC, so the month read back
  // no longer matches.
  it.each([
    ['', '请输入身份证号'],
    ['11010519491231002', '身份证号应为18位'],
    ['11010519491231002X1', '身份证号应为18位'],
    ['110105490101001', '身份证号应为18位'], // the old 15-digit form
    ['1101051949123100XX', '身份证号格式不正确'],
    ['11010519491231A02X', '身份证号格式不正确'],
    ['１１０１０５１９４９１２３１００２Ｘ', '身份证号格式不正确'], // full-width digits
    ['991050194912310020', '身份证号地区码有误'],
    ['11010519900230001X', '身份证号出生日期有误'], // 30 February
    ['110105190002290017', '身份证号出生日期有误'], // 1900 was no leap year
    ['110105199013010018', '身份证号出生日期有误'], // month 13
    ['110105189912310015', '身份证号出生日期有误'], // before 1900
    ['110105202406020019', '身份证号出生日期有误'], // born tomorrow
    ['110105194912310021', '身份证号校验位有误'],
    ['110105199003071230', '身份证号校验位有误'],
    ['110105199003071238', '身份证号校验位有误'], // one off
    ['11010519900307123X', '身份证号校验位有误'],
  ])('refuses "%s": %s', (input, errorMsg) => {
    expect(checkIdNumber(input, NOW)).toEqual({ ok: false, errorMsg })
  })
})

describe('legal name', () => {
  // 𠮷野 takes three UTF-16 units but counts as two characters, which just meets the minimum. The
  // bullet • comes back as the middle dot ·.
  it.each([
    ['林燕', '林燕'],
    [' 欧阳娜娜 ', '欧阳娜娜'],
    ['阿卜杜·热合曼', '阿卜杜·热合曼'],
    ['阿卜杜•热合曼', '阿卜杜·热合曼'],
    ['𠮷野', '𠮷野'], // a character outside the basic block
  ])('accepts "%s"', (input, value) => {
    expect(checkLegalName(input)).toEqual({ ok: true, value })
  })

  // Thirty-one characters is one past the limit; a leading dot fails because a dot must stand
  // between Han parts.
  it.each([
    ['', '请输入姓名'],
    ['   ', '请输入姓名'],
    ['林', '请输入身份证上的真实姓名'],
    ['Lin Yan', '请输入身份证上的真实姓名'],
    ['林燕1', '请输入身份证上的真实姓名'],
    ['·林燕', '请输入身份证上的真实姓名'],
    ['林燕<script>', '请输入身份证上的真实姓名'],
    ['燕'.repeat(31), '请输入身份证上的真实姓名'],
  ])('refuses "%s"', (input, errorMsg) => {
    expect(checkLegalName(input)).toEqual({ ok: false, errorMsg })
  })
})

it('masks all but the first and last four characters', () => {
  expect(maskIdNumber('11010519491231002X')).toBe('1101**********002X')
})
