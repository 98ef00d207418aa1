import type { FastifyInstance } from 'fastify'
import {
  ADDRESS_WINDOW_MS,
  CODES_PER_ADDRESS,
  consumeCode,
  issueCode,
  PHONE_PATTERN,
  SIGN_INS_PER_ADDRESS,
} from '../domain/members/codes'
import { createMember, memberById, memberByPhone, setPhone } from '../domain/members/members'
import { personInfo } from '../domain/members/personInfo'
import { bearerToken, issueToken, memberOfToken } from '../domain/members/tokens'
import { hasPassedRealName, recordRealName } from '../domain/realName/realName'
import { accountByOpenid, accountOfMember, grantMatches, linkAccount } from '../domain/wechat/accounts'
import { badInput, conflict, notFound, Refusal } from '../lib/refusal'
import { fail } from '../plugins/envelope'
import { serveEndpoint } from './serve'

const BASE = 'api/app/v1/Consumer/'

export const MUST_BIND_PHONE = '请绑定手机号'
const BAD_PHONE = '手机号格式不正确'
const GRANT_EXPIRED = '微信授权已失效，请重新授权'

// per client address, across numbers: one group for the code requests, one for the sign-in tries
const codeRequests = { config: { rateLimit: { max: CODES_PER_ADDRESS, timeWindow: ADDRESS_WINDOW_MS } } }
const signInTries = {
  config: { rateLimit: { max: SIGN_INS_PER_ADDRESS, timeWindow: ADDRESS_WINDOW_MS, groupId: 'sign-in' } },
}

const TOKEN_DEAD = '登录已过期，请重新登录'

export default async function consumerRoutes(app: FastifyInstance) {
  const { db } = app

  serveEndpoint(
    app,
    `${BASE}GetLoginVerifyCode`,
    ({ input }) => {
      const cellphone = input.cellphone.trim()
      if (!PHONE_PATTERN.test(cellphone)) throw badInput(BAD_PHONE)
      // without a gateway no code could ever reach the member, so none is made
      if (!app.settings.demo) throw conflict('短信服务未开通')
      const issued = issueCode(db, cellphone, app.now())
      if (!issued.ok) throw conflict(issued.errorMsg)
      app.say(`[sms] ${cellphone} code ${issued.code}`)
      return null
    },
    codeRequests,
  )

  serveEndpoint(
    app,
    `${BASE}LoginByPhone`,
    ({ input }) => {
      const { cellPhone, code, parentId, deviceCode = '' } = input
      if (!PHONE_PATTERN.test(cellPhone)) throw badInput(BAD_PHONE)
      const now = app.now()
      const signedIn = db.transaction(() => {
        // a refusal is answered, not thrown, inside: a wrong try must stay counted
        const refused = consumeCode(db, cellPhone, code, now)
        if (refused) return conflict(refused)
        const member = memberByPhone(db, cellPhone) ?? createMember(db, { cellPhone, parentId }, now)
        return { accessToken: issueToken(db, member.id, deviceCode, now) }
      })()
      if (signedIn instanceof Refusal) throw signedIn
      return signedIn
    },
    signInTries,
  )

  // It only asks whether a token still lives, and a new phone asks it with no token at every first
  // launch: "no" is an answer (200, success false), not a refusal, which a browser would log as an
  // error on the first screen; and not 401, which answers a member endpoint.
  serveEndpoint(app, `${BASE}LoginByToken`, ({ req, reply }) => {
    const memberId = memberOfToken(db, bearerToken(req.headers.authorization), app.now())
    if (memberId === null) reply.send(fail(TOKEN_DEAD))
    return null
  })

  serveEndpoint(
    app,
    `${BASE}LoginByWeChat`,
    ({ input }) => {
      const now = app.now()
      if (!app.settings.demo) throw conflict('微信登录未开通')
      // the phone's word for its openId counts only with a grant WeChat made out to it
      if (!grantMatches(db, input.openId, input.accessToken ?? '', now)) throw conflict(GRANT_EXPIRED)
      const account = accountByOpenid(db, input.openId)
      if (!account) throw conflict(GRANT_EXPIRED)
      const deviceCode = input.deviceCode ?? ''

      const linked = account.memberId === null ? undefined : memberById(db, account.memberId)
      if (linked?.cellPhone) return { accessToken: issueToken(db, linked.id, deviceCode, now) }

      const cellPhone = (input.cellPhone ?? '').trim()
      const code = (input.code ?? '').trim()
      if (!cellPhone && !code) throw conflict(MUST_BIND_PHONE)
      if (!cellPhone) throw badInput('请输入手机号')
      if (!PHONE_PATTERN.test(cellPhone)) throw badInput(BAD_PHONE)

      const signedIn = db.transaction(() => {
        const refused = consumeCode(db, cellPhone, code, now)
        if (refused) return conflict(refused)
        const holder = memberByPhone(db, cellPhone)
        if (holder) {
          const other = accountOfMember(db, holder.id)
          if (other && other.openid !== account.openid) return conflict('该手机号已绑定其他微信账号')
        }
        if (!holder && linked) setPhone(db, linked.id, cellPhone)
        const sex = Number(input.sex)
        const member =
          holder ??
          (linked && memberById(db, linked.id)) ??
          createMember(
            db,
            {
              cellPhone,
              // the profile WeChat holds wins over what the phone forwards
              nickName: account.nickName || input.nickName,
              headImgUrl: account.avatarUrl || input.headImgUrl,
              sex: account.gender || (Number.isInteger(sex) ? sex : 0),
              parentId: input.parentId,
            },
            now,
          )
        linkAccount(db, account.openid, member.id)
        return { accessToken: issueToken(db, member.id, deviceCode, now) }
      })()
      if (signedIn instanceof Refusal) throw signedIn
      return signedIn
    },
    signInTries,
  )

  serveEndpoint(app, `${BASE}GetPersonInfo`, ({ memberId }) => {
    const member = memberById(db, memberId)
    if (!member) throw notFound('会员不存在')
    return personInfo(db, member)
  })

  serveEndpoint(app, `${BASE}HasRealName`, ({ memberId }) => hasPassedRealName(db, memberId))

  serveEndpoint(app, `${BASE}RealName`, ({ input, memberId }) => {
    recordRealName(db, app.settings.realNameKey, {
      memberId,
      name: input.name,
      idNo: input.idNo,
      now: app.now(),
    })
    // nothing of the number goes back, not even the masked form
    return null
  })
}
