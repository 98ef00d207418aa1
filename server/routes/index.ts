import type { FastifyInstance } from 'fastify'
import consumerRoutes from './consumer'
import devRoutes from './dev'
import fileRoutes from './file'
import policyRoutes from './policy'

export type RouteModule = (app: FastifyInstance) => Promise<void>

/**
 * One module per endpoint group. A new group (Product, ProductCart, Order, Address, Point, System,
 * QRCode, message, App, Subject, Advertis, Task) adds its module here; each registers its contract
 * endpoints through `serveEndpoint` and reads `app.db`, `app.settings`, `app.now`.
 */
export const routeModules: readonly RouteModule[] = [consumerRoutes, fileRoutes, policyRoutes]

/** Present in demo mode only. */
export const demoRouteModules: readonly RouteModule[] = [devRoutes]
