// Settings of the build: compiled in from VITE_* variables, with defaults that point at the
// stand-in server which also serves this app. Nothing here is read at run time.

const env = import.meta.env

function absolute(base: string): string {
  const here = globalThis.location?.href ?? 'http://127.0.0.1:8080/'
  const url = new URL(base, here.startsWith('http') ? here : 'http://127.0.0.1:8080/').href
  return url.endsWith('/') ? url : url + '/'
}

const BASE_URL = absolute(env.VITE_BASE_URL || './')

export const settings = Object.freeze({
  BASE_URL,
  appid: env.VITE_WECHAT_APPID || 'wx5lunvex0demo00app',
  partnerid: env.VITE_WECHAT_PARTNERID || '1900000109',
  share: env.VITE_SHARE_URL || BASE_URL + 'share/',
  /** four carousel pictures of the home screen */
  carousel: (
    env.VITE_CAROUSEL ||
    'static/index/banner/banner1.jpg,static/index/banner/banner2.jpg,static/index/banner/banner3.jpg,static/index/banner/banner4.jpg'
  ).split(','),
  /** three video addresses, matched to the three covers by position */
  videos: (env.VITE_VIDEOS || 'static/video/1.mp4,static/video/2.mp4,static/video/3.mp4').split(','),
  /** the invitation landing page that shared links open */
  invitationPage: env.VITE_INVITATION_PAGE || BASE_URL + 'share/invite.html',
  shareThumb: env.VITE_SHARE_THUMB || BASE_URL + 'static/birdnest/logo.png',
  servicePhone: env.VITE_SERVICE_PHONE || '400-820-8866',
  serviceEmail: env.VITE_SERVICE_EMAIL || 'service@lunvex.cn',
})

export type Settings = typeof settings
