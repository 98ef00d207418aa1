/*
 * Runs the point ledger against a fresh in-memory database for each test, with one member already
 * created. Awards, unfreezing and cash-outs write rows, and the balances read back must be the
 * sums of those rows. Cash-outs go through the real `cashOut`, so its own conditions have to be
 * met first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../../db/index'
import type { Db } from '../../db/index'
import { createMember } from '../members/members'
import { recordRealName } from '../realName/realName'
import { createSimulatedAccount } from '../wechat/accounts'
import { cashOut } from './cashouts'
import {
  ACTIVITY,
  AVAILABLE,
  awardPoints,
  FROZEN,
  pointBalances,
  unfreezePoints,
  type PointCategory,
} from './ledger'

/**
 * 10:00 on 1 June in China, so the cash-outs at NOW and NOW + 1 count towards the same day's
 * limits.
 */
const NOW = Date.UTC(2024, 5, 1, 2, 0, 0)

let db: Db
let member: number
beforeEach(() => {
  db = openDatabase(':memory:')
  member = createMember(db, { cellPhone: '13911110000' }, NOW).id
})
afterEach(() => db.close())

const award = (category: PointCategory, count: number, memberId = member) =>
  awardPoints(db, { memberId, category, count, remark: '测试奖励', now: NOW })

/**
 * `cashOut` checks the real name and the bound account before the balance; lacking either, it
 * would refuse for that reason instead.
 */
function readyToCashOut(memberId: number) {
  createSimulatedAccount(db, NOW, { memberId })
  recordRealName(db, 'k', { memberId, name: '林燕', idNo: '11010519491231002X', now: NOW })
}

describe('the point ledger', () => {
  it('gives balances as sums over awards, unfreezing and cash-outs', () => {
    const other = createMember(db, { cellPhone: '13922220000' }, NOW).id
    expect(pointBalances(db, member)).toEqual({
      avalibleCount: 0,
      frozenCount: 0,
      activityCount: 0,
      totalCashoutCount: 0,
    })
    award(AVAILABLE, 100)
    award(AVAILABLE, 50)
    award(ACTIVITY, 7)
    award(FROZEN, 30)
    award(AVAILABLE, 999, other)
    unfreezePoints(db, { memberId: member, count: 20, remark: '任务达成解冻', now: NOW })
    // Available is 100 + 50 + 20 unfrozen, frozen is 30 - 20; the other member's 999 stays out.
    expect(pointBalances(db, member)).toEqual({
      avalibleCount: 170,
      frozenCount: 10,
      activityCount: 7,
      totalCashoutCount: 0,
    })

    readyToCashOut(member)
    expect(cashOut(db, { memberId: member, count: 100, now: NOW, payoutOpen: true }).ok).toBe(true)
    // 71 points are 7100 fen, within the amount and daily limits, so only the remaining balance of
    // 70 stops them. The refusal writes no ledger row, which leaves those 70 for the next call.
    expect(cashOut(db, { memberId: member, count: 71, now: NOW, payoutOpen: true })).toMatchObject({
      ok: false,
      errorMsg: '可提现积分不足',
    })
    expect(cashOut(db, { memberId: member, count: 70, now: NOW + 1, payoutOpen: true }).ok).toBe(true)
    expect(pointBalances(db, member)).toEqual({
      avalibleCount: 0,
      frozenCount: 10,
      activityCount: 7,
      totalCashoutCount: 170,
    })
    expect(pointBalances(db, other).avalibleCount).toBe(999)
  })

  it.each([
    [2, 10],
    [5, 10],
    [AVAILABLE, 0],
    [AVAILABLE, -5],
    [AVAILABLE, 1.5],
    [AVAILABLE, Number.NaN],
  ])('refuses to award category %s, count %s', (category, count) => {
    expect(() => award(category as PointCategory, count)).toThrow()
    // Validation throws before the insert, so the table stays empty.
    expect(db.prepare('SELECT COUNT(*) FROM point_records').pluck().get()).toBe(0)
  })

  it('unfreezes no more than is frozen', () => {
    award(FROZEN, 30)
    expect(() => unfreezePoints(db, { memberId: member, count: 31, remark: '解冻', now: NOW })).toThrow()
    expect(pointBalances(db, member)).toMatchObject({ avalibleCount: 0, frozenCount: 30 })
  })
})
