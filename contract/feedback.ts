import { Type } from 'typebox'
import { APP_BASE, endpoint, Text, TextOrNumber } from './common'

// Feedback with its pictures: each picture is uploaded first, then the feedback names the
// addresses the uploads answered.
export const feedback = [
  endpoint({
    base: APP_BASE,
    group: 'App',
    name: 'FeedBack',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: Type.Object({
      contactInfo: Type.Optional(Type.Union([TextOrNumber(), Type.Null()])),
      content: Type.Optional(Type.Union([TextOrNumber(2000), Type.Null()])),
      /** 0 to 3, the feedback type */
      category: Type.Optional(Type.Union([TextOrNumber(8), Type.Null()])),
      /** the addresses uploads answered; checked one by one, so any value is taken here */
      pictures: Type.Optional(Type.Unsafe<string[]>({})),
    }),
    data: Type.Null(),
  }),
  endpoint({
    base: APP_BASE,
    group: 'file',
    name: 'Upload',
    method: 'POST',
    transport: 'upload',
    member: true,
    // the query; the picture comes as the multipart form field `file`
    request: Type.Object({ uploadCategory: Type.Optional(Text(8)) }),
    /** the uploaded picture's address */
    data: Type.String(),
  }),
] as const
