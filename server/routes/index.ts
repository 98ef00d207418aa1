import type { FastifyInstance } from 'fastify'
import addressRoutes from './address'
import advertisRoutes from './advertis'
import consumerRoutes from './consumer'
import devRoutes from './dev'
import checkInRoutes from './checkIn'
import feedbackRoutes from './feedback'
import qrcodeRoutes from './qrcode'
import taskRoutes from './task'
import fileRoutes from './file'
import messageRoutes from './message'
import pointRoutes from './point'
import policyRoutes from './policy'
import realNameRoutes from './realName'
import subjectRoutes from './subject'
import systemRoutes from './system'
import productRoutes from './product'
import productCartRoutes from './productCart'
import orderRoutes from './order'
import payRoutes, { wechatPaySimulator } from './pay'

export type RouteModule = (app: FastifyInstance) => Promise<void>

/**
 * One module per endpoint group. A new group (Product, ProductCart, Order, Address, Point, System,
 * QRCode, message, App, Subject, Advertis, Task) adds its module here; each registers its contract
 * endpoints through `serveEndpoint` and reads `app.db`, `app.settings`, `app.now`.
 */
export const routeModules: readonly RouteModule[] = [
  consumerRoutes,
  checkInRoutes,
  feedbackRoutes,
  qrcodeRoutes,
  taskRoutes,
  fileRoutes,
  messageRoutes,
  policyRoutes,
  productRoutes,
  productCartRoutes,
  orderRoutes,
  payRoutes,
  advertisRoutes,
  subjectRoutes,
  addressRoutes,
  pointRoutes,
  systemRoutes,
  realNameRoutes,
]

/** Present in demo mode only. */
export const demoRouteModules: readonly RouteModule[] = [devRoutes, wechatPaySimulator]
