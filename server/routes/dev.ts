// Stand-ins for the outside services of a shop (SMS gateway, WeChat), for demos and tests.
// Registered in demo mode only; these answers are plain JSON, as the real services would give.
import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { yuan } from '../../common/money'
import { smsOutbox } from '../domain/members/codes'
import { APP_PAY_FIELDS, simulateAppPayment } from '../domain/payments/simulator'
import {
  accountByOpenid,
  createSimulatedAccount,
  grantAccess,
  grantMatches,
  listedAccounts,
  profileOf,
} from '../domain/wechat/accounts'
import { NOTIFY_PATH } from './pay'

/**
 * A simulated login takes two calls: authorize answers an openid with an access token, and
 * userinfo gives the profile only for a matching pair of the two.
 */
const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app

  app.get('/__dev/sms-outbox', async () => smsOutbox(db))

  app.post(
    '/__dev/wechat/authorize',
    { schema: { body: Type.Object({ openid: Type.Optional(Type.String({ maxLength: 64 })) }) } },
    async (req, reply) => {
      const now = app.now()
      const wanted = req.body?.openid
      // A given openid must name an existing account, while a missing or empty one creates a new
      // account, so the 404 below answers an unknown openid.
      const account = wanted ? accountByOpenid(db, wanted) : createSimulatedAccount(db, now)
      if (!account) return reply.code(404).send({ errcode: 40003, errmsg: 'invalid openid' })
      return {
        openid: account.openid,
        unionid: account.unionid,
        access_token: grantAccess(db, account.openid, now),
      }
    },
  )

  app.get(
    '/__dev/wechat/userinfo',
    { schema: { querystring: Type.Object({ openid: Type.String(), access_token: Type.String() }) } },
    async (req, reply) => {
      const { openid, access_token } = req.query
      const account = accountByOpenid(db, openid)
      // An unknown openid and a token that does not match get the same 401 answer.
      if (!account || !grantMatches(db, openid, access_token, app.now())) {
        return reply.code(401).send({ errcode: 40001, errmsg: 'invalid access_token' })
      }
      return profileOf(account)
    },
  )

  app.get('/__dev/wechat/accounts', async () => listedAccounts(db))

  // answers as WeChat's SDK reports to the app: { errCode: 0 } or { errCode: -1, errStr }, always 200
  const field = Type.Union([Type.String({ maxLength: 200 }), Type.Number()])
  app.post(
    '/__dev/wechat/pay',
    {
      schema: { body: Type.Partial(Type.Object(Object.fromEntries(APP_PAY_FIELDS.map((f) => [f, field])))) },
    },
    async (req) => {
      // The simulator hands its notification to this callback, which posts it to the app's own
      // payment route through inject, without a network connection, and gives the route's JSON
      // answer back to the simulator.
      const outcome = await simulateAppPayment(db, settings, req.body, app.now(), async (notification) => {
        const res = await app.inject({ method: 'POST', url: NOTIFY_PATH, payload: notification })
        return res.json()
      })
      // A failed outcome goes to the caller unchanged; past this line the outcome carries the
      // order number and amount, which go to the log line and not into the answer.
      if (outcome.errCode !== 0) return outcome
      app.say(`[wechat] order ${outcome.orderNo} paid ￥${yuan(outcome.paidFen)}`)
      return { errCode: 0 }
    },
  )
}

export default devRoutes as (app: FastifyInstance) => Promise<void>
