// The shop's products, from the artwork's product sheet; the sheet's first product is the newest.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ParamterModel } from '../../../contract'
import { categoryOfName, insertProduct } from '../../domain/products/products'
import type { SeedStep } from './step'

interface ArtProduct {
  id: number
  picture: string
  detail: string
  name: string
  summary: string
  /**
   * Prices are decimals in the sheet and become whole hundredths on insert; the rounding matters
   * because 19.99 * 100 gives 1998.9999999999998, which must be stored as 1999.
   */
  actualPrice: number
  originPrice: number
  paramterModel: ParamterModel
}

export const ART_PRODUCTS_FILE = join(import.meta.dirname, '..', '..', '..', 'art', 'products.json')

export const demoProducts: SeedStep = {
  id: 'demo-products',
  run({ db, now }) {
    const sheet = JSON.parse(readFileSync(ART_PRODUCTS_FILE, 'utf8')) as ArtProduct[]
    // Each product is dated a minute before the one above it: the first gets `now`, the third `now
    // - 120_000`. Sheet order thus survives sorting by time, and other seeds pick products by
    // position.
    sheet.forEach((p, i) => {
      insertProduct(
        db,
        {
          name: p.name,
          summary: p.summary,
          majorPicture: p.picture,
          detail: p.detail,
          category: categoryOfName(p.name),
          actualPriceFen: Math.round(p.actualPrice * 100),
          originPriceFen: Math.round(p.originPrice * 100),
          paramterModel: p.paramterModel,
        },
        now - i * 60_000,
      )
    })
  },
}
