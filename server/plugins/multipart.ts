import type { FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import { MAX_UPLOAD_BYTES } from '../domain/uploads/uploads'

/** Picture uploads: one file, and room for a stray small field or two; nothing else is read. */
export async function multipart(app: FastifyInstance) {
  await app.register(fastifyMultipart, {
    throwFileSizeLimit: true,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 2, parts: 3, fieldSize: 1024 },
  })
}
