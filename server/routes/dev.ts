import type { FastifyInstance } from 'fastify'
import { accountByOpenid, createSimulatedAccount, grantAccess, grantMatches, profileOf } from '../wechat'

// Stand-ins for the outside services of a shop (SMS gateway, WeChat), for demos and tests.
// Registered in demo mode only; these answers are plain JSON, as the real services would give.
export default async function devRoutes(app: FastifyInstance) {
  const { db } = app

  app.get('/__dev/sms-outbox', async () => {
    const rows = db
      .prepare('SELECT cellphone, code, createTime FROM sms_outbox ORDER BY id DESC LIMIT 200')
      .all() as {
      cellphone: string
      code: string
      createTime: number
    }[]
    return rows.map((r) => ({ ...r, createTime: new Date(r.createTime).toISOString() }))
  })

  app.post<{ Body: { openid?: string } | undefined }>(
    '/__dev/wechat/authorize',
    { schema: { body: { type: 'object', properties: { openid: { type: 'string', maxLength: 64 } } } } },
    async (req, reply) => {
      const now = app.now()
      const wanted = req.body?.openid
      const account = wanted ? accountByOpenid(db, wanted) : createSimulatedAccount(db, now)
      if (!account) return reply.code(404).send({ errcode: 40003, errmsg: 'invalid openid' })
      return {
        openid: account.openid,
        unionid: account.unionid,
        access_token: grantAccess(db, account.openid, now),
      }
    },
  )

  app.get<{ Querystring: { openid: string; access_token: string } }>(
    '/__dev/wechat/userinfo',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { openid: { type: 'string' }, access_token: { type: 'string' } },
          required: ['openid', 'access_token'],
        },
      },
    },
    async (req, reply) => {
      const { openid, access_token } = req.query
      const account = accountByOpenid(db, openid)
      if (!account || !grantMatches(db, openid, access_token, app.now())) {
        return reply.code(401).send({ errcode: 40001, errmsg: 'invalid access_token' })
      }
      return profileOf(account)
    },
  )

  app.get('/__dev/wechat/accounts', async () => {
    const rows = db
      .prepare(
        `SELECT a.openid, a.nickName, a.avatarUrl, (m.cellPhone IS NOT NULL) AS hasPhone
         FROM wechat_accounts a LEFT JOIN members m ON m.id = a.memberId ORDER BY a.createTime, a.rowid`,
      )
      .all() as { openid: string; nickName: string; avatarUrl: string; hasPhone: number }[]
    return rows.map((r) => ({ ...r, hasPhone: r.hasPhone === 1 }))
  })
}
