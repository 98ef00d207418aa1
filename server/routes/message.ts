/*
 * Binds the three message endpoints to the message domain. The member comes from `serveEndpoint`,
 * not from the input, and both marking calls answer null once the domain call returns.
 */
import type { FastifyInstance } from 'fastify'
import { messagesOf, readAllMessages, readMessage } from '../domain/messages/messages'
import { serveEndpoint } from './serve'

const BASE = 'api/app/v1/message/'

export default async function messageRoutes(app: FastifyInstance) {
  const { db } = app

  serveEndpoint(app, `${BASE}GetAll`, ({ memberId }) => messagesOf(db, memberId))

  serveEndpoint(app, `${BASE}Read`, ({ input, memberId }) => {
    readMessage(db, memberId, input.id)
    return null
  })

  serveEndpoint(app, `${BASE}ReadAll`, ({ memberId }) => {
    readAllMessages(db, memberId)
    return null
  })
}
