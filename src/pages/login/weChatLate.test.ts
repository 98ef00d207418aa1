import { expect, it, vi } from 'vitest'
import { launch } from '../../testing/harness'

// the WeChat sign-in's code arrives well after the tap, as on a busy phone or a slow network
vi.mock('./weChat', async (actual) => {
  await new Promise((r) => setTimeout(r, 300))
  return actual()
})

it('微信登录 waits for its code to come and still lands on the binding screen', async () => {
  const app = await launch({ deviceId: 'dev-b' })
  const grant = JSON.parse(
    (await app.server!.inject({ method: 'POST', url: '/__dev/wechat/authorize', payload: {} })).body,
  )
  const profile = await app.server!.inject({
    url: `/__dev/wechat/userinfo?openid=${grant.openid}&access_token=${grant.access_token}`,
  })
  app.wechat.grant = grant
  app.wechat.profile = JSON.parse(profile.body)
  await app.tap('同意')
  await app.tap('微信登录')
  expect(app.route()).toBe('pages/login/phone-binding')
})
