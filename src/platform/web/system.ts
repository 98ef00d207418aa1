import type { System } from '../types'

const DEVICE_KEY = 'lx-device-id'

export function platformFromAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'devtools'
}

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The device id is random per browser and kept apart from the app's own keys. */
export function webSystem(storage: Storage = window.localStorage): System {
  const deviceId = () => {
    let id = storage.getItem(DEVICE_KEY)
    if (!id) {
      id = randomId()
      storage.setItem(DEVICE_KEY, id)
    }
    return id
  }
  return {
    platformName: () => platformFromAgent(navigator.userAgent),
    async info() {
      return {
        platform: platformFromAgent(navigator.userAgent),
        deviceId: deviceId(),
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        // the column's width costs a layout: read only by the screens that use it
        get windowWidth() {
          return document.querySelector<HTMLElement>('#app')?.clientWidth || window.innerWidth
        },
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
      }
    },
  }
}
