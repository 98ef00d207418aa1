/*
 * Runs a simulated sign-in in which the member picks an account from a sheet and the server issues
 * a grant for it. The grant lives in the closure of one simulatedWeChat call, so login, userInfo
 * and lastGrant must come from the same returned object. userInfo depends on an earlier login,
 * whose openid and token it sends along.
 */
import { actionSheet } from '../../runtime/ui'
import type { WeChat, WeChatGrant, WeChatProfile } from '../types'

interface SimAccount {
  openid: string
  nickName: string
}

/**
 * The WeChat bridges of the browser build: a sheet that says it simulates WeChat, backed by the
 * stand-in server's simulator. A native shell supplies the real bridges behind the same interface.
 */
export function simulatedWeChat(baseUrl: () => string): Omit<WeChat, 'share' | 'requestPayment'> {
  let grant: WeChatGrant | undefined
  const sim = async (path: string, init?: RequestInit) => {
    const res = await fetch(baseUrl() + '__dev/wechat/' + path, init)
    if (!res.ok) throw { errMsg: `wechat:fail ${res.status}` }
    return res.json()
  }
  return {
    async login() {
      let accounts: SimAccount[] = []
      try {
        accounts = await sim('accounts')
      } catch {
        throw { errMsg: 'login:fail 微信不可用' }
      }
      const pick = await actionSheet({
        title: '微信授权（模拟）',
        items: [...accounts.map((a) => a.nickName), '使用新微信账号'],
        cancelText: '取消',
      })
      if (pick === undefined) throw { errMsg: 'login:fail cancel' }
      // The new-account item comes after all accounts: with two accounts it is index 2,
      // accounts[2] is undefined, and an empty object is posted.
      const openid = accounts[pick]?.openid
      // Assigned only once the server has answered, so a failed or cancelled login leaves the
      // earlier grant in place.
      grant = await sim('authorize', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(openid ? { openid } : {}),
      })
      return grant!
    },
    async userInfo(): Promise<WeChatProfile> {
      if (!grant) throw { errMsg: 'getUserInfo:fail not logged in' }
      const q = `openid=${encodeURIComponent(grant.openid)}&access_token=${encodeURIComponent(grant.access_token)}`
      return sim(`userinfo?${q}`)
    },
    lastGrant: () => grant,
  }
}
