import type { FastifyInstance } from 'fastify'
import addressRoutes from './address'
import consumerRoutes from './consumer'
import contentRoutes from './content'
import devRoutes from './dev'
import fileRoutes from './file'
import messageRoutes from './message'
import orderRoutes from './order'
import payRoutes from './pay'
import pointRoutes from './point'
import productRoutes from './product'
import productCartRoutes from './productCart'
import qrcodeRoutes from './qrcode'
import shareRoutes from './share'
import taskRoutes from './task'

export type RouteModule = (app: FastifyInstance) => Promise<void>

/**
 * One module per endpoint group (file/File and App in `file`, System in `point`, Advertis and
 * Subject in `content`); each registers its contract endpoints through `serveEndpoint`. `share`
 * serves the newcomer page the invitation QR code opens.
 */
export const routeModules: readonly RouteModule[] = [
  consumerRoutes,
  contentRoutes,
  productRoutes,
  productCartRoutes,
  orderRoutes,
  payRoutes,
  addressRoutes,
  pointRoutes,
  qrcodeRoutes,
  messageRoutes,
  fileRoutes,
  taskRoutes,
  shareRoutes,
]

/** Present in demo mode only. */
export const demoRouteModules: readonly RouteModule[] = [devRoutes]
