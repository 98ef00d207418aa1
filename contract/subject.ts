/*
 * Describes two read-only calls for brand content: the latest scrolling news line and the articles
 * of one category. The schemas above the list give the shape of each answer, and each `endpoint`
 * entry ties one to its request, address base and transport. Neither call requires a signed-in
 * member. Articles come back as a plain array, with no paging fields in the request.
 */
import { Type } from 'typebox'
import { APP_BASE, Empty, endpoint } from './common'

const group = 'Subject'

/** A brand article: category 1 brand news, 2 bird-nest topics, 3 courses; `content` is HTML. */
export const SubjectRecord = Type.Object({
  id: Type.Integer(),
  category: Type.Integer(),
  title: Type.String(),
  summary: Type.String(),
  picture: Type.String(),
  content: Type.String(),
  createTime: Type.String(),
})

/** The home screen's scrolling news line. */
export const NewsLine = Type.Object({ id: Type.Integer(), content: Type.String(), createTime: Type.String() })

export const subject = [
  endpoint({
    base: APP_BASE,
    group,
    name: 'GetScroll',
    method: 'GET',
    transport: 'myAjax',
    member: false,
    request: Empty(),
    data: NewsLine,
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'GetByCategory',
    method: 'GET',
    transport: 'myAjax',
    member: false,
    request: Type.Object({ category: Type.Integer({ minimum: 0, maximum: 1_000_000 }) }),
    data: Type.Array(SubjectRecord),
  }),
] as const
