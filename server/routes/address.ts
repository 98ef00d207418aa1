/*
 * Serves a member's delivery addresses under one base path. The handlers hand the memberId they
 * receive to the domain functions, next to any id from the input, so an id does not travel without
 * its member.
 */
import type { FastifyInstance } from 'fastify'
import {
  addressesOf,
  createAddress,
  deleteAddress,
  editAddress,
  setDefaultAddress,
} from '../domain/addresses/addresses'
import { serveEndpoint } from './serve'

const BASE = 'api/app/v1/Address/'

export default async function addressRoutes(app: FastifyInstance) {
  const { db } = app

  serveEndpoint(app, `${BASE}GetAll`, ({ memberId }) => addressesOf(db, memberId))

  serveEndpoint(app, `${BASE}Create`, ({ input, memberId }) => createAddress(db, memberId, input, app.now()))

  // Edit, Delete and SetDefault answer null.
  serveEndpoint(app, `${BASE}Edit`, ({ input, memberId }) => {
    editAddress(db, memberId, input.id, input)
    return null
  })

  serveEndpoint(app, `${BASE}Delete`, ({ input, memberId }) => {
    deleteAddress(db, memberId, input.id)
    return null
  })

  serveEndpoint(app, `${BASE}SetDefault`, ({ input, memberId }) => {
    setDefaultAddress(db, memberId, input.id)
    return null
  })
}
