import { ajax } from './request'

/** A page of the newest products. */
export const productPage = (curPage = 1, pageSize = 4) =>
  ajax('api/app/v1/Product/GetPaging', 'GET', { curPage, pageSize, direction: 'Desc', sortName: 'abc' })

/** The products whose name holds the keyword. */
export const searchProducts = (keyWord: string) => ajax('api/app/v1/Product/GetByKeyWord', 'GET', { keyWord })
