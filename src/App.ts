import { isSuccess } from './Api/api'
import { webApi, webHeaders } from './Api/webApi'
import type { Envelope } from './Api/api'

/** The application object every screen can reach. */
export interface LunvexApp {
  /** a stored picture's displayable address, or undefined */
  getImageUrl(filename: string): Promise<string | undefined>
}

const app: LunvexApp = {
  async getImageUrl(filename) {
    const body = await webApi.request<Envelope<string>>({
      url: 'File/GetAliyunUrl',
      method: 'GET',
      data: { filename },
      header: webHeaders(),
    })
    return isSuccess(body) ? body.data : undefined
  },
}

export const getApp = (): LunvexApp => app
