import { ajax } from './request'

export interface MessageRecord {
  id: number
  title: string
  content: string
  createTime: string
  readStatus: boolean | number
}

/** The member's system messages, newest first. */
export const messages = () => ajax<MessageRecord[]>('api/app/v1/message/GetAll', 'GET')
/** Marks one message read. */
export const readMessage = (id: number) => ajax<unknown>('api/app/v1/message/Read', 'POST', { id })
/** Marks every message read. */
export const readAllMessages = () => ajax<unknown>('api/app/v1/message/ReadAll', 'POST')
