import { ajax } from './request'

const BASE = 'api/app/v1/message/'

/** The member's system messages, newest first. */
export const messages = () => ajax(`${BASE}GetAll`, 'GET', {})
/** Marks one message read. */
export const readMessage = (id: number) => ajax(`${BASE}Read`, 'POST', { id })
/** Marks every message read. */
export const readAllMessages = () => ajax(`${BASE}ReadAll`, 'POST', {})
