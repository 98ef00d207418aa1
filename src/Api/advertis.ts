import { ajax } from './request'

/** The advertisements of a category; each picture is a stored file name. */
export const advertsByCategory = (category: number) =>
  ajax('api/app/v1/Advertis/GetAdvertisByCategory', 'GET', { category })
