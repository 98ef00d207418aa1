import type { Db } from '../../db/index'
import type { PersonInfo } from '../../../contract'
import { memberGrowth } from '../growth/levels'
import { pointBalances } from '../points/ledger'
import type { MemberRow } from './members'

/**
 * The person info record the phone keeps under its sign-in keys. `sort` is the level worked out
 * from orders and invitations; `inviteAwardCount` is the yuan the invited members paid.
 */
export function personInfo(db: Db, member: MemberRow): PersonInfo {
  const growth = memberGrowth(db, member.id)
  return {
    id: member.id,
    nickName: member.nickName,
    headImgUrl: member.headImgUrl,
    sex: member.sex,
    cellPhone: member.cellPhone ?? '',
    sort: growth.sort,
    avalibleCount: pointBalances(db, member.id).avalibleCount,
    inviteCount: growth.inviteCount,
    inviteAwardCount: growth.inviteAwardCount,
  }
}
