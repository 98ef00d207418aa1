import type { RequestOf } from '../../contract'
import { ajax, upload } from './request'

/** Sends the member's feedback with the addresses of uploaded pictures. */
export const feedBack = (body: RequestOf<'api/app/v1/App/FeedBack'>) =>
  ajax('api/app/v1/App/FeedBack', 'POST', body)
/** Uploads one picture (field `file`); `data` is its address. */
export const uploadPicture = (file: { file: Blob; name: string }, uploadCategory: number) =>
  upload('api/app/v1/file/Upload', file, 'file', { uploadCategory })
