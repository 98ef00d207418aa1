import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { consumeCode, issueCode, PHONE_PATTERN } from '../codes'
import { settleGrowth } from '../levels'
import { createMember, memberById, memberByPhone, personInfo } from '../members'
import { memberOf, record, serveEndpoint, text, textOrNumber } from '../routing'
import { bearerToken, issueToken, memberOfToken } from '../tokens'
import { accountByOpenid, grantMatches } from '../wechat'

const BASE = 'api/app/v1/Consumer/'

export const MUST_BIND_PHONE = '请绑定手机号'
const BAD_PHONE = '手机号格式不正确'

interface PhoneLogin {
  code: string
  cellPhone: string
  parentId?: string | number | null
  deviceCode?: string
}

interface WeChatLogin {
  consumerId?: string | number | null
  deviceCode?: string
  parentId?: string | number | null
  openId: string
  unionId?: string
  nickName?: string
  headImgUrl?: string
  sex?: string | number | null
  country?: string
  province?: string
  city?: string
  accessToken?: string
  cellPhone?: string
  code?: string
}

export default async function consumerRoutes(app: FastifyInstance) {
  const { db } = app

  serveEndpoint<{ Body: { cellphone: string } }>(app, BASE + 'GetLoginVerifyCode', {
    schema: { body: record({ cellphone: text }, ['cellphone']) },
    handler(req) {
      const cellphone = req.body.cellphone.trim()
      if (!PHONE_PATTERN.test(cellphone)) return fail(BAD_PHONE)
      // without a gateway no code could ever reach the member, so none is made
      if (!app.settings.demo) return fail('短信服务未开通')
      const now = app.now()
      const issued = db.transaction(() => {
        const result = issueCode(db, cellphone, now)
        if (result.ok) {
          db.prepare('INSERT INTO sms_outbox (cellphone, code, createTime) VALUES (?, ?, ?)').run(
            cellphone,
            result.code,
            now,
          )
        }
        return result
      })()
      if (!issued.ok) return fail(issued.errorMsg)
      app.say(`[sms] ${cellphone} code ${issued.code}`)
      return ok(null)
    },
  })

  serveEndpoint<{ Body: PhoneLogin }>(app, BASE + 'LoginByPhone', {
    schema: {
      body: record({ code: text, cellPhone: text, parentId: textOrNumber, deviceCode: text }, [
        'code',
        'cellPhone',
      ]),
    },
    handler(req) {
      const { cellPhone, code, parentId, deviceCode = '' } = req.body
      if (!PHONE_PATTERN.test(cellPhone)) return fail(BAD_PHONE)
      const now = app.now()
      return db.transaction(() => {
        // a refusal returns rather than throws, so a wrong try stays counted
        const refused = consumeCode(db, cellPhone, code, now)
        if (refused) return fail(refused)
        const member = memberByPhone(db, cellPhone) ?? createMember(db, { cellPhone, parentId }, now)
        return ok({ accessToken: issueToken(db, member.id, deviceCode, now) })
      })()
    },
  })

  serveEndpoint<{ Body: { deviceCode?: string } }>(app, BASE + 'LoginByToken', {
    schema: { body: record({ deviceCode: text }) },
    handler(req) {
      const memberId = memberOfToken(db, bearerToken(req.headers.authorization), app.now())
      return memberId === null ? fail('登录已过期，请重新登录') : ok(null)
    },
  })

  serveEndpoint<{ Body: WeChatLogin }>(app, BASE + 'LoginByWeChat', {
    schema: {
      body: record(
        {
          consumerId: textOrNumber,
          deviceCode: text,
          parentId: textOrNumber,
          openId: text,
          unionId: text,
          nickName: text,
          headImgUrl: { type: 'string', maxLength: 20000 },
          sex: textOrNumber,
          country: text,
          province: text,
          city: text,
          accessToken: text,
          cellPhone: text,
          code: text,
        },
        ['openId'],
      ),
    },
    handler(req) {
      const body = req.body
      const now = app.now()
      // the phone's word for its openId counts only with a grant WeChat made out to it
      if (!app.settings.demo) return fail('微信登录未开通')
      if (!grantMatches(db, body.openId, body.accessToken ?? '', now))
        return fail('微信授权已失效，请重新授权')
      const account = accountByOpenid(db, body.openId)
      if (!account) return fail('微信授权已失效，请重新授权')
      const deviceCode = body.deviceCode ?? ''

      const linked = account.memberId === null ? undefined : memberById(db, account.memberId)
      if (linked?.cellPhone) return ok({ accessToken: issueToken(db, linked.id, deviceCode, now) })

      const cellPhone = (body.cellPhone ?? '').trim()
      const code = (body.code ?? '').trim()
      if (!cellPhone && !code) return fail(MUST_BIND_PHONE)
      if (!cellPhone) return fail('请输入手机号')
      if (!PHONE_PATTERN.test(cellPhone)) return fail(BAD_PHONE)

      return db.transaction(() => {
        const refused = consumeCode(db, cellPhone, code, now)
        if (refused) return fail(refused)
        const holder = memberByPhone(db, cellPhone)
        if (holder) {
          const other = db
            .prepare('SELECT openid FROM wechat_accounts WHERE memberId = ?')
            .pluck()
            .get(holder.id) as string | undefined
          if (other && other !== account.openid) return fail('该手机号已绑定其他微信账号')
        }
        if (!holder && linked) {
          db.prepare('UPDATE members SET cellPhone = ? WHERE id = ?').run(cellPhone, linked.id)
        }
        const sex = Number(body.sex)
        const member =
          holder ??
          (linked && memberById(db, linked.id)) ??
          createMember(
            db,
            {
              cellPhone,
              // the profile WeChat holds wins over what the phone forwards
              nickName: account.nickName || body.nickName,
              headImgUrl: account.avatarUrl || body.headImgUrl,
              sex: account.gender || (Number.isInteger(sex) ? sex : 0),
              parentId: body.parentId,
            },
            now,
          )
        db.prepare('UPDATE wechat_accounts SET memberId = ? WHERE openid = ?').run(member.id, account.openid)
        return ok({ accessToken: issueToken(db, member.id, deviceCode, now) })
      })()
    },
  })

  serveEndpoint(app, BASE + 'GetPersonInfo', {
    handler(req) {
      const member = memberById(db, memberOf(req))
      if (!member) return fail('会员不存在')
      settleGrowth(db, member.id, app.now())
      return ok(personInfo(db, member))
    },
  })
}
